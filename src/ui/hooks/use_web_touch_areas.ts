import { useEffect } from 'react';
import { Platform } from 'react-native';

import { MIN_TOUCH } from '../components/touch_area';

const CONTROLS = [
  'button',
  '[role="button"]',
  '[role="tab"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="combobox"]',
  '[role="menuitem"]',
  '[role="link"]',
];

// Half of what the control lacks of the minimum on each side, or nothing when it has enough.
const SPREAD = `min(0px, calc((100% - ${MIN_TOUCH}px) / 2))`;

const RULE = `${CONTROLS.map((control) => `${control}::after`).join(',')} {
  content: "";
  position: absolute;
  top: ${SPREAD};
  bottom: ${SPREAD};
  left: ${SPREAD};
  right: ${SPREAD};
}
[data-testid="button"], [data-testid$="icon-button"], [data-testid$="icon-button-container"],
[data-testid^="appbar-action"] { overflow: visible !important; }`;

/**
 * On the web every control's touch area reaches 44 x 44 around its centre without changing what
 * is drawn: a transparent box after its content (Paper's buttons take no hit slop on the web).
 * Paper's buttons clip their content only for the ripple, whose own box clips it already.
 */
export function useWebTouchAreas(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const style = document.createElement('style');
    style.textContent = RULE;
    document.head.appendChild(style);
    return () => style.remove();
  }, []);
}
