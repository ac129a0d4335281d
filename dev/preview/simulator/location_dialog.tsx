import React from 'react';

import type { HostSimulator } from './host_simulator';
import { useSimulator } from './use_simulator';

/** The platform's permission dialog, over the device's screen while a request waits. */
export function LocationDialog({ simulator }: { simulator: HostSimulator }): React.JSX.Element | null {
  const locationDialogs = useSimulator(simulator, state => state.locationDialogs);
  if (locationDialogs === 0) return null;
  return (
    <div className="dialog-scrim">
      <div className="dialog" role="dialog" aria-label="Location permission" data-testid="location-dialog">
        <p className="dialog-title">Allow 乐选 to access this device&apos;s location?</p>
        <p className="muted">Shown by the simulated host for the module&apos;s location request.</p>
        <div className="dialog-actions">
          <button
            type="button"
            data-testid="location-deny"
            onClick={() => simulator.answerLocationDialog(false)}
          >
            Deny
          </button>
          <button
            type="button"
            className="primary"
            data-testid="location-allow"
            onClick={() => simulator.answerLocationDialog(true)}
          >
            Allow
          </button>
        </div>
      </div>
    </div>
  );
}
