import { renderHook } from '@testing-library/react-native';

import { useMounted } from './use_mounted';

describe('useMounted', () => {
  it('reads true while mounted and false after the unmount, through the same function', () => {
    const { result, rerender, unmount } = renderHook(() => useMounted());
    const isMounted = result.current;
    expect(isMounted()).toBe(true);
    rerender({});
    expect(result.current).toBe(isMounted);
    expect(isMounted()).toBe(true);
    unmount();
    expect(isMounted()).toBe(false);
  });
});
