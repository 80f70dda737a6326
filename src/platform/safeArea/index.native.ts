// Phones: the native module hands the window's insets over at start.
import { initialWindowMetrics as atStart, type Metrics } from 'react-native-safe-area-context';

export const initialWindowMetrics = (): Metrics | null => atStart;
