// Steps 4–7 of check-shop: the four API paths, asked through the module's own desDio with each
// request's time-out and body cap, each answer validated against its schema.
import { createRequire } from 'node:module';

import { failureWords, outcomeWords } from './fetch_step.mjs';
import { secondsText } from './limits.mjs';
import { shownConsequences } from './shown.mjs';
import { Unreachable } from './unreachable.mjs';

// React gathers the errors of one commit into an AggregateError, whose own message is empty.
function errorWords(error) {
  if (error instanceof AggregateError && error.errors.length > 0) {
    return [...new Set(error.errors.map(errorWords))].join('; ');
  }
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

const require = createRequire(import.meta.url);
const { validate } = require('../../contract/validate.js');

/**
 * The four API paths: the module's own load of each (the model method the app runs, which asks
 * for the path through CommonModel.desDio and keeps what it takes), its schema, and what a failed
 * request leaves on screen. `load(module)` resolves to what the model kept of the answer, or
 * `UNUSED` when it left the answer unused.
 */
export const API_STEPS = [
  {
    name: '/v4/users',
    schema: 'users.schema.json',
    load: async ({ myModel }) => {
      const model = new myModel.MyModel();
      await model.getData();
      return model.data;
    },
    failed: 'the personal centre keeps showing no name and 积分 0',
  },
  {
    name: '/v4/personal_function_list',
    schema: 'personal_function_list.schema.json',
    load: async ({ myModel }) => {
      const model = new myModel.MyModel();
      const before = model.functionGroups;
      await model.getFunctionData();
      return model.functionGroups === before ? UNUSED : model.functionGroups;
    },
    failed: 'the personal centre shows no server groups',
  },
  {
    name: '/v4/config',
    schema: 'config.schema.json',
    load: async ({ myModel }) => {
      const model = new myModel.MyModel();
      let told = false;
      const stop = model.addListener?.(() => (told = true));
      await model.getConfigData();
      stop?.();
      return told ? 'read' : UNUSED;
    },
    failed: 'nothing on screen changes; the failure reaches only the debug console',
    severity: 'warning',
  },
  {
    name: '/v4/users/pointLog',
    schema: 'point_log.schema.json',
    load: async ({ pointModel }) => {
      const model = new pointModel.PointDetailModel();
      await model.getPointLog();
      return [...model.list];
    },
    failed: 'the points history shows 加载失败！点击重试 and no rows',
  },
];

/** A load that left the answer unused. */
export const UNUSED = Symbol('unused');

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

/** The model's load of one path: what it kept, or the error it failed with after the decode. */
async function loadThroughModel(api, module, capture) {
  capture.envelope = undefined;
  capture.error = undefined;
  try {
    return { kept: await api.load(module) };
  } catch (error) {
    if (capture.envelope === undefined) capture.error ??= error;
    return { failed: error };
  }
}

/**
 * Runs the API steps; `request(label)` gives the fetch of one step (fetch_step.mjs). Resolves to
 * the module's debug lines.
 */
export async function runApiSteps({
  module,
  desKey,
  limits,
  step: stepLine,
  find,
  request,
  bodyWords,
  asChecked = '',
}) {
  // With a host that was trimmed for the check, every line says so.
  const step = (title, detail) => stepLine(title + asChecked, detail);
  const { log, commonModel } = module;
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
  // The module's own requests, with the decoded answer kept for the schema.
  const moduleDesDio = commonModel.CommonModel.desDio;
  const capture = {};
  commonModel.CommonModel.desDio = async path => {
    try {
      capture.envelope = await moduleDesDio(path);
    } catch (error) {
      capture.error = error;
      throw error;
    }
    return capture.envelope;
  };
  const debugLines = [];
  const stopListening = log.onDebugLine(line => debugLines.push(line));
  console.log = () => {};
  try {
    for (const api of API_STEPS) {
      current = api;
      outcome = null;
      const severity = api.severity ?? 'break';
      const loaded = await loadThroughModel(api, module, capture);
      const envelope = capture.envelope;
      if (envelope === undefined) {
        const error = capture.error ?? loaded.failed;
        if (outcome === null || outcome.kind === 'failed') {
          throw new Unreachable(`cannot reach ${api.name}: ${outcome?.words ?? failureWords(error)}`);
        }
        if (outcome.kind !== 'answer') {
          step(api.name, outcomeWords(outcome));
          find(
            'break',
            `${api.name}: ${outcomeWords(outcome)}`,
            outcome.kind === 'timeout'
              ? `the app waits for it with no time-out: ${api.failed} meanwhile`
              : `the app reads the whole body before it uses any of it: ${api.failed} until then`,
          );
          continue;
        }
        const message = (error?.message ?? String(error)).replace(/^[^:]*?(https?:\/\/\S*|\S*): /, '');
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
      // What the module did with the answer decides what each deviation costs.
      const unused =
        loaded.failed !== undefined
          ? `the module fails the request (${loaded.failed.message}): ${api.failed}`
          : loaded.kept === UNUSED
            ? `the module leaves the answer unused: ${api.failed}`
            : null;
      for (const deviation of validate(api.schema, envelope)) {
        let said = unused === null ? null : { consequence: unused, shows: [] };
        if (said === null) {
          try {
            said = await consequenceOf(api.name, envelope, loaded.kept, deviation);
          } catch (error) {
            said = {
              consequence: `${deviation.consequence ?? api.failed} (the module's views could not be run on it: ${errorWords(error)})`,
            };
          }
        }
        const consequence = said?.consequence ?? deviation.consequence ?? api.failed;
        find(severity, `${api.name}: ${deviation.message}`, consequence, said?.shows);
      }
    }
  } finally {
    globalThis.fetch = realFetch;
    console.log = realLog;
    commonModel.CommonModel.desDio = moduleDesDio;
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
