/**
 * How deep an argument of a host method may nest. The argument crosses into native code that
 * converts it by recursion (on iOS one native frame per level, on the JS thread), so a page's
 * payment detail nested thousands deep could end the whole app there; real arguments have a few
 * levels.
 */
export const HOST_ARGUMENT_DEPTH = 100;

/** Refuses, with the reason, an argument nested deeper than the host's codec can safely carry. */
export function checkHostArgument(method: string, args: unknown): void {
  const stack: Array<[unknown, number]> = [[args, 0]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (value === null || typeof value !== 'object') continue;
    if (depth >= HOST_ARGUMENT_DEPTH) {
      throw new Error(
        `host method ${method} not called: its argument nests deeper than ${HOST_ARGUMENT_DEPTH} levels`,
      );
    }
    for (const item of Object.values(value)) stack.push([item, depth + 1]);
  }
}
