/*
 * Pins the exact strings the French formatters return, for ordinary values and for missing or
 * unreadable ones. Amounts with grouped thousands go through `plain` first, while dates, sizes and
 * `shown` results are compared as returned. The dash and the units are written out here instead of
 * being read from the catalogue, so changing those texts fails these cases too.
 */
import { formatAmount, formatDate, formatMoney, formatSize, shown } from './format';

// Intl separates thousands with a narrow no-break space (a plain no-break one on some
// engines): compared here as plain spaces, the digits and the comma as they are.
const plain = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');

const MiB = 1024 * 1024;

describe('formatMoney', () => {
  // No currency is passed, so "DH" comes from the default parameter. Decimals depend on the type:
  // a number gets them when it is not whole, a text when it contains a dot, hence "12345.00" keeps
  // ",00".
  it.each([
    ['a whole number', 350, '350 DH'],
    ['a number with cents', 350.5, '350,50 DH'],
    ['thousands', 184250.75, '184 250,75 DH'],
    ['a negative balance', -1200, '-1 200 DH'],
    ['zero', 0, '0 DH'],
    ['a whole number as text', '1500', '1 500 DH'],
    ['cents as text keep two decimals', '1500.50', '1 500,50 DH'],
    ['".00" as text keeps its decimals', '12345.00', '12 345,00 DH'],
    ['text that is not a number, as it came', 'à voir', 'à voir DH'],
    ['a missing amount: the dash alone', null, '—'],
    ['an absent amount: the dash alone', undefined, '—'],
    ['the empty text stays empty', '', ''],
  ])('%s', (_case, value, text) => {
    expect(plain(formatMoney(value))).toBe(text);
  });

  // Null does not trigger the default parameter as undefined would, so it leaves the amount
  // without a unit.
  it.each([
    ['the service’s currency', 'MAD', '1 500,50 MAD'],
    ['no currency: the amount alone', '', '1 500,50'],
    ['a missing currency: the amount alone', null, '1 500,50'],
  ])('%s', (_case, currency, text) => {
    expect(plain(formatMoney('1500.50', currency))).toBe(text);
  });

  it('writes the amount alone in French digits', () => {
    expect(plain(formatAmount(1500))).toBe('1 500');
    expect(formatAmount('300')).toBe('300');
    expect(formatAmount(Number.NaN)).toBe('NaN');
  });
});

describe('formatDate', () => {
  // `Date.UTC` rolls impossible values over: 30/02/2024 becomes 1 March, the day no longer
  // matches, and the input is returned.
  it.each([
    ['a day', '02/01/2024', '02/01/2024'],
    ['a day and its time', '02/01/2024 14:30', '02/01/2024 14:30'],
    ['midnight', '31/12/2023 00:05', '31/12/2023 00:05'],
    // Would move by an hour if read in a zone with summer time.
    ['the night clocks go forward', '31/03/2024 02:30', '31/03/2024 02:30'],
    ['the 29th of February of a leap year', '29/02/2024', '29/02/2024'],
    ['a day that does not exist, as it came', '30/02/2024', '30/02/2024'],
    ['a time that does not exist, as it came', '02/01/2024 25:00', '02/01/2024 25:00'],
    ['another form, as it came', '2024-01-02', '2024-01-02'],
    ['the empty text', '', ''],
    ['a missing date', null, '—'],
    ['an absent date', undefined, '—'],
    ['a number, as text', 2024, '2024'],
  ])('%s', (_case, value, text) => {
    expect(formatDate(value)).toBe(text);
  });
});

describe('formatSize', () => {
  // Rounding goes up: 999,999 / 1024 is 976.56, giving 977, and one byte over a MiB gives 1,1. The
  // unit is chosen before rounding, so MiB - 1 stays "1024 Ko".
  it.each([
    [0, '0 o'],
    [1023, '1023 o'],
    [1024, '1 Ko'],
    [999_999, '977 Ko'],
    [MiB - 1, '1024 Ko'],
    [MiB, '1 Mo'],
    [MiB + 1, '1,1 Mo'],
    [2.45 * MiB, '2,5 Mo'],
    [25 * MiB, '25 Mo'],
  ])('%d bytes are "%s"', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});

// Zero, false and the empty text are values, not gaps: a plain falsy check would turn them into
// dashes.
it.each([
  [null, '—'],
  [undefined, '—'],
  ['', ''],
  [0, '0'],
  [false, 'false'],
])('shown(%p) is "%s"', (value, text) => {
  expect(shown(value)).toBe(text);
});
