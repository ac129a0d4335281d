import React, { useState } from 'react';

import { EVENT_CHANNEL } from '../../../src/platform/host_channel.types';
import type { HostSimulator } from './host_simulator';
import { Panel } from './panel';
import { useSimulator } from './use_simulator';

function EventRow({
  label,
  testID,
  onSend,
  children,
}: {
  label: string;
  testID: string;
  onSend: () => void;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <form
      className="event-row"
      onSubmit={event => {
        event.preventDefault();
        onSend();
      }}
    >
      <button type="submit" data-testid={testID}>
        {label}
      </button>
      <div className="event-fields">{children}</div>
    </form>
  );
}

/** The host's side of the event channel: each button sends one event to the module. */
export function EventsPanel({ simulator }: { simulator: HostSimulator }): React.JSX.Element {
  const subscribers = useSimulator(simulator, state => state.subscribers);
  const [index, setIndex] = useState('1');
  const [orderId, setOrderId] = useState('A1');
  const [type, setType] = useState('3');
  const [json, setJson] = useState('{"action": "home_refresh"}');
  const [jsonError, setJsonError] = useState<string | null>(null);
  const [errorCode, setErrorCode] = useState('STREAM_ERROR');
  const [errorMessage, setErrorMessage] = useState('the event stream failed');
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
      <EventRow
        label="home_refresh"
        testID="send-home-refresh"
        onSend={() => send({ action: 'home_refresh' })}
      >
        <span className="hint">reloads the home web page</span>
      </EventRow>
      <EventRow
        label="appcore_page"
        testID="send-appcore-page"
        onSend={() => send({ action: 'appcore_page', index })}
      >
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
      </EventRow>
      <EventRow label="change" testID="send-change" onSend={change}>
        <label>
          order_id
          <input
            className="short"
            data-testid="change-order-id"
            value={orderId}
            onChange={e => setOrderId(e.target.value)}
          />
        </label>
        <label>
          type
          <input
            className="short"
            data-testid="change-type"
            value={type}
            onChange={e => setType(e.target.value)}
          />
        </label>
      </EventRow>
      <p className="hint">Index and values travel as texts; an empty field is left out of the event.</p>
      <EventRow label="Send JSON" testID="send-json" onSend={sendJson}>
        <textarea
          aria-label="Event as JSON"
          data-testid="event-json"
          rows={2}
          spellCheck={false}
          value={json}
          onChange={e => setJson(e.target.value)}
        />
      </EventRow>
      {jsonError !== null ? <p className="error-text">{jsonError}</p> : null}
      <EventRow
        label="Stream error"
        testID="send-stream-error"
        onSend={() => simulator.sendStreamError(EVENT_CHANNEL, errorCode, errorMessage)}
      >
        <input
          className="code"
          aria-label="Error code"
          value={errorCode}
          onChange={e => setErrorCode(e.target.value)}
        />
        <input
          className="grow"
          aria-label="Error message"
          value={errorMessage}
          onChange={e => setErrorMessage(e.target.value)}
        />
      </EventRow>
    </Panel>
  );
}
