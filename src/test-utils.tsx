import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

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

export * from '@testing-library/react-native';
