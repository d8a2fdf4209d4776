import { renderHook } from '@testing-library/react-native';

import { useNewestAnswer } from './use_newest_answer';

describe('useNewestAnswer', () => {
  it('only the newest of several requests counts', () => {
    const { result } = renderHook(() => useNewestAnswer());
    const first = result.current();
    expect(first()).toBe(true);
    const second = result.current();
    expect([first(), second()]).toEqual([false, true]);
    const third = result.current();
    expect([first(), second(), third()]).toEqual([false, false, true]);
  });

  it('no answer counts once the component is gone', () => {
    const { result, unmount } = renderHook(() => useNewestAnswer());
    const request = result.current();
    unmount();
    expect(request()).toBe(false);
  });

  it('the function is the same across redraws, so the count goes on', () => {
    const { result, rerender } = renderHook(() => useNewestAnswer());
    const begin = result.current;
    const first = begin();
    rerender({});
    expect(result.current).toBe(begin);
    const second = result.current();
    expect([first(), second()]).toEqual([false, true]);
  });
});
