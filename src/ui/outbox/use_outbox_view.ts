import { useEffect, useState } from 'react';

import type { AcceptedBooking, KeptBooking, Outbox } from '../../data/services/outbox';

export interface OutboxView {
  readonly pending: readonly KeptBooking[];
  readonly accepted: readonly AcceptedBooking[];
}

const EMPTY: OutboxView = { pending: [], accepted: [] };

/** What the outbox keeps, read again after each of its changes; the newest read wins. */
export function useOutboxView(outbox: Outbox | null): OutboxView {
  const [view, setView] = useState(EMPTY);
  useEffect(() => {
    if (outbox === null) return undefined;
    let reads = 0;
    let live = true;
    const read = () => {
      const mine = ++reads;
      void Promise.all([outbox.pending(), outbox.accepted()]).then(([pending, accepted]) => {
        if (live && mine === reads) setView({ pending, accepted });
      });
    };
    const unsubscribe = outbox.subscribe(read);
    read();
    return () => {
      live = false;
      unsubscribe();
    };
  }, [outbox]);
  return view;
}
