import { appendFileSync } from 'node:fs';

import fc from 'fast-check';

/**
 * How many cases a property gets. In the ordinary test run each property is sized to take well
 * under a second; `npm run fuzz` sets FUZZ_RUNS (100,000) and FUZZ_REPORT (a file that collects
 * one figures line per property for its table). FUZZ_SEED replays the run a failure names.
 */
const FULL_RUNS = Number(process.env.FUZZ_RUNS ?? '') || 0;
const SEED = process.env.FUZZ_SEED === undefined ? undefined : Number(process.env.FUZZ_SEED);
const REPORT = process.env.FUZZ_REPORT;
// Taken before any test installs fake timers, which would stop this clock too.
const now = performance.now.bind(performance);

export interface FuzzSize {
  /** Cases in the ordinary test run. */
  runs: number;
  /**
   * At most this many cases under `npm run fuzz`, for a property whose cases are too slow for
   * the full count; the reason belongs beside the number.
   */
  fullRunsAtMost?: number;
}

export interface FuzzFigures {
  surface: string;
  property: string;
  cases: number;
  failures: number;
  ms: number;
  seed: number;
}

export function fuzzRuns(size: FuzzSize): number {
  if (FULL_RUNS === 0) return size.runs;
  return Math.min(FULL_RUNS, size.fullRunsAtMost ?? FULL_RUNS);
}

/**
 * One property as a Jest test. A failing case is shrunk by fast-check and the test fails with
 * its report: the smallest counter-example found, and the seed and path that replay it.
 */
export function fuzzTest<Ts extends [unknown, ...unknown[]]>(
  surface: string,
  name: string,
  size: FuzzSize,
  property: () => fc.IPropertyWithHooks<Ts> | fc.IAsyncPropertyWithHooks<Ts>,
): void {
  const numRuns = fuzzRuns(size);
  // A full run may take minutes; the ordinary run keeps the suite's time-out.
  const timeout = FULL_RUNS === 0 ? undefined : 60 * 60 * 1000;
  test(
    `${surface}: ${name}`,
    async () => {
      const started = now();
      // Mocks keep every call and its values; over 100,000 cases those records fill the heap.
      const raw = property();
      const hooked = raw.isAsync()
        ? (raw as fc.IAsyncPropertyWithHooks<Ts>).beforeEach(async previous => {
            jest.clearAllMocks();
            await previous();
          })
        : (raw as fc.IPropertyWithHooks<Ts>).beforeEach(previous => {
            jest.clearAllMocks();
            previous();
          });
      const details = await fc.check(hooked, {
        numRuns,
        ...(SEED === undefined ? {} : { seed: SEED }),
      });
      const figures: FuzzFigures = {
        surface,
        property: name,
        cases: details.numRuns,
        failures: details.failed ? 1 : 0,
        ms: Math.round(now() - started),
        seed: details.seed,
      };
      if (REPORT !== undefined) appendFileSync(REPORT, JSON.stringify(figures) + '\n');
      if (details.failed) throw new Error(fc.defaultReportMessage(details) ?? 'property failed');
    },
    timeout,
  );
}
