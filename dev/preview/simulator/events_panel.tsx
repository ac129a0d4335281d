import React, { useState } from 'react';

import { EVENT_CHANNEL } from '../../../src/platform/host_channel.types';
import type { HostSimulator } from './host_simulator';
import { Panel } from './panel';
import { useSimulator } from './use_simulator';

/** The host's side of the event channel: each button sends one event to the module. */
export function EventsPanel({ simulator }: { simulator: HostSimulator }): React.JSX.Element {
  const { subscribers } = useSimulator(simulator);
  const [index, setIndex] = useState('1');
  const [orderId, setOrderId] = useState('A1');
  const [type, setType] = useState('3');
  const [json, setJson] = useState('{"action": "home_refresh"}');
  const [jsonError, setJsonError] = useState<string | null>(null);
  const [errorCode, setErrorCode] = useState('STREAM_ERROR');
  const [errorMessage, setErrorMessage] = useState('the host event stream failed');
  const send = (value: unknown) => simulator.sendEvent(EVENT_CHANNEL, value);

  const sendJson = () => {
    try {
      send(JSON.parse(json));
      setJsonError(null);
    } catch (error) {
      setJsonError(error instanceof Error ? error.message : String(error));
    }
  };

  const change = () => {
    // An empty field leaves its key out of the event, as a host that has no value would.
    const event: Record<string, string> = { action: 'change' };
    if (orderId !== '') event.order_id = orderId;
    if (type !== '') event.type = type;
    send(event);
  };

  return (
    <Panel
      title="Send event"
      actions={
        <span className={'badge ' + (subscribers > 0 ? 'ok' : 'warn')} data-testid="subscribers">
          {subscribers > 0 ? 'module listening' : 'not subscribed yet'}
        </span>
      }
    >
      <div className="row">
        <button type="button" data-testid="send-home-refresh" onClick={() => send({ action: 'home_refresh' })}>
          home_refresh
        </button>
        <span className="hint">reloads the home web page</span>
      </div>
      <form
        className="row"
        onSubmit={event => {
          event.preventDefault();
          send({ action: 'appcore_page', index });
        }}
      >
        <button type="submit" data-testid="send-appcore-page">
          appcore_page
        </button>
        <label>
          index
          <input
            className="short"
            data-testid="appcore-index"
            value={index}
            onChange={e => setIndex(e.target.value)}
          />
        </label>
        <span className="hint">0 home · 1 mall · 2 mine</span>
      </form>
      <form
        className="row"
        onSubmit={event => {
          event.preventDefault();
          change();
        }}
      >
        <button type="submit" data-testid="send-change">
          change
        </button>
        <label>
          order_id
          <input className="short" data-testid="change-order-id" value={orderId} onChange={e => setOrderId(e.target.value)} />
        </label>
        <label>
          type
          <input className="short" data-testid="change-type" value={type} onChange={e => setType(e.target.value)} />
        </label>
      </form>
      <p className="hint">An empty field is left out of the event.</p>
      <div className="stack">
        <textarea
          aria-label="Event as JSON"
          data-testid="event-json"
          rows={3}
          spellCheck={false}
          value={json}
          onChange={e => setJson(e.target.value)}
        />
        <div className="row">
          <button type="button" data-testid="send-json" onClick={sendJson}>
            Send JSON
          </button>
          <span className="hint">any JSON value, also one that is not a map</span>
        </div>
        {jsonError !== null ? <p className="error-text">{jsonError}</p> : null}
      </div>
      <form
        className="row"
        onSubmit={event => {
          event.preventDefault();
          simulator.sendStreamError(EVENT_CHANNEL, errorCode, errorMessage);
        }}
      >
        <button type="submit" data-testid="send-stream-error">
          Error on stream
        </button>
        <input className="short" aria-label="Error code" value={errorCode} onChange={e => setErrorCode(e.target.value)} />
        <input aria-label="Error message" value={errorMessage} onChange={e => setErrorMessage(e.target.value)} />
      </form>
    </Panel>
  );
}
