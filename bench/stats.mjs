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

const firstNumber = text => {
  const match = /-?\d[\d,]*(?:\.\d+)?/.exec(String(text));
  return match === null ? null : Number(match[0].replaceAll(',', ''));
};

/**
 * Whether a row meets its goal: true, false, or null for a row without one ("tracked", "–"). A
 * goal "≤ 1.1" bounds the ratio; one with a unit ("≤ 25 cells", "≤ 16 ms") bounds the measured
 * median, the first number of the measured column.
 */
export function meetsGoal(row) {
  const goal = /^≤ (\d[\d,]*(?:\.\d+)?)(?: (\S+))?$/.exec(String(row.goal));
  if (goal === null) return null;
  const bound = Number(goal[1].replaceAll(',', ''));
  const value = goal[2] === undefined ? Number(row.ratio) : firstNumber(row.measured);
  if (value === null || !Number.isFinite(value)) return null;
  return value <= bound;
}

/**
 * Rows of { figure, measured, reference, ratio, goal } as a Markdown table, each row that misses
 * its goal marked "MISSED", then a line that counts them.
 */
export function table(rows) {
  const head = ['figure', 'measured', 'reference', 'ratio', 'goal', 'met'];
  const mark = row => ({ true: 'yes', false: 'MISSED', null: '' })[String(meetsGoal(row))];
  const cells = rows.map(row => [row.figure, row.measured, row.reference, row.ratio, row.goal, mark(row)]);
  const widths = head.map((title, i) => Math.max(title.length, ...cells.map(line => String(line[i]).length)));
  const line = values => '| ' + values.map((value, i) => String(value).padEnd(widths[i])).join(' | ') + ' |';
  const missed = rows.filter(row => meetsGoal(row) === false).length;
  const goals = rows.filter(row => meetsGoal(row) !== null).length;
  return [
    line(head),
    line(widths.map(w => '-'.repeat(w))),
    ...cells.map(line),
    '',
    `${missed} of ${goals} rows with a goal miss it.`,
  ].join('\n');
}
