import React, { useCallback, useEffect, useState } from 'react';

import { previewShop } from '../../../src/platform/preview/preview_shop';
import { visibleText } from '../../../src/utils/session/host_config';
import { Panel } from './panel';

/** The switches of the stand-in shop server (`/__shop/settings`). */
export interface ShopSettings {
  encrypted: boolean;
  user505: boolean;
  realPoints: boolean;
  failPath: string | null;
  slowPath: string | null;
  slowMs: number;
}

const SETTINGS_URL = '/__shop/settings';

const API_PATHS = ['/v4/users', '/v4/personal_function_list', '/v4/config', '/v4/users/pointLog'];

async function exchange(init?: RequestInit): Promise<ShopSettings> {
  const response = await fetch(SETTINGS_URL, init);
  if (!response.ok) {
    const body = (await response.json().catch(() => null)) as { error?: unknown } | null;
    throw new Error(`the shop server refused (${response.status}): ${String(body?.error ?? 'no reason')}`);
  }
  return (await response.json()) as ShopSettings;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

// Against a shop server of one's own the stand-in's switches change nothing: shown off, disabled.
const OFF: ShopSettings = {
  encrypted: false,
  user505: false,
  realPoints: false,
  failPath: null,
  slowPath: null,
  slowMs: 3000,
};

// A fieldset only to disable its controls together; laid out as the panel's own body.
const SWITCHES: React.CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  border: 0,
  margin: 0,
  padding: 0,
  minWidth: 0,
};

function talksTo(): string | null {
  if (previewShop === null) return null;
  const from = previewShop.source.kind === 'config' ? `from ${previewShop.source.url}` : 'given with --host';
  return `The module talks to ${visibleText(previewShop.baseUrl)} (${from}); these switches are the stand-in server’s.`;
}

export function ServerPanel(): React.JSX.Element {
  const [settings, setSettings] = useState<ShopSettings | null>(previewShop === null ? null : OFF);
  const [failPath, setFailPath] = useState('');
  const [slowPath, setSlowPath] = useState('');
  const [slowMs, setSlowMs] = useState('3000');
  const [problem, setProblem] = useState<string | null>(null);

  const show = (next: ShopSettings) => {
    setSettings(next);
    setProblem(null);
  };
  // The path fields are filled from the server only when read or applied, never while being typed in.
  const showAll = useCallback((next: ShopSettings) => {
    setSettings(next);
    setProblem(null);
    setFailPath(next.failPath ?? '');
    setSlowPath(next.slowPath ?? '');
    setSlowMs(String(next.slowMs));
  }, []);
  const fail = (error: unknown) => setProblem(errorText(error));

  useEffect(() => {
    if (previewShop !== null) return;
    exchange().then(showAll, (error: unknown) => setProblem(errorText(error)));
  }, [showAll]);

  // Only the changed switches go to the server, so two quick clicks cannot undo each other; the
  // box shows its new state at once and the server's answer has the last word.
  const change = (fields: Partial<ShopSettings>, then = show) => {
    if (settings === null) return;
    setSettings({ ...settings, ...fields });
    exchange({
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fields),
    }).then(then, error => {
      fail(error);
      exchange().then(setSettings, () => {});
    });
  };

  const applyPaths = (event: React.FormEvent) => {
    event.preventDefault();
    const ms = Number(slowMs);
    change(
      {
        failPath: orNull(failPath),
        slowPath: orNull(slowPath),
        slowMs: Number.isFinite(ms) && ms >= 0 ? ms : 0,
      },
      showAll,
    );
  };

  return (
    <Panel title="Shop server">
      {previewShop !== null ? (
        <p className="hint" data-testid="server-talks-to">
          {talksTo()}
        </p>
      ) : null}
      {settings === null ? (
        <p className="hint">{problem ?? 'Reading the server’s switches…'}</p>
      ) : (
        <fieldset disabled={previewShop !== null} data-testid="server-switches" style={SWITCHES}>
          <label className="check">
            <input
              type="checkbox"
              data-testid="server-encrypted"
              checked={settings.encrypted}
              onChange={e => change({ encrypted: e.target.checked })}
            />
            Encrypted answers <span className="hint">Base64 of DES text instead of plain JSON</span>
          </label>
          <label className="check">
            <input
              type="checkbox"
              data-testid="server-user505"
              checked={settings.user505}
              onChange={e => change({ user505: e.target.checked })}
            />
            <code>api_code</code> 505 on the user request{' '}
            <span className="hint">the host is asked to sign out</span>
          </label>
          <label className="check">
            <input
              type="checkbox"
              data-testid="server-real-points"
              checked={settings.realPoints}
              onChange={e => change({ realPoints: e.target.checked })}
            />
            Points as a real number <span className="hint">1280.5 instead of 1280</span>
          </label>
          <form className="stack" onSubmit={applyPaths}>
            <datalist id="shop-paths">
              {API_PATHS.map(path => (
                <option key={path} value={path} />
              ))}
            </datalist>
            <label className="field">
              <span>failing path (answers 500)</span>
              <input
                data-testid="server-fail-path"
                list="shop-paths"
                placeholder="none"
                value={failPath}
                onChange={e => setFailPath(e.target.value)}
              />
            </label>
            <label className="field">
              <span>slow path</span>
              <input
                data-testid="server-slow-path"
                list="shop-paths"
                placeholder="none"
                value={slowPath}
                onChange={e => setSlowPath(e.target.value)}
              />
            </label>
            <label className="field">
              <span>slow path delay (ms)</span>
              <input
                data-testid="server-slow-ms"
                type="number"
                min={0}
                step={500}
                value={slowMs}
                onChange={e => setSlowMs(e.target.value)}
              />
            </label>
            <div className="row">
              <button type="submit" data-testid="server-apply">
                Apply paths
              </button>
              <span className="hint">an API path, without its query</span>
            </div>
          </form>
          {problem !== null ? <p className="error-text">{problem}</p> : null}
        </fieldset>
      )}
    </Panel>
  );
}
