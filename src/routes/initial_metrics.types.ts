import type { Metrics } from 'react-native-safe-area-context';

/** The window's safe-area metrics known before the first render, or null to measure them after it. */
export type InitialMetrics = () => Metrics | null;
