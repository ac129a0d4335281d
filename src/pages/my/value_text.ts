import { textForm } from '../../utils/values/text_form';

/**
 * How the page writes a server value: a text as it is, a number in decimal (12.5 with its
 * fraction, 120 without), and nothing (absent or null) as `absent`.
 */
export function valueText(value: unknown, absent = 'null'): string {
  if (value === undefined || value === null) return absent;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return textForm(value);
}
