import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import React, { type ReactElement, type ReactNode } from 'react';

import { AppProviders } from './main';
import { navigationTheme } from './ui/theme';

// Safe-area metrics for a 390 x 844 phone, so layouts that read insets render in tests.
const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function Providers({ children }: { children: ReactNode }) {
  return (
    <AppProviders initialMetrics={initialMetrics}>
      <NavigationContainer theme={navigationTheme}>{children}</NavigationContainer>
    </AppProviders>
  );
}

/** Renders a screen inside the same providers the app uses. */
export function renderWithProviders(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { wrapper: Providers, ...options });
}

/**
 * Records every update a screen makes to its state object, recognised by one of its field
 * names, so that a test can see an update that React would drop silently (after unmount).
 */
export function recordStateUpdates(field: string): unknown[] {
  const updates: unknown[] = [];
  const realUseState = React.useState;
  const wrappers = new WeakMap<object, unknown>();
  jest.spyOn(React, 'useState').mockImplementation(((initial: unknown) => {
    const [value, set] = realUseState(initial);
    if (typeof value !== 'object' || value === null || !(field in value)) {
      return [value, set];
    }
    let wrapper = wrappers.get(set);
    if (wrapper === undefined) {
      wrapper = (update: unknown) => {
        updates.push(update);
        set(update);
      };
      wrappers.set(set, wrapper);
    }
    return [value, wrapper];
  }) as typeof React.useState);
  return updates;
}

/** A promise that the test settles when it chooses, to hold a screen in its pending state. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

export * from '@testing-library/react-native';
