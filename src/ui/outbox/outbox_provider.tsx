import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { ApiService } from '../../data/services/api_service';
import { Outbox } from '../../data/services/outbox';
import { outboxStorage } from '../storage/outbox_storage';

const OutboxContext = createContext<Outbox | null>(null);

/** The app's one outbox, over the device's storage, sending through the studio's server. */
export function makeAppOutbox(): Outbox {
  return new Outbox({ storage: outboxStorage(), service: new ApiService() });
}

/**
 * Gives the screens the outbox and sends what it keeps: at once on start, with growing pauses
 * while bookings wait, and each time the app comes back to the foreground (on the web, when
 * the page becomes visible again).
 */
export function OutboxProvider({ outbox, children }: { outbox?: Outbox; children: ReactNode }) {
  const [shared] = useState(() => outbox ?? makeAppOutbox());
  useEffect(() => {
    shared.start();
    // Undefined on a web page that cannot tell whether it is visible.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void shared.flush();
    }) as ReturnType<typeof AppState.addEventListener> | undefined;
    return () => {
      subscription?.remove();
      shared.stop();
    };
  }, [shared]);
  return <OutboxContext.Provider value={shared}>{children}</OutboxContext.Provider>;
}

/** The app's outbox; null outside an OutboxProvider, where nothing is kept. */
export function useOutbox(): Outbox | null {
  return useContext(OutboxContext);
}
