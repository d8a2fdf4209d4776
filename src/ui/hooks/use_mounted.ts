import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells whether the component is still mounted, for answers that arrive after it is gone: the
 * returned function is stable and reads true from the first drawing until the unmount.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    // A development remount runs the cleanup and then this again.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
