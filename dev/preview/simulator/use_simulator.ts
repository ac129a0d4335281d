import { useSyncExternalStore } from 'react';

import type { HostSimulator, SimulatorState } from './host_simulator';

/**
 * One part of the simulator's state. A panel re-renders only when its part changes: the state's
 * untouched fields keep their identity from one snapshot to the next.
 */
export function useSimulator<T>(simulator: HostSimulator, select: (state: SimulatorState) => T): T {
  return useSyncExternalStore(simulator.listen, () => select(simulator.snapshot()));
}
