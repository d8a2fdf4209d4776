import { useEffect, useRef } from 'react';

/**
 * Runs `load` once, after the first drawing, with what it closed over then; a development
 * remount, which runs effects twice, does not run it again.
 */
export function useLoadOnce(load: () => void): void {
  const first = useRef(load);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    first.current();
  }, []);
}
