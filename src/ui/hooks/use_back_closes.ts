import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/** Open layers with an entry in the browser's history, the newest last. */
const layers: (() => void)[] = [];
// Entries this module went back over itself; their popstate is not a person's Back.
let ownBacks = 0;
let settled: Promise<void> = Promise.resolve();
let settle: (() => void) | null = null;
let listening = false;
// Layers mounted, with or without their entry yet, and what waits for none to be left.
let mounted = 0;
const waiting = new Set<() => void>();

function onPop(): void {
  if (ownBacks > 0) {
    ownBacks -= 1;
    if (ownBacks === 0) {
      settle?.();
      wakeIfClear();
    }
    return;
  }
  layers.pop()?.();
}

function wakeIfClear(): void {
  if (mounted > 0 || ownBacks > 0) return;
  const ready = [...waiting];
  waiting.clear();
  ready.forEach((run) => run());
}

/**
 * Runs `run` once no layer has an entry in the browser's history, nor is about to add or take
 * one off: at once when none has, else when the last one's entry is gone. Writing the address
 * while an entry of a layer is on top would write it into that entry, and its Back would then
 * leave the address behind. Returns a cancel.
 */
export function whenHistoryIsClear(run: () => void): () => void {
  if (Platform.OS !== 'web' || (mounted === 0 && ownBacks === 0)) {
    run();
    return () => undefined;
  }
  waiting.add(run);
  return () => waiting.delete(run);
}

/** Takes this module's own entry off; the next layer adds its entry once that has happened. */
function goBackOwn(): void {
  if (ownBacks === 0) settled = new Promise((resolve) => (settle = resolve));
  ownBacks += 1;
  window.history.back();
}

/**
 * On the web, while mounted, the browser's Back closes what called this instead of leaving the
 * page: an entry for the open layer is added, and taken off again when it closes otherwise.
 */
export function useBrowserBackCloses(onClose: () => void): void {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    if (!listening) {
      window.addEventListener('popstate', onPop);
      listening = true;
    }
    mounted += 1;
    let open = true;
    let added = false;
    const closer = () => {
      added = false;
      close.current();
    };
    void settled.then(() => {
      if (!open) return;
      // The same state: the navigator sees the same page at this entry as at the one under it.
      window.history.pushState(window.history.state, '', window.location.href);
      layers.push(closer);
      added = true;
    });
    return () => {
      open = false;
      mounted -= 1;
      if (added) {
        layers.splice(layers.indexOf(closer), 1);
        goBackOwn();
      }
      wakeIfClear();
    };
  }, []);
}
