type LineListener = (line: string) => void;
const listeners = new Set<LineListener>();

/** One plain line on the debug console; the preview also shows these lines in its panel. */
export function debugPrint(line: string): void {
  console.log(line);
  for (const listener of listeners) listener(line);
}

export function onDebugLine(listener: LineListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Work that nobody awaits. Its failure is reported on the debug console and goes no further,
 * so a failing host call or request never turns into an unhandled rejection.
 */
export function detach(work: Promise<unknown> | (() => Promise<unknown>)): void {
  const promise = typeof work === 'function' ? Promise.resolve().then(work) : work;
  promise.catch((error: unknown) => {
    debugPrint('Unhandled error: ' + errorText(error));
  });
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
