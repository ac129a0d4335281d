const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Wall-clock time with milliseconds, as log viewers show it. */
export function timeText(time: number): string {
  const date = new Date(time);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}
