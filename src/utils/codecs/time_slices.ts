/**
 * Long work on the JS thread cut into slices of about `sliceMs`, with a turn of the event loop
 * between them, so that touches and frames wait at most a slice. Slices are measured by the
 * clock, not by amounts of input: the same code runs on engines twenty times apart in speed.
 */
export interface SliceOptions {
  /** How long one slice may hold the thread. */
  sliceMs?: number;
  /** The clock, in milliseconds. */
  now?: () => number;
  /** Gives the event loop its turn between slices. */
  pause?: () => Promise<void>;
  /** The first step's size in units (the step then follows the measured speed). */
  firstStep?: number;
}

// Half a frame at 60 Hz: a frame that falls due during a slice is drawn a few milliseconds late
// at worst, and the turns between slices cost next to nothing against it.
export const SLICE_MS = 8;

// A step is sized to take about this long, so that a slice overruns its time by little more.
const STEP_MS = 1;

const clock = (): number =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();

let channel: { port1: MessagePort; port2: MessagePort; waiting: Array<() => void> } | null = null;

/**
 * A turn of the event loop. A message to a channel of our own comes back after the events
 * queued meanwhile, with none of the browsers' 4 ms floor on nested timeouts; where there are no
 * channels (React Native, whose `setImmediate` is a microtask) a zero timeout does it.
 */
export function nextTurn(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise(resolve => setTimeout(resolve, 0));
  if (channel === null) {
    const { port1, port2 } = new MessageChannel();
    const waiting: Array<() => void> = [];
    port1.onmessage = () => {
      waiting.shift()?.();
      // An open port would keep a Node process (tests, tools) alive with nothing left to do.
      if (waiting.length === 0 && channel !== null) {
        channel.port1.close();
        channel = null;
      }
    };
    channel = { port1, port2, waiting };
  }
  const { port2, waiting } = channel;
  return new Promise(resolve => {
    waiting.push(resolve);
    port2.postMessage(0);
  });
}

/**
 * Runs `work(from, to)` over the units [0, `length`) in order, in slices, and resolves when all
 * are done. `work` may stop short of `to` (at a character's edge, say) but must do at least one
 * unit; it returns where it stopped. A throw from `work` rejects with that error, and nothing
 * after it runs.
 */
export async function inSlices(
  length: number,
  work: (from: number, to: number) => number,
  options: SliceOptions = {},
): Promise<void> {
  const sliceMs = options.sliceMs ?? SLICE_MS;
  const now = options.now ?? clock;
  const pause = options.pause ?? nextTurn;
  let step = Math.max(1, options.firstStep ?? 512);
  let at = 0;
  while (at < length) {
    const sliceStart = now();
    let stepStart = sliceStart;
    do {
      const reached = work(at, Math.min(length, at + step));
      if (!(reached > at)) throw new Error(`a slice of work made no progress at ${at} of ${length}`);
      at = reached;
      const end = now();
      const took = end - stepStart;
      // A clock that did not move (Date.now ticks in whole milliseconds) says the step was short.
      step = Math.max(1, took <= 0 ? step * 2 : Math.min(step * 2, Math.round((step * STEP_MS) / took)));
      stepStart = end;
    } while (at < length && stepStart - sliceStart < sliceMs);
    if (at < length) await pause();
  }
}
