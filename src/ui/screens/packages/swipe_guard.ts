import { useCallback, useMemo, useRef } from 'react';

/** A press this soon after a swipe ended is the swipe's own click, not a tap. */
const SWIPE_CLICK_MS = 300;

export interface SwipeGuard {
  /** Whether a press now is a tap of its own rather than the end of a swipe. */
  readonly isTap: () => boolean;
  readonly onSwipeStart: () => void;
  readonly onSwipeEnd: () => void;
}

/**
 * On the web a press is a DOM click, which also fires when a sideways swipe began and ended on
 * the same row or button; such a press must not toggle or choose anything.
 */
export function useSwipeGuard(): SwipeGuard {
  const swipeEndedAt = useRef(0);
  const isTap = useCallback(() => Date.now() - swipeEndedAt.current > SWIPE_CLICK_MS, []);
  return useMemo(
    () => ({
      isTap,
      onSwipeStart: () => {
        swipeEndedAt.current = Infinity;
      },
      onSwipeEnd: () => {
        swipeEndedAt.current = Date.now();
      },
    }),
    [isTap],
  );
}
