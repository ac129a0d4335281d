import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { InitialMetrics } from './initial_metrics.types';

// The native side hands them over with the module's constants: the root's first render already
// has its insets, instead of rendering an empty provider and then everything a second time.
export const initialMetrics = (() => initialWindowMetrics) satisfies InitialMetrics;
