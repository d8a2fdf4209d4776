import { useEffect, useRef, type RefObject } from 'react';
import { BackHandler, Platform, type View } from 'react-native';

import { afterNextFrame } from '../lazy/after_first_frame';
import { useBrowserBackCloses } from './use_back_closes';

/**
 * The element holding the app's pages. Modals draw outside it, in their portals, beside their
 * shades, which stay live so that a tap on them can close the sheet.
 */
export const APP_CONTENT_ID = 'app-content';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

let lastFocused: HTMLElement | null = null;
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    },
    true,
  );
}

/** What can take the focus when a modal opens, in place of the modal itself. */
export interface Focusable {
  focus(): void;
}

export interface ModalFocusOptions {
  /** Takes the focus when the modal opens, in place of the modal itself, when drawn. */
  readonly initialFocus?: RefObject<Focusable | null>;
  /**
   * The focus moves in, and the pages behind turn inert, once the modal's first frame is
   * drawn: both make the browser lay the whole page out again at once, about 50 ms at 4x CPU
   * in the date picker's opening, which the first frame then waited for.
   */
  readonly afterFirstFrame?: boolean;
}

/**
 * Makes what `ref` holds modal while mounted: it takes the focus, keeps it (the pages behind are
 * inert), Escape and Back (Android's, the browser's) close it, and the focus goes back to what
 * opened it.
 */
export function useModalFocus(
  ref: RefObject<View | null>,
  onClose: () => void,
  { initialFocus, afterFirstFrame: deferred = false }: ModalFocusOptions = {},
): void {
  useBrowserBackCloses(onClose);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    if (Platform.OS !== 'web') {
      const back = BackHandler.addEventListener('hardwareBackPress', () => {
        close.current();
        return true;
      });
      return () => back.remove();
    }
    // On the web a view's ref is its element.
    const element = ref.current as unknown as HTMLElement | null;
    if (element === null || typeof document === 'undefined') return undefined;
    const active = document.activeElement;
    // Opening may have taken the focus away already (the opener disabled or made inert).
    const opener = active instanceof HTMLElement && active !== document.body ? active : lastFocused;
    const content = document.getElementById(APP_CONTENT_ID);
    const behind =
      content !== null && !content.contains(element) && !content.inert ? content : null;
    let madeInert = false;
    const takeFocus = () => {
      if (behind !== null) {
        behind.inert = true;
        madeInert = true;
      }
      if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
      const first = initialFocus?.current;
      if (first != null) first.focus();
      else element.focus({ preventScroll: true });
    };
    const cancelFocus = deferred ? afterNextFrame(takeFocus) : undefined;
    if (!deferred) takeFocus();

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
        (stop) => stop.offsetParent !== null,
      );
      const first = stops[0];
      const last = stops.at(-1);
      if (first === undefined || last === undefined) {
        event.preventDefault();
        return;
      }
      const active = document.activeElement;
      if (event.shiftKey && (active === first || active === element)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    // Focus that lands outside (a click on the shade, a script) is brought back.
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !element.contains(event.target)) element.focus();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
      cancelFocus?.();
      if (madeInert && behind !== null) behind.inert = false;
      // After the close has been drawn: the opener may only now be usable again.
      if (opener?.isConnected === true) {
        requestAnimationFrame(() => opener.focus({ preventScroll: true }));
      }
    };
    // The refs are the same objects, and the option the same value, for the modal's life.
  }, [ref, initialFocus, deferred]);
}
