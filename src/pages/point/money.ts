import { parseInt64 } from '../../utils/parse_int';

export const MONEY_RED = '#FB5152';
export const MONEY_DARK = '#333333';

/** Red for a change of zero or less; only a text holding a whole number is judged. */
export function moneyColor(money: unknown): string {
  if (typeof money !== 'string') return MONEY_DARK;
  const value = parseInt64(money);
  return value !== null && value < 1n ? MONEY_RED : MONEY_DARK;
}
