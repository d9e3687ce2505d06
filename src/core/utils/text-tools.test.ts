/*
 * Runs the text helpers over tables of inputs and exact results, with refused inputs listed beside
 * accepted ones. The address groups build their expected links from the configured main URL, so
 * they hold whatever that URL is. The date groups go from server text to a Date and from a Date to
 * Jalali text, and one table chains the two steps. The Jalali group collects debug log lines in an
 * array, because a failed conversion shows itself only as an empty text and a logged message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PublicConstants } from './constants';
import { setDebugLogSink } from './debug-log';
import { TextTools } from './text-tools';
import { useTimeZone } from '@/test-support/time-zone';

const base = PublicConstants.mainUrl;

describe('srcToUrl', () => {
  // The empty and "^unSet^" checks come before the cut at "{DATA}". So "{DATA}" alone is not
  // absent: it is cut at index 0 and gives the bare "/files/" address. With two placeholders the
  // first one decides, so "img/a.png{DATA}b{DATA}c" keeps "img/a.png".
  it.each([
    ['', undefined],
    ['^unSet^', undefined],
    [null, undefined],
    [undefined, undefined],
    ['a b.jpg', `${base}/files/ab.jpg`],
    ['img/a b.png{DATA}x', `${base}/files/img/ab.png`],
    ['img/a.png{DATA}b{DATA}c', `${base}/files/img/a.png`],
    ['{DATA}', `${base}/files/`],
    ['/img/a.png', `${base}/files//img/a.png`], // no normalisation of a leading "/"
    ['https://cdn.example/a.png', `${base}/files/https://cdn.example/a.png`], // references are always server files
    ['a\tb.png', `${base}/files/a\tb.png`], // only U+0020 is removed
  ])('%j gives %j', (reference, url) => {
    expect(TextTools.srcToUrl(reference)).toBe(url);
  });
});

describe('makeStandardUrl', () => {
  it.each([
    ['', undefined],
    [null, undefined],
    ['example.com/a', 'https://example.com/a'],
    ['http://example.com', 'http://example.com'],
    ['https://example.com', 'https://example.com'],
    ['HTTP://example.com', 'https://HTTP://example.com'],
    ['www.example.com', 'https://www.example.com'],
  ])('%j gives %j', (address, url) => {
    expect(TextTools.makeStandardUrl(address)).toBe(url);
  });
});

describe('makeWebViewLink', () => {
  // The prefix depends on both the flag and the path: "ins1" gets it only with isForm true, while
  // "myform" keeps its name because "form" may stand anywhere in the path.
  it.each([
    ['ins1', true, `${base}//form_ins1?mobileToken=tok`],
    ['form_ins1', true, `${base}/form_ins1?mobileToken=tok`],
    ['myform', true, `${base}/myform?mobileToken=tok`],
    ['ins1', false, `${base}/ins1?mobileToken=tok`],
    ['blog', false, `${base}/blog?mobileToken=tok`],
  ])('%j with isForm %s', (path, isForm, link) => {
    expect(TextTools.makeWebViewLink({ path, mobileToken: 'tok', isForm })).toBe(link);
  });
});

describe('dateTimeParser', () => {
  // Moments written with "Z" or an offset are compared as moments, so the rows hold in any time zone.
  const utc = (...fields: [number, number, number, number, number, number]) => new Date(Date.UTC(...fields));

  // Months in the expected values count from 0, so 2 is March. Fractions are cut off, not rounded:
  // 05.750 stays at second 5. An offset is subtracted to reach UTC and may cross midnight: 22:00
  // at -05:00 becomes 03:00 on the next day, and 01:00 at +03:30 becomes 21:30 on the day before.
  it.each([
    ['2024-03-20T08:05:09', new Date(2024, 2, 20, 8, 5, 9)],
    ['2024-03-20T08:05:09.123', new Date(2024, 2, 20, 8, 5, 9)],
    ['2024-03-20T08:05:05.750', new Date(2024, 2, 20, 8, 5, 5)],
    ['2024-03-20T08:05:05,5', new Date(2024, 2, 20, 8, 5, 5)],
    ['2024-03-20 08:05:09', new Date(2024, 2, 20, 8, 5, 9)],
    ['2024-03-20T08:05', new Date(2024, 2, 20, 8, 5, 0)],
    ['2024-03-20 08:05', new Date(2024, 2, 20, 8, 5, 0)],
    [' 2024-03-20T08:05:09\n', new Date(2024, 2, 20, 8, 5, 9)],
    ['2024-02-29T23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
    ['2023-09-27T10:00:00Z', utc(2023, 8, 27, 10, 0, 0)],
    ['2023-09-27T10:00:00.9990000Z', utc(2023, 8, 27, 10, 0, 0)],
    ['2023-09-27 10:00z', utc(2023, 8, 27, 10, 0, 0)],
    ['2023-09-27T10:00:00+03:30', utc(2023, 8, 27, 6, 30, 0)],
    ['2023-09-27T10:00:00+0330', utc(2023, 8, 27, 6, 30, 0)],
    ['2023-09-27T10:00+03', utc(2023, 8, 27, 7, 0, 0)],
    ['2023-09-27T22:00:00-05:00', utc(2023, 8, 28, 3, 0, 0)],
    ['2023-09-27T01:00:00+03:30', utc(2023, 8, 26, 21, 30, 0)],
    ['2024-03-20T08:05:09+00:00', utc(2024, 2, 20, 8, 5, 9)],
  ])('%j reads', (text, expected) => {
    expect(TextTools.dateTimeParser(text)).toEqual(expected);
  });

  describe('in the time zone of Tehran (+03:30)', () => {
    // The expected fields below are local ones, so they hold only in a fixed zone. 22:00Z plus
    // 3:30 is 01:30 on the 28th, and 23:30 at -01:00 is 00:30Z, hence 04:00. A text without a zone
    // keeps its 10:00.
    useTimeZone('Asia/Tehran');

    it.each([
      ['2023-09-27T22:00:00Z', [2023, 8, 28, 1, 30]],
      ['2023-09-27T10:00:00+03:30', [2023, 8, 27, 10, 0]],
      ['2023-09-27T10:00:00', [2023, 8, 27, 10, 0]],
      ['2023-09-27T23:30:00-01:00', [2023, 8, 28, 4, 0]],
    ])('%j is shown at its local date and time', (text, fields) => {
      const parsed = TextTools.dateTimeParser(text);
      // With optional chaining a null result turns into a list of undefined fields, so the
      // comparison fails with a readable difference instead of a TypeError.
      expect([parsed?.getFullYear(), parsed?.getMonth(), parsed?.getDate(), parsed?.getHours(), parsed?.getMinutes()]).toEqual(fields);
    });
  });

  it('keeps a year below 100 as written, with and without a zone', () => {
    const local = TextTools.dateTimeParser('0099-01-01T00:00:00');
    expect([local?.getFullYear(), local?.getMonth(), local?.getDate()]).toEqual([99, 0, 1]);
    // The UTC getter keeps this check independent of the zone in which the tests run.
    expect(TextTools.dateTimeParser('0099-01-01T12:00:00Z')?.getUTCFullYear()).toBe(99);
  });

  // Two different checks refuse these rows. Most fail the pattern, which wants fixed-width ASCII
  // digits and nothing after the zone. Others have the right shape but values out of range:
  // 2023-02-29 matches the pattern, yet that February has 28 days, and +24:00 exceeds the offset
  // limit of 23 hours.
  it.each([
    // not a date and a time
    '',
    null,
    undefined,
    '   ',
    'null',
    'abc-03-20T08:05:09',
    '2024-03-20',
    '2024-03T08:05:09',
    '2024-03-20T08',
    '2024-03-20T08:05:',
    '2024-03-20T08:05:09.',
    '2024-03-20T08:05.5',
    '2024-03-20TT08:05:09',
    '2024-03-20T08:05:09T08:05:09',
    '2024-03-20T08:05:09:77',
    '2024-03-20T08:05:09 junk',
    '2024/03/20 08:05:09',
    // fields that are not plain decimal digits
    '2024-0x3-20T08:05:09',
    '2024-03-20T0x3:05:09',
    '0x7e8-03-20T08:05:09',
    '2024-03-20T08:05:1e1',
    '2024-03-20T+8:05:09',
    '2024-03-20T-1:05:09',
    ' 2024 - 03 - 20 T 08 : 05 : 09 ',
    '2024-3-20T08:05:09',
    '2024-03-20T8:05:09',
    '۲۰۲۴-۰۳-۲۰T۰۸:۰۵:۰۹',
    '999999999-01-01T00:00:00',
    // no such day or time of day: read as written, never rolled over into another date
    '2024-13-01T00:00:00',
    '2024-00-10T00:00:00',
    '2024-02-30T00:00:00',
    '2023-02-29T00:00:00',
    '2024-04-31T00:00:00',
    '2024-03-00T00:00:00',
    '2024-03-20T24:00:00',
    '2024-03-20T08:60:00',
    '2024-03-20T08:05:60',
    // zones that are not a zone
    '2024-03-20T08:05:09UTC',
    '2024-03-20T08:05:09+3:30',
    '2024-03-20T08:05:09+03:3',
    '2024-03-20T08:05:09+24:00',
    '2024-03-20T08:05:09+03:60',
    '2024-03-20T08:05:09Z+03:30',
  ])('%j does not read', (text) => {
    expect(TextTools.dateTimeParser(text)).toBeNull();
  });
});

describe('convertDateTimeToShamsi', () => {
  let lines: string[];
  let restore: (line: string) => void;
  beforeEach(() => {
    lines = [];
    // Installing a sink returns a function that afterEach hands back, so the collecting sink does
    // not outlive the test.
    restore = setDebugLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    setDebugLogSink(restore);
  });

  // The rows sit around the Jalali new year: 2024-03-19 still belongs to 1402 and the next day
  // opens 1403. The last row reaches day 30 of month 12, which exists only in a Jalali leap year.
  it.each([
    [new Date(2024, 2, 20, 8, 5), '08:05   1403/01/01', '1403/01/01'],
    [new Date(2024, 2, 19, 23, 59, 59), '23:59   1402/12/29', '1402/12/29'],
    [new Date(2023, 2, 25, 9, 5), '09:05   1402/01/05', '1402/01/05'],
    [new Date(2024, 0, 1, 0, 0), '00:00   1402/10/11', '1402/10/11'],
    [new Date(2025, 2, 20, 14, 30), '14:30   1403/12/30', '1403/12/30'],
  ])('%s', (dateTime, full, justDate) => {
    expect(TextTools.convertDateTimeToShamsi(dateTime)).toBe(full);
    expect(TextTools.convertDateTimeToShamsi(dateTime, { justDate: false })).toBe(full);
    expect(TextTools.convertDateTimeToShamsi(dateTime, { justDate: true })).toBe(justDate);
    // An empty log shows that none of the three calls went through the catch branch.
    expect(lines).toEqual([]);
  });

  it.each([
    ['2024-03-20T08:05:09', '08:05   1403/01/01'],
    ['2024-03-20 08:05', '08:05   1403/01/01'],
  ])('converts what the server date-time reader gives for %j', (text, shown) => {
    const parsed = TextTools.dateTimeParser(text);
    // A null from the reader passes through the && and fails the comparison, so a text that does
    // not read cannot pass here.
    expect(parsed && TextTools.convertDateTimeToShamsi(parsed)).toBe(shown);
  });

  it.each([
    ['an invalid date', new Date(Number.NaN), 'Invalid date-time'],
    ['a year outside the Jalali range', new Date(4000, 0, 1), 'outside the supported Jalaali range'],
  ])('gives the empty text and logs the error for %s', (_name, dateTime, logged) => {
    expect(TextTools.convertDateTimeToShamsi(dateTime)).toBe('');
    expect(TextTools.convertDateTimeToShamsi(dateTime, { justDate: true })).toBe('');
    // Two calls, one logged line each: the error is caught inside the converter and does not reach
    // the caller.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain(logged);
  });
});

describe('doubleDigitNumber', () => {
  // 9 and 10 are the two sides of the padding limit; 123 shows that longer numbers are not cut.
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('%i gives %j', (value, text) => {
    expect(TextTools.doubleDigitNumber(value)).toBe(text);
  });
});
