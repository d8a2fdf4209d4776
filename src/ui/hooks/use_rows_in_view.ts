import { useCallback, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Rows built at first, and added each time the scroll nears the end of what is built. */
export const ROWS_PER_BATCH = 50;

/** The scroll counts as near the end within this many screen heights of it. */
const SCREENS_AHEAD = 2;

/**
 * For a scrolled page whose list may be very long: how many of its rows to build. A batch at
 * first (every list a studio really has fits in it), then one batch more whenever the scroll
 * comes near the end of what is built, so no drawing takes more than a batch at once.
 */
export function useRowsInView(batch: number = ROWS_PER_BATCH) {
  const [built, setBuilt] = useState(batch);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const ahead = contentSize.height - contentOffset.y - layoutMeasurement.height;
      if (ahead < layoutMeasurement.height * SCREENS_AHEAD) setBuilt((n) => n + batch);
    },
    [batch],
  );
  return { built, onScroll };
}
