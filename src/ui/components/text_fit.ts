import type { RefObject } from 'react';

/**
 * How much a text that must fit its box is drawn smaller. The phone apps shrink such texts
 * themselves (`adjustsFontSizeToFit`); only the browser measures.
 */
export function useFitScale(
  // Named like the browser's, which measures through it.
  _ref: RefObject<unknown>,
  _text: string,
  _whole: boolean,
  _breaksAnywhere?: boolean,
): { readonly scale: number; readonly onLayout?: () => void } {
  return { scale: 1 };
}
