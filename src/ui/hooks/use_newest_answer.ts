import { useCallback, useRef } from 'react';

import { useMounted } from './use_mounted';

/**
 * Only the newest answer counts: each call of the returned `begin` starts a request and gives
 * its check, which stays true until a later request begins or the component unmounts.
 */
export function useNewestAnswer(): () => () => boolean {
  const isMounted = useMounted();
  const latest = useRef(0);
  return useCallback(() => {
    const request = ++latest.current;
    return () => isMounted() && request === latest.current;
  }, [isMounted]);
}
