// How long check-shop waits for each step and how much of each answer it reads. Every cap is far
// above any real answer, so only a broken or hostile server reaches one; the caps count the bytes
// after decompression, so a small compressed body cannot unpack into gigabytes.

const KIB = 1024;
const MIB = 1024 * KIB;

/** The most check-shop reads of each kind of answer, in bytes. */
export const BODY_CAP = {
  // A base URL of a few dozen characters.
  config: 64 * KIB,
  // An HTML page; the body is read only to see that it ends.
  page: 16 * MIB,
  // One picture.
  avatar: 16 * MIB,
  // One API answer: a page of the points history is 20 rows.
  api: 32 * MIB,
};

/**
 * Each step's time-out in milliseconds: the configuration file's is the app's own time-out for
 * one attempt; the app gives the start page, the picture and the API none, so these only keep
 * the check from waiting for ever.
 */
export const STEP_TIMEOUT_MS = {
  config: 15_000,
  page: 30_000,
  avatar: 30_000,
  api: 30_000,
};

/** An answer that takes longer than this is reported with its time: a shopper waits that long. */
export const SLOW_MS = 3_000;

/** While a step waits, a progress line this often. */
export const WAITING_LINE_MS = 5_000;

/** The limits with every time-out (and the slow mark) replaced by `seconds`, for `--time-out`. */
export function limitsWith(seconds) {
  if (seconds === undefined) {
    return { cap: BODY_CAP, timeoutMs: STEP_TIMEOUT_MS, slowMs: SLOW_MS, waitingLineMs: WAITING_LINE_MS };
  }
  const ms = Math.round(seconds * 1000);
  const timeoutMs = Object.fromEntries(Object.keys(STEP_TIMEOUT_MS).map(kind => [kind, ms]));
  return {
    cap: BODY_CAP,
    timeoutMs,
    slowMs: Math.min(SLOW_MS, ms / 2),
    waitingLineMs: Math.min(WAITING_LINE_MS, Math.max(ms / 3, 100)),
  };
}

/** "16 MiB", "64 KiB": a cap in words. */
export function bytesText(bytes) {
  if (bytes >= MIB && bytes % MIB === 0) return `${bytes / MIB} MiB`;
  if (bytes >= KIB && bytes % KIB === 0) return `${bytes / KIB} KiB`;
  return `${bytes} bytes`;
}

/** "6.2 s", "15 s": a time in words. */
export function secondsText(ms) {
  const seconds = ms / 1000;
  return `${Number.isInteger(seconds) ? seconds : seconds.toFixed(1)} s`;
}
