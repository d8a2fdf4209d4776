import { useCallback, useMemo, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { ShownPortal } from './shown_portal';

const COPIED_MESSAGE_MS = 4000;

/**
 * The message after a copy of the booking code (or, where no share sheet opens, of a link to
 * the order). `copies` counts copies, 0 while it is hidden: each copy shows it afresh for its
 * full time.
 */
export function CopiedMessage({
  copies,
  onHidden,
}: {
  copies: number;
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
        Kode booking disalin ke clipboard!
      </Snackbar>
    </ShownPortal>
  );
}

export interface CopiedMessageControl {
  /** For `<CopiedMessage {...props} />`. */
  readonly props: { copies: number; onHidden: (shown: number) => void };
  /** Shows the message afresh after a copy. */
  readonly show: () => void;
}

/** The count of copies behind a screen's copied message. */
export function useCopiedMessage(): CopiedMessageControl {
  const [copies, setCopies] = useState(0);
  // A newer copy's message keeps its own full time.
  const onHidden = useCallback(
    (shown: number) => setCopies((current) => (current === shown ? 0 : current)),
    [],
  );
  const show = useCallback(() => setCopies((current) => current + 1), []);
  return useMemo(() => ({ props: { copies, onHidden }, show }), [copies, onHidden, show]);
}
