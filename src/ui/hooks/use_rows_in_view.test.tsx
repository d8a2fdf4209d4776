import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useRowsInView } from './use_rows_in_view';

function scrolled(y: number, contentHeight: number, viewHeight = 800) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: viewHeight },
    },
  } as NativeSyntheticEvent<NativeScrollEvent>;
}

describe('useRowsInView', () => {
  it.each([
    // [offset, content height, rows built after the scroll]
    [0, 10_000, 10],
    [7_000, 10_000, 10],
    [7_700, 10_000, 20],
    [9_200, 10_000, 20],
  ])('at %d px of %d px builds %d rows', (y, height, rows) => {
    const { result } = renderHook(() => useRowsInView(10));
    expect(result.current.built).toBe(10);
    act(() => result.current.onScroll(scrolled(y, height)));
    expect(result.current.built).toBe(rows);
  });

  it('adds one batch per scroll event near the end, and keeps what it built', () => {
    const { result } = renderHook(() => useRowsInView(10));
    act(() => result.current.onScroll(scrolled(9_000, 10_000)));
    act(() => result.current.onScroll(scrolled(19_000, 20_000)));
    act(() => result.current.onScroll(scrolled(0, 30_000)));
    expect(result.current.built).toBe(30);
  });
});
