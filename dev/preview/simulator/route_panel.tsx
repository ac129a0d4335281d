import React, { useState } from 'react';

import { DEFAULT_ROUTE_FIELDS, routeName, SESSION_KEYS, type RouteFields } from '../route_name';
import type { HostSimulator } from './host_simulator';
import { moduleFrame } from './module_frame';
import { Panel } from './panel';

/** The route name the host hands the module: at start-up, or later as a new route request. */
export function RoutePanel({ simulator }: { simulator: HostSimulator }): React.JSX.Element {
  const [fields, setFields] = useState<RouteFields>(DEFAULT_ROUTE_FIELDS);
  const [note, setNote] = useState<string | null>(null);
  const name = routeName(fields);
  const field = (key: keyof RouteFields) => (
    <label key={key} className="field">
      <span>{key}</span>
      <input
        data-testid={`route-${key}`}
        value={fields[key]}
        spellCheck={false}
        onChange={e => setFields({ ...fields, [key]: e.target.value })}
      />
    </label>
  );

  const push = () => {
    if (moduleFrame.pushRoute(name)) {
      simulator.routeSent(name, 'route request');
      setNote(null);
    } else {
      setNote('The module is not running yet.');
    }
  };

  const restart = () => {
    simulator.routeSent(name, 'cold start');
    moduleFrame.restart(name);
    setNote(null);
  };

  return (
    <Panel title="Route">
      <div className="fields">
        {field('path')}
        {SESSION_KEYS.map(field)}
      </div>
      <code className="route-name" data-testid="route-name">
        {name}
      </code>
      <div className="row">
        <button type="button" className="primary" data-testid="send-route" onClick={push}>
          Send route request
        </button>
        <button type="button" data-testid="restart-with-route" onClick={restart}>
          Restart with this route
        </button>
      </div>
      {note !== null ? <p className="error-text">{note}</p> : null}
    </Panel>
  );
}
