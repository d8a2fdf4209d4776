import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's size and safe-area insets at start, when the platform knows them before layout. */
export function readWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
