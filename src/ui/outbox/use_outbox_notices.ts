import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { KeptBooking, Outbox } from '../../data/services/outbox';
import { useMounted } from '../hooks/use_mounted';
import type { OutboxNoticesProps } from './outbox_notices';
import type { OutboxView } from './use_outbox_view';

/**
 * What the notices' buttons do: following a booking in the tracker (`onTrack` with its code;
 * an accepted one is then seen), marking an acceptance seen, discarding a refused booking,
 * handing one refused for its day back to the form (`onChooseOtherDate`), and sending the
 * waiting ones now.
 */
export function useOutboxNotices(
  outbox: Outbox | null,
  view: OutboxView,
  onTrack: (code: string) => void,
  onChooseOtherDate: (kept: KeptBooking) => void,
): OutboxNoticesProps {
  const [resending, setResending] = useState(false);
  const isMounted = useMounted();
  const latestTrack = useRef(onTrack);
  const latestChoose = useRef(onChooseOtherDate);
  useEffect(() => {
    latestTrack.current = onTrack;
    latestChoose.current = onChooseOtherDate;
  });

  const onResend = useCallback(() => {
    if (outbox === null) return;
    setResending(true);
    void outbox.flush().finally(() => {
      if (isMounted()) setResending(false);
    });
  }, [outbox, isMounted]);

  return useMemo(
    () => ({
      view,
      resending,
      onResend,
      onTrack: (code, accepted) => {
        if (accepted !== undefined) void outbox?.markNoticed(accepted.key);
        latestTrack.current(code);
      },
      onDismiss: (accepted) => void outbox?.markNoticed(accepted.key),
      onDiscard: (kept) => void outbox?.discard(kept.key),
      onChooseOtherDate: (kept) => latestChoose.current(kept),
    }),
    [outbox, view, resending, onResend],
  );
}
