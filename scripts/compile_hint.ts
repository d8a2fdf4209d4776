// Marks the web export's scripts for eager compilation (V8's explicit compile hints, Chromium
// 136 and later; other engines read a comment). Without it V8 compiles each function on the
// main thread the first time it runs, and nearly every function of these scripts runs at
// start, right after it or on a first tap. With it V8 compiles them while the script streams
// in, off the main thread. The cost is memory: bytecode for the few functions that never run.
// The scripts' names hash their content before the hint; as every script gets the same line, a
// name still stands for one content, which the service worker's cache relies on.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { filesUnder } from './precompress';

/** V8 reads it only as a script's first line. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the hint on the first line of every script under `outDir`/_expo, and moves a script's
 * source map one line down with it. Answers how many scripts it marked; a marked one is left
 * as it is.
 */
export function markForEagerCompile(outDir: string): number {
  let marked = 0;
  for (const file of filesUnder(path.join(outDir, '_expo'))) {
    if (!file.endsWith('.js')) continue;
    const text = readFileSync(file, 'utf8');
    if (text.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(file, `${EAGER_COMPILE_HINT}\n${text}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
      // An empty first group of mappings: the hint's line maps to nothing.
      writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
    marked++;
  }
  return marked;
}
