import { useEffect, useRef } from 'react';

import type { OrderModel } from '../../../data/models/order_model';
import type { Outbox } from '../../../data/services/outbox';
import { acceptedOrder } from './booking_send';

/**
 * While the confirmation dialog shows `unsent`, the booking kept under its key, watches the
 * outbox: once a send gets that booking accepted, `onAccepted` has the official order, and the
 * acceptance is marked as seen (the dialog shows it, so no notice is left for it).
 */
export function useAcceptedWhileOpen(
  outbox: Outbox | null,
  unsent: { readonly key: string; readonly order: OrderModel } | undefined,
  onAccepted: (order: OrderModel) => void,
): void {
  const unsentKey = unsent?.key;
  const local = useRef(unsent?.order);
  useEffect(() => {
    local.current = unsent?.order;
  });
  const latest = useRef(onAccepted);
  useEffect(() => {
    latest.current = onAccepted;
  });
  useEffect(() => {
    if (outbox === null || unsentKey === undefined) return undefined;
    let live = true;
    const check = () => {
      void outbox.accepted().then((accepted) => {
        const done = accepted.find((entry) => entry.key === unsentKey);
        if (!live || done === undefined) return;
        live = false;
        void outbox.markNoticed(done.key);
        const temporary = local.current;
        if (temporary !== undefined) latest.current(acceptedOrder(outbox, done, temporary));
      });
    };
    const unsubscribe = outbox.subscribe(check);
    check();
    return () => {
      live = false;
      unsubscribe();
    };
  }, [outbox, unsentKey]);
}
