import { useEffect, useState, type ReactNode } from 'react';
import { Portal } from 'react-native-paper';

// Longer than Paper's fade-outs (a dialog's 220 ms, a message's 100 ms).
const FADE_OUT_MS = 400;

/**
 * Paper's portal, there only while its content shows and through its fade-out after. A portal
 * is a layer over the whole page even while it holds nothing, and an empty layer standing over
 * the texts keeps contrast checkers from reading any of them.
 */
export function ShownPortal({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [fading, setFading] = useState(false);
  const [wasShown, setWasShown] = useState(shown);
  if (shown !== wasShown) {
    setWasShown(shown);
    setFading(!shown);
  }
  useEffect(() => {
    if (!fading) return undefined;
    const timer = setTimeout(() => setFading(false), FADE_OUT_MS);
    return () => clearTimeout(timer);
  }, [fading]);
  return shown || fading ? <Portal>{children}</Portal> : null;
}
