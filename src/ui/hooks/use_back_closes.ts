import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

// Entries this module went back over itself; their popstate is not a person's Back.
let ownBacks = 0;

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
    // The same state: the navigator sees the same page at this entry as at the one under it.
    window.history.pushState(window.history.state, '', window.location.href);
    let popped = false;
    const onPop = () => {
      if (ownBacks > 0) {
        ownBacks -= 1;
        return;
      }
      popped = true;
      close.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (!popped) {
        ownBacks += 1;
        window.history.back();
      }
    };
  }, []);
}
