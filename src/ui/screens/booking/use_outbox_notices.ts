import { useEffect, useRef } from 'react';

import type { OrderModel } from '../../../data/models/order_model';
import type { Outbox } from '../../../data/services/outbox';
import { useOutboxView } from '../../outbox/use_outbox_view';
import type { OutboxNoticesProps } from './outbox_notices';

export interface NoticeActions {
  /** The booking of the open unsent dialog was accepted by a send of the outbox. */
  readonly onAccepted: (order: OrderModel) => void;
  /** Follows this official code in the tracker. */
  readonly onTrack: (code: string) => void;
}

/**
 * The outbox's notices for the booking tab and what their buttons do. `unsentKey` is the key of
 * the booking an open dialog shows as unsent: once the outbox gets it accepted, the dialog
 * shows the official code instead, and no notice is left for it.
 */
export function useOutboxNotices(
  outbox: Outbox | null,
  unsentKey: string | undefined,
  actions: NoticeActions,
): OutboxNoticesProps {
  const view = useOutboxView(outbox);
  const latest = useRef(actions);
  // Runs before the effect below, so it always calls the newest actions.
  useEffect(() => {
    latest.current = actions;
  });

  useEffect(() => {
    const done = view.accepted.find((accepted) => accepted.key === unsentKey);
    if (outbox === null || done === undefined) return;
    void outbox.markNoticed(done.key);
    latest.current.onAccepted(done.order);
  }, [outbox, view, unsentKey]);

  return {
    view,
    onTrack: (done) => {
      void outbox?.markNoticed(done.key);
      latest.current.onTrack(done.order.id);
    },
    onDismiss: (done) => void outbox?.markNoticed(done.key),
    onDiscard: (kept) => void outbox?.discard(kept.key),
  };
}
