import { renderHook } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { useLoadOnce } from './use_load_once';

describe('useLoadOnce', () => {
  it.each([
    ['plainly', undefined],
    [
      'under strict mode, which runs effects twice',
      ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>,
    ],
  ])('runs the first load once, %s, and never again on redraws', (_case, wrapper) => {
    const loads: number[] = [];
    const { rerender } = renderHook(
      ({ round }: { round: number }) => useLoadOnce(() => loads.push(round)),
      { initialProps: { round: 1 }, wrapper },
    );
    rerender({ round: 2 });
    rerender({ round: 3 });
    expect(loads).toEqual([1]);
  });
});
