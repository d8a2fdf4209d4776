import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/** Open layers with an entry in the browser's history, the newest last. */
const layers: (() => void)[] = [];
// Entries this module went back over itself; their popstate is not a person's Back.
let ownBacks = 0;
let settled: Promise<void> = Promise.resolve();
let settle: (() => void) | null = null;
let listening = false;

function onPop(): void {
  if (ownBacks > 0) {
    ownBacks -= 1;
    if (ownBacks === 0) settle?.();
    return;
  }
  layers.pop()?.();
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
      if (!added) return;
      layers.splice(layers.indexOf(closer), 1);
      goBackOwn();
    };
  }, []);
}
