import { useCallback, useLayoutEffect, useState, type RefObject } from 'react';
import { useWindowDimensions } from 'react-native';

// Smaller than this a text would no longer be read; below it a box must make room instead.
const MIN_SCALE = 0.5;
// A text that may break inside its runs (one from the server) is drawn at most this much
// smaller to keep an ordinary word whole; a longer run breaks at its full size instead.
const BREAKING_MIN_SCALE = 0.75;

let context: CanvasRenderingContext2D | null = null;

/** How wide the widest unbreakable run of the element's text is drawn in its present font. */
function widestRun(element: HTMLElement, whole: boolean): number {
  context ??= document.createElement('canvas').getContext('2d');
  if (context === null) return 0;
  const style = getComputedStyle(element);
  context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const spacing = Number.parseFloat(style.letterSpacing) || 0;
  const text = element.textContent ?? '';
  // A line may also end after a slash ("Reels/TikTok", a link's parts).
  const runs = whole ? [text] : text.split(/\s+|(?<=\/)/);
  let widest = 0;
  for (const run of runs) {
    widest = Math.max(widest, context.measureText(run).width + spacing * [...run].length);
  }
  return widest;
}

/**
 * The scale at which the text's widest word (the whole text, when `whole`) fits the width of
 * its own box, 1 when it fits as it is. Measured anew when the window's width or the text
 * changes, and when the box is laid out again (a hidden tab shown).
 */
export function useFitScale(
  ref: RefObject<unknown>,
  text: string,
  whole: boolean,
  breaksAnywhere = false,
): { readonly scale: number; readonly onLayout: () => void } {
  const { width } = useWindowDimensions();
  const key = `${width}|${whole ? 1 : 0}|${text}`;
  const [fitted, setFitted] = useState({ key, scale: 1 });
  // A new width or text starts again from the full size: the box may have room to grow.
  const scale = fitted.key === key ? fitted.scale : 1;

  const measure = useCallback(() => {
    const element = ref.current;
    if (!(element instanceof HTMLElement)) return;
    const style = getComputedStyle(element);
    const room =
      element.clientWidth -
      (Number.parseFloat(style.paddingLeft) || 0) -
      (Number.parseFloat(style.paddingRight) || 0);
    const drawn = widestRun(element, whole);
    // Not laid out (a hidden tab), or nothing to draw.
    if (room <= 0 || drawn <= 0) return;
    // It fits as drawn: kept, since a box that hugs its text gives no room to grow into.
    const needed = Math.floor((room / (drawn / scale)) * 100) / 100;
    const next =
      drawn <= room + 0.5
        ? scale
        : breaksAnywhere
          ? needed >= BREAKING_MIN_SCALE
            ? needed
            : 1
          : Math.max(MIN_SCALE, needed);
    if (next !== scale || fitted.key !== key) setFitted({ key, scale: next });
  }, [ref, whole, breaksAnywhere, scale, fitted.key, key]);

  useLayoutEffect(measure, [measure]);
  return { scale, onLayout: measure };
}
