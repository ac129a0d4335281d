import { startTransition, useEffect, useState } from 'react';

import { TAB_COUNT } from './tab_events';

const ALL: ReadonlySet<number> = new Set(Array.from({ length: TAB_COUNT }, (_, index) => index));

/**
 * Which tab pages are built. The first frame holds only the shown page, so it reaches the screen
 * sooner; the others are built in the frame after it has been painted, without waiting for the
 * user (the personal centre's requests start then). A page that is asked for earlier, by a tap or
 * a host event, is built at once. Once built, a page stays built.
 */
export function useBuiltPages(active: number): ReadonlySet<number> {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([active]));
  if (!built.has(active)) setBuilt(new Set([...built, active]));

  useEffect(() => {
    // The first callback runs before the first frame is painted, the second after it.
    let second: number | null = null;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => startTransition(() => setBuilt(ALL)));
    });
    return () => {
      cancelAnimationFrame(first);
      if (second !== null) cancelAnimationFrame(second);
    };
  }, []);

  return built;
}
