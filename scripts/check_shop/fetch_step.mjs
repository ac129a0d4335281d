// One request of check-shop: fetched with its step's time-out, its body read as a stream up to
// its cap (after decompression), a progress line while it waits. It never throws: the outcome
// says what happened, in words.
import { bytesText, secondsText } from './limits.mjs';

// Taken once: the API step puts a stand-in for the module's requests in its place.
const realFetch = globalThis.fetch;

const CODE_WORDS = {
  ECONNREFUSED: 'the connection was refused',
  ECONNRESET: 'the connection was reset',
  ENOTFOUND: 'no server has that name',
  EAI_AGAIN: 'the server name could not be looked up',
  ETIMEDOUT: 'the connection timed out',
  EHOSTUNREACH: 'the server cannot be reached',
  ENETUNREACH: 'the network cannot be reached',
  UND_ERR_SOCKET: 'the server closed the connection',
  UND_ERR_HEADERS_OVERFLOW: 'its headers are too large',
  HPE_INVALID_CONSTANT: 'its answer is not HTTP',
  DEPTH_ZERO_SELF_SIGNED_CERT: 'its certificate is self-signed',
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: 'its certificate is not trusted',
  SELF_SIGNED_CERT_IN_CHAIN: 'its certificate is not trusted',
  CERT_HAS_EXPIRED: 'its certificate has expired',
  ERR_TLS_CERT_ALTNAME_INVALID: 'its certificate is for another name',
};

/** The words for a failure of fetch: what happened, with its code; never a number alone. */
export function failureWords(error) {
  const cause = error?.cause;
  const code = cause?.code ?? error?.code;
  if (code === 'ERR_INVALID_URL' || (error instanceof TypeError && /Invalid URL/i.test(error.message)))
    return 'it is not a URL fetch can open (ERR_INVALID_URL)';
  if (typeof code === 'string' && code !== '') {
    if (CODE_WORDS[code] !== undefined) return `${CODE_WORDS[code]} (${code})`;
    const said = cause?.message ?? error?.message ?? '';
    return said !== '' && !said.startsWith(code) && said.length < 160 ? `${said} (${code})` : code;
  }
  const message = cause?.message ?? error?.message;
  if (typeof message === 'string' && message !== '') return message;
  return String(error);
}

async function readCapped(body, cap) {
  const chunks = [];
  let length = 0;
  if (body === null) return { bytes: new Uint8Array(0), overCap: false };
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > cap) {
      await reader.cancel().catch(() => {});
      return { bytes: null, overCap: true };
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return { bytes, overCap: false };
}

/**
 * GETs `url`. Resolves to one of
 * - { kind: 'answer', response, bytes, ms }: `response` is a fresh Response over `bytes`;
 * - { kind: 'timeout', ms, started }: no whole answer within `timeoutMs` (`started`: the status had come);
 * - { kind: 'over-cap', ms, cap, response }: the body went on past `cap` bytes;
 * - { kind: 'failed', words, ms }: no answer (refused, reset, not a URL …).
 * `waiting(seconds)` is called every `waitingLineMs` while it waits.
 */
export async function fetchStep(url, init, { timeoutMs, cap, waitingLineMs, waiting }) {
  const start = performance.now();
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort(new Error(`no answer within ${secondsText(timeoutMs)}`));
  }, timeoutMs);
  const ticker = setInterval(() => waiting?.(Math.round((performance.now() - start) / 1000)), waitingLineMs);
  let response = null;
  try {
    response = await realFetch(url, { ...init, signal: controller.signal });
    const { bytes, overCap } = await readCapped(response.body, cap);
    const ms = performance.now() - start;
    if (overCap) return { kind: 'over-cap', ms, cap, response };
    const copy = new Response(bytes, { status: response.status, headers: response.headers });
    Object.defineProperties(copy, {
      url: { value: response.url },
      redirected: { value: response.redirected },
    });
    return { kind: 'answer', response: copy, bytes, ms };
  } catch (error) {
    const ms = performance.now() - start;
    if (timedOut) {
      return { kind: 'timeout', ms: timeoutMs, started: response !== null, status: response?.status };
    }
    return { kind: 'failed', words: failureWords(error), ms };
  } finally {
    clearTimeout(timer);
    clearInterval(ticker);
  }
}

/** What a failed outcome was, in words: "no answer within 30 s", "more than 32 MiB" … */
export function outcomeWords(outcome) {
  switch (outcome.kind) {
    case 'timeout':
      return outcome.started
        ? `its body did not end within ${secondsText(outcome.ms)} (status ${outcome.status} came)`
        : `no answer within ${secondsText(outcome.ms)}`;
    case 'over-cap':
      return `its body went on past ${bytesText(outcome.cap)}, where the check stopped reading`;
    case 'failed':
      return outcome.words;
    default:
      return `answered ${outcome.response.status}`;
  }
}
