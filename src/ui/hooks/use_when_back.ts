import { useEffect, useRef } from 'react';
import { AppState, Platform } from 'react-native';

/**
 * Calls `onBack` once each time the app comes back to the foreground (on the web, the page
 * becoming visible again: react-native-web's AppState follows `visibilitychange`) and, on the
 * web, each time the page comes back online. Listens only while `listening` is true.
 */
export function useWhenBack(listening: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!listening) return undefined;
    const call = () => latest.current();
    // Undefined on a web page that cannot tell whether it is visible.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') call();
    }) as ReturnType<typeof AppState.addEventListener> | undefined;
    const onWeb = Platform.OS === 'web' && typeof window.addEventListener === 'function';
    if (onWeb) window.addEventListener('online', call);
    return () => {
      subscription?.remove();
      if (onWeb) window.removeEventListener('online', call);
    };
  }, [listening]);
}
