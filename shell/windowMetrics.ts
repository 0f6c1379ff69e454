import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's size and insets as the app starts, for the safe-area provider to start with. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
