import { parseInt64 } from '../../utils/values/parse_int';

import { CONTRAST, contrastColor } from '../../utils/view/contrast';

export const MONEY_RED = CONTRAST.lossOnWhite.design;
export const MONEY_DARK = '#333333';

/** Red for a change of zero or less; only a text holding a whole number is judged. */
export function moneyColor(money: unknown, moreContrast = false): string {
  if (typeof money !== 'string') return MONEY_DARK;
  const value = parseInt64(money);
  return value !== null && value < 1n ? contrastColor(CONTRAST.lossOnWhite, moreContrast) : MONEY_DARK;
}

/** The amount as a screen reader says it: always signed, then what the shop calls its points. */
export function spokenMoney(money: string, moneyName: string): string {
  const value = parseInt64(money);
  if (value === null) return money === '' ? '' : money + ' ' + moneyName;
  return (value > 0n ? '+' + value.toString() : value.toString()) + ' ' + moneyName;
}
