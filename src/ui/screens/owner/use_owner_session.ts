import { useCallback, useEffect, useState } from 'react';

import { CrewService, type CrewSession } from '../../../data/services/crew_service';
import { useMounted } from '../../hooks/use_mounted';
import { crewTokenStore } from '../../storage/crew_token';

/** The session an owner's page works with: still being read, none, or the kept one. */
export type OwnerAccess =
  | { readonly state: 'reading' }
  | { readonly state: 'signedOut' }
  | { readonly state: 'ready'; readonly session: CrewSession };

export interface OwnerSession {
  readonly access: OwnerAccess;
  /** The page's client of the studio's server, made once. */
  readonly service: CrewService;
  /** After a 401: the kept session is forgotten, and the page asks to sign in again. */
  ended(): void;
}

/**
 * The session the admin page kept, for a page pushed over it. Whether the account is the
 * owner's is the server's word: the page's requests answer 403 when it is not.
 */
export function useOwnerSession(): OwnerSession {
  const [service] = useState(() => new CrewService());
  const [store] = useState(() => crewTokenStore());
  const [access, setAccess] = useState<OwnerAccess>({ state: 'reading' });
  const isMounted = useMounted();

  useEffect(() => {
    void store.read().then((kept) => {
      const session = service.restore(kept);
      if (!isMounted()) return;
      setAccess(session === null ? { state: 'signedOut' } : { state: 'ready', session });
    });
  }, [store, service, isMounted]);

  const ended = useCallback(() => {
    void store.clear();
    setAccess({ state: 'signedOut' });
  }, [store]);

  return { access, service, ended };
}
