import { parseInt64 } from './parse_int';

// A date can lie at most 10^8 days from the epoch; beyond that there is no date to show.
const MAX_DATE_MS = 8.64e15;

export class TextFormat {
  static patchZero(number: number): string {
    return number < 10 ? '0' + String(number) : String(number);
  }
}

export class DateFormat {
  static second2(text: string): string {
    return DateFormat.millisecond2Date(text + '000', 'yyyy-MM-dd HH:mm:ss');
  }

  static millisecond2Date(text: string, pattern: string): string {
    const ms = parseInt64(text) ?? 0n;
    if (ms === 0n) return '';
    if (ms > BigInt(MAX_DATE_MS) || ms < -BigInt(MAX_DATE_MS)) return '';
    return DateFormat.comFormat(new Date(Number(ms)), pattern);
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
