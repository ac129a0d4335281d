import React, { useState } from 'react';

import type { Answer, HostSimulator } from './host_simulator';
import { Panel } from './panel';
import { useSimulator } from './use_simulator';

type Kind = Answer['kind'];

function AnswerRow({
  method,
  answer,
  onChange,
}: {
  method: string;
  answer: Answer;
  onChange: (answer: Answer) => void;
}): React.JSX.Element {
  const [value, setValue] = useState(answer.kind === 'value' ? JSON.stringify(answer.value) : 'null');
  const [code, setCode] = useState(answer.kind === 'error' ? answer.code : 'HOST_ERROR');
  const [message, setMessage] = useState(answer.kind === 'error' ? answer.message : 'the host refused');
  const [bad, setBad] = useState(false);

  const build = (kind: Kind, fields: { value?: string; code?: string; message?: string } = {}) => {
    if (kind === 'none') return onChange({ kind });
    if (kind === 'error')
      return onChange({ kind, code: fields.code ?? code, message: fields.message ?? message });
    try {
      onChange({ kind, value: JSON.parse(fields.value ?? value) });
      setBad(false);
    } catch {
      setBad(true);
    }
  };

  return (
    <tr data-testid={`answer-${method}`}>
      <td>
        <code>{method}</code>
      </td>
      <td>
        <select
          aria-label={`Answer of ${method}`}
          value={answer.kind}
          onChange={e => build(e.target.value as Kind)}
        >
          <option value="value">value</option>
          <option value="error">error</option>
          <option value="none">no handler</option>
        </select>
      </td>
      <td className="answer-detail">
        {answer.kind === 'value' ? (
          <input
            aria-label={`Value ${method} answers`}
            className={bad ? 'invalid' : ''}
            aria-invalid={bad}
            spellCheck={false}
            value={value}
            onChange={e => {
              setValue(e.target.value);
              build('value', { value: e.target.value });
            }}
          />
        ) : null}
        {answer.kind === 'value' && bad ? (
          <span className="error-text">not JSON: the last valid value stays</span>
        ) : null}
        {answer.kind === 'error' ? (
          <>
            <input
              aria-label={`Error code of ${method}`}
              className="short"
              value={code}
              onChange={e => {
                setCode(e.target.value);
                build('error', { code: e.target.value });
              }}
            />
            <input
              aria-label={`Error message of ${method}`}
              value={message}
              onChange={e => {
                setMessage(e.target.value);
                build('error', { message: e.target.value });
              }}
            />
          </>
        ) : null}
        {answer.kind === 'none' ? <span className="hint">rejects as not implemented</span> : null}
      </td>
    </tr>
  );
}

/** How the host answers each method, so failures of host calls can be tried. */
export function AnswersPanel({ simulator }: { simulator: HostSimulator }): React.JSX.Element {
  const answers = useSimulator(simulator, state => state.answers);
  return (
    <Panel title="Host answers">
      <table className="answers">
        <colgroup>
          <col className="method" />
          <col className="kind" />
          <col />
        </colgroup>
        <tbody>
          {Object.entries(answers).map(([method, answer]) => (
            <AnswerRow
              key={method}
              method={method}
              answer={answer}
              onChange={next => simulator.setAnswer(method, next)}
            />
          ))}
        </tbody>
      </table>
      <p className="hint">
        A value is JSON. The module never uses the answer; an error or a missing handler shows up as
        &quot;Unhandled error&quot; in its console.
      </p>
    </Panel>
  );
}
