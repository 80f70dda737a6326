// Phones: the native module hands the window's insets over at start.
import { initialWindowMetrics as atStart } from 'react-native-safe-area-context';

import type { InitialWindowMetrics } from './types';

export const initialWindowMetrics: InitialWindowMetrics = () => atStart;
