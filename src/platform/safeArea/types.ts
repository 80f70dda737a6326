import type { Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets before the first render, so the first screen is drawn at once. */
export type InitialWindowMetrics = () => Metrics | null;
