import { Snackbar } from 'react-native-paper';

/** A message at the page's foot; `id` tells one message from the next of the same words. */
export interface ShownMessage {
  readonly text: string;
  readonly id: number;
}

export interface PageMessageProps {
  readonly message: ShownMessage | null;
  readonly duration: number;
  readonly bottomInset: number;
  /** Called with the id of the message whose time is up. */
  readonly onDismiss: (id: number) => void;
}

/**
 * The page's transient message. Each message is a snackbar of its own: one said while another
 * is shown gets its whole time on screen, not what was left of the other's.
 */
export function PageMessage({ message, duration, bottomInset, onDismiss }: PageMessageProps) {
  const id = message?.id ?? 0;
  return (
    <Snackbar
      key={id}
      visible={message !== null}
      onDismiss={() => onDismiss(id)}
      duration={duration}
      wrapperStyle={{ paddingBottom: bottomInset }}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}
