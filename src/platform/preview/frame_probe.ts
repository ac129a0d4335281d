const PROBE_LIMIT_MS = 5_000;

/**
 * Whether the server of a frame that cannot be read answered at all: a page of another site that
 * loaded and the browser's own error page both hide their document, but only the first had a
 * server behind it. A probe that takes too long counts as answered (the frame did load).
 */
export async function answers(url: string): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PROBE_LIMIT_MS);
  try {
    await globalThis.fetch(url, { mode: 'no-cors', credentials: 'omit', signal: abort.signal });
    return true;
  } catch {
    return abort.signal.aborted;
  } finally {
    clearTimeout(timer);
  }
}
