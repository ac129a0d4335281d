import React from 'react';

import type { HostSimulator, LocationMode } from './host_simulator';
import { Panel } from './panel';
import { useSimulator } from './use_simulator';

const MODES: ReadonlyArray<{ mode: LocationMode; label: string; note: string }> = [
  { mode: 'granted', label: 'Granted', note: 'Check and request answer granted.' },
  { mode: 'denied', label: 'Denied', note: 'Permanently denied: no dialog, every request is refused.' },
  {
    mode: 'ask',
    label: 'Ask',
    note: 'Not held yet: each request opens the permission dialog on the device.',
  },
];

export function LocationPanel({ simulator }: { simulator: HostSimulator }): React.JSX.Element {
  const location = useSimulator(simulator, state => state.location);
  return (
    <Panel title="Location permission">
      <div className="segmented" role="radiogroup" aria-label="Location permission">
        {MODES.map(({ mode, label }) => (
          <button
            key={mode}
            type="button"
            role="radio"
            aria-checked={mode === location}
            data-testid={`location-${mode}`}
            className={mode === location ? 'on' : ''}
            onClick={() => simulator.setLocation(mode)}
          >
            {label}
          </button>
        ))}
      </div>
      <p className="hint">{MODES.find(m => m.mode === location)?.note}</p>
    </Panel>
  );
}
