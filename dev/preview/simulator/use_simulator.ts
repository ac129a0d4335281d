import { useSyncExternalStore } from 'react';

import type { HostSimulator, SimulatorState } from './host_simulator';

export function useSimulator(simulator: HostSimulator): SimulatorState {
  return useSyncExternalStore(simulator.listen, simulator.snapshot);
}
