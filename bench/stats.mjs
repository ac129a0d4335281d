// Median, range and the one table the benchmark prints.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function round(value) {
  if (Math.abs(value) >= 100) return Math.round(value).toLocaleString('en-US');
  if (Math.abs(value) >= 10) return value.toFixed(1);
  return value.toFixed(2);
}

/** "412 ms (398–430, n=15)": the median, then the range over the samples. */
export function summary(values, unit) {
  if (values.length === 0) return '–';
  const m = round(median(values));
  if (values.length === 1) return `${m} ${unit}`;
  return `${m} ${unit} (${round(Math.min(...values))}–${round(Math.max(...values))}, n=${values.length})`;
}

export function ratio(a, b) {
  if (a.length === 0 || b.length === 0) return '–';
  const value = median(a) / median(b);
  return Number.isFinite(value) ? value.toFixed(2) : '–';
}

/** Rows of { figure, measured, reference, ratio, goal } as a Markdown table. */
export function table(rows) {
  const head = ['figure', 'measured', 'reference', 'ratio', 'goal'];
  const cells = rows.map(row => [row.figure, row.measured, row.reference, row.ratio, row.goal]);
  const widths = head.map((title, i) => Math.max(title.length, ...cells.map(line => String(line[i]).length)));
  const line = values => '| ' + values.map((value, i) => String(value).padEnd(widths[i])).join(' | ') + ' |';
  return [line(head), line(widths.map(w => '-'.repeat(w))), ...cells.map(line)].join('\n');
}
