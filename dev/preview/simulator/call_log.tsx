import React, { memo, useState } from 'react';

import type { EntryKind, HostSimulator, LogEntry } from './host_simulator';
import { Panel } from './panel';
import { timeText } from './time_text';
import { useSimulator } from './use_simulator';

const FILTERS: ReadonlyArray<{ label: string; kinds: readonly EntryKind[] | null }> = [
  { label: 'All', kinds: null },
  { label: 'Calls', kinds: ['call'] },
  { label: 'Events', kinds: ['event', 'stream-error'] },
  { label: 'Other', kinds: ['route', 'location', 'outside'] },
];

const KIND_LABEL: Record<EntryKind, string> = {
  call: 'call',
  event: 'event',
  'stream-error': 'error',
  route: 'route',
  location: 'location',
  outside: 'browser',
};

function payloadText(entry: LogEntry): string | null {
  if (entry.payload === undefined) return entry.kind === 'call' ? 'no argument' : null;
  try {
    return JSON.stringify(entry.payload);
  } catch {
    return '(nested too deep to show)';
  }
}

// An entry keeps its object until it changes, so only new and answered entries render again.
const Entry = memo(function Entry({ entry }: { entry: LogEntry }): React.JSX.Element {
  const payload = payloadText(entry);
  return (
    <li
      className={`entry ${entry.kind} ${entry.status}`}
      data-testid="log-entry"
      data-kind={entry.kind}
      data-title={entry.title}
    >
      <span className="time">{timeText(entry.time)}</span>
      <span className={'kind ' + entry.kind}>{KIND_LABEL[entry.kind]}</span>
      <span className="title">{entry.title}</span>
      {payload !== null ? <code className="payload">{payload}</code> : null}
      {entry.outcome !== undefined ? <span className="outcome">{entry.outcome}</span> : null}
    </li>
  );
});

/** Entries drawn at first; scrolling near the end of the list draws this many more. */
export const LOG_WINDOW = 50;

/** Everything between module and host, newest first. */
export function CallLog({ simulator }: { simulator: HostSimulator }): React.JSX.Element {
  const entries = useSimulator(simulator, state => state.entries);
  const [filter, setFilter] = useState(0);
  const [drawn, setDrawn] = useState(LOG_WINDOW);
  const kinds = FILTERS[filter]?.kinds ?? null;
  const shown = kinds === null ? entries : entries.filter(entry => kinds.includes(entry.kind));
  return (
    <Panel
      title="Host channel"
      className="grow"
      actions={
        <div className="row tight">
          <div className="segmented small" role="radiogroup" aria-label="Show">
            {FILTERS.map(({ label }, i) => (
              <button
                key={label}
                type="button"
                role="radio"
                aria-checked={i === filter}
                className={i === filter ? 'on' : ''}
                onClick={() => setFilter(i)}
              >
                {label}
              </button>
            ))}
          </div>
          <button
            type="button"
            className="small"
            data-testid="clear-log"
            onClick={() => simulator.clearLog()}
          >
            Clear
          </button>
        </div>
      }
    >
      {shown.length === 0 ? (
        <p className="empty">Method calls of the module and the events you send appear here.</p>
      ) : (
        <ol
          className="log"
          data-testid="host-log"
          onScroll={event => {
            const element = event.currentTarget;
            const nearEnd = element.scrollHeight - element.scrollTop - element.clientHeight < 200;
            if (nearEnd && drawn < shown.length) setDrawn(drawn + LOG_WINDOW);
          }}
        >
          {/* Newest first: the window is the top of the list, where new entries arrive. */}
          {shown.slice(0, drawn).map(entry => (
            <Entry key={entry.id} entry={entry} />
          ))}
        </ol>
      )}
    </Panel>
  );
}
