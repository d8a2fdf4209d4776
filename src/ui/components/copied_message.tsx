import { useCallback, useMemo, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { ShownPortal } from './shown_portal';

const COPIED_MESSAGE_MS = 4000;

/**
 * The transient message at the bottom after a copy (the booking code, or a link to the order
 * where no share sheet opens), or after a share that could not be made. `copies` counts the
 * messages shown, 0 while none is: each one shows afresh for its full time.
 */
export function CopiedMessage({
  copies,
  message,
  onHidden,
}: {
  copies: number;
  message: string;
  onHidden: (shown: number) => void;
}) {
  return (
    <ShownPortal shown={copies > 0}>
      <Snackbar
        key={copies}
        visible={copies > 0}
        duration={COPIED_MESSAGE_MS}
        onDismiss={() => onHidden(copies)}
      >
        {message}
      </Snackbar>
    </ShownPortal>
  );
}

export interface CopiedMessageControl {
  /** For `<CopiedMessage {...props} />`. */
  readonly props: { copies: number; message: string; onHidden: (shown: number) => void };
  /** Shows this message afresh. */
  readonly show: (message: string) => void;
}

/** The count and text behind a screen's transient message. */
export function useCopiedMessage(): CopiedMessageControl {
  const [shown, setShown] = useState({ copies: 0, message: '' });
  // A newer message keeps its own full time.
  const onHidden = useCallback(
    (hidden: number) =>
      setShown((current) => (current.copies === hidden ? { ...current, copies: 0 } : current)),
    [],
  );
  const show = useCallback(
    (message: string) => setShown((current) => ({ copies: current.copies + 1, message })),
    [],
  );
  return useMemo(
    () => ({ props: { copies: shown.copies, message: shown.message, onHidden }, show }),
    [shown, onHidden, show],
  );
}
