import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's size and insets as the phone knows them before the first render. */
export const initialSafeArea = (): Metrics | null => initialWindowMetrics;
