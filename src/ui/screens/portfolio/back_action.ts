import { BackHandler, Platform, type View } from 'react-native';

/**
 * The backdrop already takes taps; on the web the gallery also leaves the keyboard's and screen
 * readers' reach while the sheet is over it.
 */
export function setInert(view: View | null, inert: boolean): void {
  if (Platform.OS === 'web' && view !== null) (view as unknown as HTMLElement).inert = inert;
}

/** Calls `close` on the back action or Escape until the returned function is called. */
export function listenForClose(close: () => void): () => void {
  if (Platform.OS === 'web') {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    close();
    return true;
  });
  return () => subscription.remove();
}
