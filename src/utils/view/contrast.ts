import { useSyncExternalStore } from 'react';

import { screenReader } from '../../platform/screen_reader';
import { detach } from '../log';

/** A colour of the design and the one drawn when the system asks for more contrast. */
export interface ContrastPair {
  design: string;
  more: string;
}

// Each "more" colour meets 4.5 : 1 against the background it is drawn on (worked out in the
// browser's contrast test from the rendered colours); the design's own colours stay the default.
export const CONTRAST = {
  /** Grey text on white: cell names, 查看全部, the points history's times (2.85 : 1 in the design). */
  greyOnWhite: { design: '#999999', more: '#595959' },
  /** The load-more footer's text on white (2.68 : 1 in the design). */
  footerOnWhite: { design: '#9E9E9E', more: '#595959' },
  /** The counters' labels on the header's dark gradient (about 4.2 : 1 in the design). */
  greyOnDark: { design: '#999999', more: '#E0E0E0' },
  /** The points line on the same gradient. */
  faintOnDark: { design: '#FFFFFFB2', more: '#FFFFFF' },
  /** The more link's arrow on white (#BBBBBB, 1.9 : 1 in the design; an icon needs 3 : 1). */
  arrowOnWhite: { design: '#BBBBBB', more: '#595959' },
  /** A loss of points on white (3.4 : 1 in the design). */
  lossOnWhite: { design: '#FB5152', more: '#C62828' },
} as const satisfies Record<string, ContrastPair>;

export function contrastColor(pair: ContrastPair, more: boolean): string {
  return more ? pair.more : pair.design;
}

type Listener = () => void;
const listeners = new Set<Listener>();
let more = false;
let stop: (() => void) | null = null;

function set(value: boolean): void {
  if (value === more) return;
  more = value;
  for (const listener of listeners) listener();
}

// One subscription to the system's setting while anything shows a colour that depends on it.
function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  if (stop === null) {
    stop = screenReader.onMoreContrastChange(value => set(value === true));
    detach(screenReader.moreContrast().then(value => set(value === true)));
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stop !== null) {
      stop();
      stop = null;
      // Unwatched, the value may go stale: the next view starts from the design until the system answers.
      more = false;
    }
  };
}

/** Whether the system asks for more contrast; the caller is drawn again when that changes. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(subscribe, () => more);
}
