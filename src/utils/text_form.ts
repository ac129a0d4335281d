/**
 * The readable text form of a value in log lines: texts as they are, maps as {key: value, ...},
 * lists as [a, b], nothing as null. One form for every line the module prints.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return '[' + value.map(textForm).join(', ') + ']';
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return '{' + entries.map(([k, v]) => k + ': ' + textForm(v)).join(', ') + '}';
  }
  return String(value);
}
