import React, { memo, useEffect, useRef, useState } from 'react';

import type { ConsoleLine, HostSimulator } from './host_simulator';
import { Panel } from './panel';
import { timeText } from './time_text';
import { useSimulator } from './use_simulator';

// Lines never change, so a new line renders only itself.
const Line = memo(function Line({ line }: { line: ConsoleLine }): React.JSX.Element {
  return (
    <li className={line.text.startsWith('Unhandled error') ? 'failure' : ''}>
      <span className="time">{timeText(line.time)}</span>
      <span className="line">{line.text}</span>
    </li>
  );
});

/** The module's debug console, oldest line first, following the newest. */
export function ConsolePanel({ simulator }: { simulator: HostSimulator }): React.JSX.Element {
  const lines = useSimulator(simulator, state => state.console);
  const [filter, setFilter] = useState('');
  const list = useRef<HTMLOListElement>(null);
  // Scrolled up to read an older line, the view stays there; at the bottom it follows new lines.
  const following = useRef(true);
  const shown = filter === '' ? lines : lines.filter(line => line.text.includes(filter));

  useEffect(() => {
    const element = list.current;
    if (element !== null && following.current) element.scrollTop = element.scrollHeight;
  }, [shown.length]);

  return (
    <Panel
      title="Debug console"
      className="console-panel"
      actions={
        <div className="row tight">
          <input
            className="filter"
            aria-label="Filter console lines"
            placeholder="Filter"
            value={filter}
            onChange={e => setFilter(e.target.value)}
          />
          <button
            type="button"
            className="small"
            onClick={() => {
              following.current = true;
              simulator.clearConsole();
            }}
          >
            Clear
          </button>
        </div>
      }
    >
      <ol
        className="console"
        // A long console scrolls; the keyboard reaches it like the mouse wheel does.
        tabIndex={0}
        aria-label="Debug console lines"
        ref={list}
        data-testid="debug-console"
        onScroll={event => {
          const element = event.currentTarget;
          following.current = element.scrollHeight - element.scrollTop - element.clientHeight < 24;
        }}
      >
        {shown.map(line => (
          <Line key={line.id} line={line} />
        ))}
      </ol>
    </Panel>
  );
}
