import type * as SheetParts from './sheet_parts';

// Everything that uses the sheet library (and so reanimated and gesture-handler), as one lazily
// fetched script: in the web export Metro moves a module that two lazy parts share into a common
// script that loads with the page, before the first frame. So every lazy part that draws a sheet
// imports this module and nothing else of the library.

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The sheet parts, with the libraries under them set up one per task: set up at once, when the
 * script arrives, they were one task of about 250 ms at a phone's speed (mostly compiling their
 * code), long enough to hold up a tap. The requires stay in this script, so they cost no fetch.
 */
export async function loadSheetParts(): Promise<typeof SheetParts> {
  /* eslint-disable @typescript-eslint/no-require-imports -- each library set up in a task of its own */
  const steps = [
    () => require('react-native-worklets'),
    () => require('react-native-reanimated'),
    () => require('react-native-gesture-handler'),
    () => require('@gorhom/bottom-sheet'),
  ];
  for (const step of steps) {
    step();
    await nextTask();
  }
  return require('./sheet_parts') as typeof SheetParts;
  /* eslint-enable @typescript-eslint/no-require-imports */
}
