import { Portal, Snackbar } from 'react-native-paper';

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
    <Portal>
      <Snackbar
        key={copies}
        visible={copies > 0}
        duration={COPIED_MESSAGE_MS}
        onDismiss={() => onHidden(copies)}
      >
        Kode booking disalin ke clipboard!
      </Snackbar>
    </Portal>
  );
}
