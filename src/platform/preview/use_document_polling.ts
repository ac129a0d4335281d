import { useEffect, useRef, useState } from 'react';

const POLL_MS = 4;
const POLL_LIMIT_MS = 10_000;

export interface DocumentPolling {
  /** Looks for a new document every few milliseconds until `install` takes one, for 10 s at most. */
  start(): void;
  stop(): void;
}

/**
 * A new document in the frame cannot be announced to the parent, so it is looked for until it
 * appears. `install` answers whether it found one; polling stops when the view goes.
 */
export function useDocumentPolling(install: () => boolean): DocumentPolling {
  const latestInstall = useRef(install);
  latestInstall.current = install;
  const [polling] = useState(() => {
    let poll: ReturnType<typeof setTimeout> | 0 = 0;
    const stop = (): void => {
      if (poll !== 0) clearTimeout(poll);
      poll = 0;
    };
    const start = (): void => {
      stop();
      const until = Date.now() + POLL_LIMIT_MS;
      const tick = (): void => {
        poll = 0;
        if (latestInstall.current() || Date.now() > until) return;
        poll = setTimeout(tick, POLL_MS);
      };
      poll = setTimeout(tick, POLL_MS);
    };
    return { start, stop };
  });
  useEffect(() => polling.stop, [polling]);
  return polling;
}
