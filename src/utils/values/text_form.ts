/**
 * How deep the text form follows nested maps and lists. Values come from the server, the host and
 * the shop's pages, and JSON parsing accepts any depth; a line or a label needs only the first
 * levels, so whatever lies deeper is written as one marker.
 */
export const TEXT_FORM_DEPTH = 32;

/** Stands for a map or list left out: nested too deep, or holding itself. */
export const ELIDED = '…';

type Work = string | { value: unknown; depth: number } | { leave: object };

/**
 * The readable text form of a value in log lines: texts as they are, maps as {key: value, ...},
 * lists as [a, b], nothing as null. One form for every line the module prints.
 *
 * The walk keeps its own stack rather than recursing, so no value can exhaust the engine's call
 * stack (Hermes allows far fewer frames than V8); maps and lists below `TEXT_FORM_DEPTH` levels,
 * and a map or list inside itself, show as {…} or […].
 */
export function textForm(value: unknown): string {
  const out: string[] = [];
  const work: Work[] = [{ value, depth: 0 }];
  // The maps and lists being written, to catch one that holds itself.
  const open = new Set<object>();
  while (work.length > 0) {
    const item = work.pop()!;
    if (typeof item === 'string') {
      out.push(item);
    } else if ('leave' in item) {
      open.delete(item.leave);
    } else {
      writeValue(item.value, item.depth, out, work, open);
    }
  }
  return out.join('');
}

function writeValue(value: unknown, depth: number, out: string[], work: Work[], open: Set<object>): void {
  if (value === null || typeof value !== 'object') {
    out.push(leafText(value));
    return;
  }
  const list = Array.isArray(value);
  if (depth >= TEXT_FORM_DEPTH || open.has(value)) {
    out.push(list ? '[' + ELIDED + ']' : '{' + ELIDED + '}');
    return;
  }
  open.add(value);
  out.push(list ? '[' : '{');
  // Pushed in reverse: the stack hands the parts back in reading order.
  work.push({ leave: value }, list ? ']' : '}');
  const entries: Array<[string | null, unknown]> = list
    ? Array.from(value as unknown[], (item): [null, unknown] => [null, item])
    : Object.entries(value as Record<string, unknown>);
  for (let i = entries.length - 1; i >= 0; i--) {
    const [key, item] = entries[i]!;
    work.push(item !== null && typeof item === 'object' ? { value: item, depth: depth + 1 } : leafText(item));
    if (key !== null) work.push(key + ': ');
    if (i > 0) work.push(', ');
  }
}

function leafText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'string' ? value : String(value);
}
