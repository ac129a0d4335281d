import { DateFormat, TextFormat } from './format';

describe('DateFormat.second2 in UTC+8', () => {
  test.each([
    ['1700000000', '2023-11-15 06:13:20'],
    ['1577808000', '2020-01-01 00:00:00'],
    ['5', '1970-01-01 08:00:05'],
    ['-1', '1970-01-01 07:59:59'],
    [' 0x10 ', '1970-01-01 08:00:16'],
    ['0x1', '1970-01-01 08:00:01'],
    ['16 ', '1970-01-01 08:00:16'],
    ['\t16\n', '1970-01-01 08:00:16'],
    [' 16', '1970-01-01 08:00:16'],
    ['+5', '1970-01-01 08:00:05'],
    ['-0x1', '1970-01-01 07:59:59'],
    ['0', ''],
    ['', ''],
    ['abc', ''],
    ['1.5', ''],
    ['9223372036854775807', ''],
    ['8640000000000', '275760-09-13 08:00:00'],
    ['8640000000001', ''],
  ])('%j gives %j', (text, expected) => {
    expect(DateFormat.second2(text)).toBe(expected);
  });

  test('hex and white space follow the integer rule', () => {
    expect(DateFormat.millisecond2Date(' 0x3E8 ', 'yyyy-MM-dd HH:mm:ss')).toBe('1970-01-01 08:00:01');
    expect(DateFormat.millisecond2Date('+1000', 'HH:mm:ss')).toBe('08:00:01');
  });
});

test.each([
  [0, '00'],
  [9, '09'],
  [10, '10'],
])('patchZero(%d) is %s', (n, expected) => {
  expect(TextFormat.patchZero(n)).toBe(expected);
});

test('only a run of four y is a year', () => {
  const date = new Date(2024, 2, 5, 7, 8, 9);
  expect(DateFormat.comFormat(date, 'yy/MM')).toBe('yy/03');
  expect(DateFormat.comFormat(date, 'yyyy-MM-dd HH:mm:ss')).toBe('2024-03-05 07:08:09');
});
