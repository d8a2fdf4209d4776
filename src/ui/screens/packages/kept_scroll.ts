import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Where a page was left; held by the screen, so it outlives the page. */
export type KeptOffsetRef = RefObject<number>;

/**
 * Keeps a page's vertical scroll offset in `keptRef` and, when the page is made anew, scrolls it
 * back there as soon as its content is tall enough. `scrollTo` moves the page without animation.
 */
export function useKeptScroll(keptRef: KeptOffsetRef, scrollTo: (y: number) => void) {
  const targetRef = useRef(0);
  const returningRef = useRef(false);

  // The place to return to is fixed when the page is made; zero needs no return.
  useLayoutEffect(() => {
    targetRef.current = keptRef.current;
    returningRef.current = targetRef.current > 0;
  }, [keptRef]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      if (returningRef.current) {
        // Until the content reaches the old place, a shorter offset is the clamp, not the user.
        if (y < targetRef.current - 1) return;
        returningRef.current = false;
      }
      keptRef.current = y;
    },
    [keptRef],
  );

  const onContentSizeChange = useCallback(() => {
    if (returningRef.current) scrollTo(targetRef.current);
  }, [scrollTo]);

  // A finger on the page takes over from the return.
  const onScrollBeginDrag = useCallback(() => {
    returningRef.current = false;
  }, []);

  return { onScroll, onContentSizeChange, onScrollBeginDrag, scrollEventThrottle: 16 };
}
