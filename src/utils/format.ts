import { parseInt64 } from './values/parse_int';

// A date can lie at most 10^8 days from the epoch; beyond that there is no date to show.
const MAX_DATE_MS = 8.64e15;

export class TextFormat {
  static patchZero(number: number): string {
    return number < 10 ? '0' + String(number) : String(number);
  }
}

function fromMilliseconds(ms: bigint, pattern: string): string {
  if (ms === 0n) return '';
  if (ms > BigInt(MAX_DATE_MS) || ms < -BigInt(MAX_DATE_MS)) return '';
  return DateFormat.comFormat(new Date(Number(ms)), pattern);
}

export class DateFormat {
  // Seconds are read by the integer rule first and then scaled: appending "000" to the text
  // would misread hex ("0x1" → 0x1000) and trailing white space.
  static second2(text: string): string {
    const seconds = parseInt64(text) ?? 0n;
    return fromMilliseconds(seconds * 1000n, 'yyyy-MM-dd HH:mm:ss');
  }

  static millisecond2Date(text: string, pattern: string): string {
    return fromMilliseconds(parseInt64(text) ?? 0n, pattern);
  }

  static comFormat(dateTime: Date, pattern: string): string {
    let out = pattern;
    if (out.includes('yy')) out = out.split('yyyy').join(String(dateTime.getFullYear()));
    out = out.split('MM').join(TextFormat.patchZero(dateTime.getMonth() + 1));
    out = out.split('dd').join(TextFormat.patchZero(dateTime.getDate()));
    out = out.split('HH').join(TextFormat.patchZero(dateTime.getHours()));
    out = out.split('mm').join(TextFormat.patchZero(dateTime.getMinutes()));
    out = out.split('ss').join(TextFormat.patchZero(dateTime.getSeconds()));
    return out;
  }
}
