import { useEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

// A page whose code is still on its way shows its heading a moment later; a second or so.
const FRAMES_TO_WAIT = 90;

/**
 * On the web, gives the focus to the first heading of `level` in `container` once it is drawn:
 * two frames on at the soonest, since a dialog that closed with the same tap gives its opener the
 * focus back a frame after it closes, and later where the page is still arriving. Without this a
 * tab or page opened by a button leaves the focus on the body, or on the button in the page that
 * went away. Nothing is taken from a control the user has moved to meanwhile.
 */
export function focusHeadingSoon(container: RefObject<View | null>, level: 1 | 2 = 1): void {
  if (Platform.OS !== 'web' || typeof requestAnimationFrame === 'undefined') return;
  const before = document.activeElement;
  const attempt = (framesLeft: number) => {
    const active = document.activeElement;
    const moved = active !== before && active !== document.body && active !== null;
    // The user went on elsewhere; a modal that still holds the focus is no such move.
    if (moved && active.closest('[aria-modal="true"]') === null) return;
    // On the web a view's ref is its element.
    const element = container.current as unknown as HTMLElement | null;
    const heading = element?.querySelector<HTMLElement>(
      `[role="heading"][aria-level="${level}"], h${level}`,
    );
    if (heading === null || heading === undefined) {
      if (framesLeft > 0) requestAnimationFrame(() => attempt(framesLeft - 1));
      return;
    }
    // Reached by a script only, not a Tab stop of its own.
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
    // Refused while a closing sheet still holds the page inert and the focus in itself.
    if (document.activeElement !== heading && framesLeft > 0) {
      requestAnimationFrame(() => attempt(framesLeft - 1));
    }
  };
  requestAnimationFrame(() => requestAnimationFrame(() => attempt(FRAMES_TO_WAIT)));
}

/**
 * On the web, takes what `ref` holds out of the keyboard's reach while `inert`: a page of a pager
 * that is off to the side is hidden from assistive technology, but its controls would still be
 * Tab stops, and tabbing into one scrolls the pager half-way to it.
 */
export function useInert(ref: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = ref.current as unknown as HTMLElement | null;
    if (element !== null) element.inert = inert;
  }, [ref, inert]);
}
