// Steps 4–7 of check-shop: the four API paths, asked through the module's own desDio with each
// request's time-out and body cap, each answer validated against its schema.
import { createRequire } from 'node:module';

import { outcomeWords, failureWords } from './fetch_step.mjs';
import { secondsText } from './limits.mjs';
import { shownConsequences } from './shown.mjs';
import { Unreachable } from './unreachable.mjs';

const require = createRequire(import.meta.url);
const { validate } = require('../../contract/validate.js');

/** The four API paths: how the module builds each, its schema, and what a failed request costs. */
export const API_STEPS = [
  {
    name: '/v4/users',
    path: global => global.Global.api_user,
    schema: 'users.schema.json',
    failed: 'the personal centre keeps showing no name and 积分 0',
  },
  {
    name: '/v4/personal_function_list',
    path: global => global.Global.api_my,
    schema: 'personal_function_list.schema.json',
    failed: 'the personal centre shows no server groups',
  },
  {
    name: '/v4/config',
    path: () => '/v4/config',
    schema: 'config.schema.json',
    failed: 'nothing on screen changes; the failure reaches only the debug console',
    severity: 'warning',
  },
  {
    name: '/v4/users/pointLog',
    path: global => global.Global.usersPointLog + '&page=0&num=20',
    schema: 'point_log.schema.json',
    failed: 'the points history shows 加载失败！点击重试 and no rows',
  },
];

const BOM = [0xef, 0xbb, 0xbf];

function startsWithBom(bytes) {
  return bytes !== undefined && BOM.every((byte, i) => bytes[i] === byte);
}

/** The finding for an answer desDio could not decode, with what the body was. */
function undecodedFinding({ api, message, raw, desKey, bodyWords }) {
  const body = bodyWords(raw?.type ?? null, raw?.bytes);
  if (/DES decryption failed/.test(message)) {
    return `${api.name} is Base64 text that does not decrypt with the DES key "${desKey}" (if the server encrypts with another key, give it with --des-key)`;
  }
  if (/not JSON or Base64/.test(message)) return `${api.name} is neither JSON nor Base64 text of DES ${body}`;
  if (/decrypted text is/.test(message)) return `${api.name}: ${message} ${body}`;
  return `${api.name}: ${message}`;
}

/**
 * Runs the API steps; `request(label)` gives the fetch of one step (fetch_step.mjs). Resolves to
 * the module's debug lines.
 */
export async function runApiSteps({ module, desKey, limits, step, find, request, bodyWords }) {
  const { desDio, global, log } = module;
  const consequenceOf = shownConsequences(module);
  let outcome = null;
  let current = null;
  const realFetch = globalThis.fetch;
  const realLog = console.log;
  globalThis.fetch = async (url, init) => {
    outcome = await request(current.name)(url, init);
    if (outcome.kind !== 'answer') throw new Error(outcomeWords(outcome));
    return outcome.response;
  };
  const debugLines = [];
  const stopListening = log.onDebugLine(line => debugLines.push(line));
  console.log = () => {};
  try {
    for (const api of API_STEPS) {
      current = api;
      outcome = null;
      const severity = api.severity ?? 'break';
      let envelope;
      try {
        envelope = await desDio.desDio(api.path(global));
      } catch (error) {
        if (outcome === null || outcome.kind === 'failed') {
          throw new Unreachable(`cannot reach ${api.name}: ${outcome?.words ?? failureWords(error)}`);
        }
        if (outcome.kind !== 'answer') {
          step(api.name, outcomeWords(outcome));
          find(
            'break',
            `${api.name}: ${outcomeWords(outcome)}`,
            `the app waits for it with no time-out: ${api.failed} meanwhile`,
          );
          continue;
        }
        const message = error.message.replace(/^[^:]*?(https?:\/\/\S*|\S*): /, '');
        const status = /^status (\d+)$/.exec(message)?.[1];
        const raw = { type: outcome.response.headers.get('content-type'), bytes: outcome.bytes };
        step(api.name, status !== undefined ? `answers ${status}` : `fails: ${message}`);
        if (status !== undefined) find(severity, `${api.name} answers ${status}`, api.failed);
        else find(severity, undecodedFinding({ api, message, raw, desKey, bodyWords }), api.failed);
        slowFinding(api, outcome, limits, find);
        continue;
      }
      const bytes = outcome.bytes;
      const plain = /^\s*[{[]/.test(
        Buffer.from(bytes.subarray(0, 64))
          .toString('utf8')
          .replace(/^\uFEFF/, ''),
      );
      step(
        api.name,
        `${outcome.response.status}, ${plain ? 'plain JSON' : 'DES-encrypted'}, api_code ${shortJson(envelope.api_code)}${outcome.ms >= 1000 ? `, ${secondsText(outcome.ms)}` : ''}`,
      );
      slowFinding(api, outcome, limits, find);
      if (startsWithBom(bytes)) {
        find(
          'note',
          `${api.name} begins with a UTF-8 byte order mark`,
          'the module drops it, so nothing breaks; a client that does not would fail to read the answer',
        );
      }
      if (envelope.api_code === 505) {
        find(
          'break',
          `${api.name} answers api_code 505`,
          "the host signs the shopper out at once (is --token a signed-in user's token?)",
        );
        continue;
      }
      for (const deviation of validate(api.schema, envelope)) {
        let shown;
        try {
          shown = await consequenceOf(api.name, envelope, deviation);
        } catch (error) {
          shown = `${deviation.consequence ?? api.failed} (the module's views could not be run on it: ${error.message})`;
        }
        find(severity, `${api.name}: ${deviation.message}`, shown ?? deviation.consequence ?? api.failed);
      }
    }
  } finally {
    globalThis.fetch = realFetch;
    console.log = realLog;
    stopListening();
  }
  return debugLines;
}

function slowFinding(api, outcome, limits, find) {
  if (outcome.ms <= limits.slowMs) return;
  find(
    'warning',
    `${api.name} took ${secondsText(outcome.ms)}`,
    `the shopper waits ${secondsText(outcome.ms)} for it: ${api.failed} until then`,
  );
}

function shortJson(value) {
  try {
    const text = JSON.stringify(value) ?? String(value);
    return text.length > 40 ? text.slice(0, 37) + '…' : text;
  } catch {
    return 'a value nested too deep to write out';
  }
}
