import React, { useState } from 'react';

import { previewShop } from '../../../src/platform/preview/preview_shop';
import { visibleText } from '../../../src/utils/session/host_config';
import { AnswersPanel } from './answers_panel';
import { CallLog } from './call_log';
import { ConsolePanel } from './console_panel';
import { EventsPanel } from './events_panel';
import type { HostSimulator } from './host_simulator';
import { LocationPanel } from './location_panel';
import { moduleFrame } from './module_frame';
import { PhoneFrame, WIDTHS } from './phone_frame';
import { RoutePanel } from './route_panel';
import { ServerPanel } from './server_panel';

export function App({ simulator }: { simulator: HostSimulator }): React.JSX.Element {
  const [width, setWidth] = useState(375);
  return (
    <div className="app">
      <header className="topbar">
        <h1>Lumorada preview</h1>
        <span className="muted" data-testid="topbar-server">
          {previewShop === null
            ? 'the module with a simulated host, on the stand-in shop server'
            : `the module with a simulated host, on the shop server ${visibleText(previewShop.baseUrl)}`}
        </span>
        <div className="spacer" />
        <label className="inline" htmlFor="frame-width">
          Window width
        </label>
        <div className="segmented" id="frame-width" role="radiogroup" aria-label="Window width">
          {WIDTHS.map(option => (
            <button
              key={option}
              type="button"
              role="radio"
              aria-checked={option === width}
              data-testid={`width-${option}`}
              className={option === width ? 'on' : ''}
              onClick={() => setWidth(option)}
            >
              {option}
            </button>
          ))}
        </div>
        <button
          type="button"
          data-testid="restart-module"
          title="Load the module again from start-up, with the route of the route editor's last restart"
          onClick={() => moduleFrame.restart(moduleFrame.route)}
        >
          Restart module
        </button>
      </header>
      <main className="workspace">
        {/* It scrolls when the window is smaller than the phone: the keyboard must reach it too. */}
        <section className="device" aria-label="Phone" tabIndex={0}>
          <PhoneFrame width={width} simulator={simulator} />
        </section>
        <section className="controls" aria-label="Host controls">
          <EventsPanel simulator={simulator} />
          <RoutePanel simulator={simulator} />
          <LocationPanel simulator={simulator} />
          <ServerPanel />
          <AnswersPanel simulator={simulator} />
        </section>
        <section className="logs">
          <CallLog simulator={simulator} />
          <ConsolePanel simulator={simulator} />
        </section>
      </main>
    </div>
  );
}
