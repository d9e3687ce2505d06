/*
 * Covers the helpers that build agency addresses and those that read server date-times and show
 * them in the Jalali calendar. The address cases derive from the configured main URL, so they hold
 * whatever its value. The date cases use local time throughout, and the clock is faked wherever
 * the fallback to the current time is expected. The conversion tests also capture the debug log,
 * since a failed conversion shows itself only as an empty text and a log line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PublicConstants } from './constants';
import { setDebugLogSink } from './debug-log';
import { TextTools } from './text-tools';

const base = PublicConstants.mainUrl;

describe('srcToUrl', () => {
  // The reference is cut at the first "{DATA}" before spaces are removed: 'img/a b.png{DATA}x'
  // becomes 'img/a b.png', then 'img/ab.png'.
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
  // The prefix and the doubled slash appear only when isForm is true and the path does not contain
  // "form" anywhere; 'myform' therefore stays as it is.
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
  // The 678 milliseconds are there to show that the fallback drops them.
  const now = new Date(2030, 0, 2, 3, 4, 5, 678);
  const nowToTheSecond = new Date(2030, 0, 2, 3, 4, 5, 0);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The first three time fields are used and fractions are cut, not rounded: 05.750 gives 5.
  // Fields out of range roll over: 30 February 2024 becomes 1 March, and hour 25 moves it on to 2
  // March at 01:00.
  it.each([
    ['2024-03-20T08:05:09', new Date(2024, 2, 20, 8, 5, 9)],
    ['2024-03-20T08:05:09.123', new Date(2024, 2, 20, 8, 5, 9)],
    ['2024-03-20T08:05:05.750', new Date(2024, 2, 20, 8, 5, 5)],
    [' 2024 - 03 - 20 T 08 : 05 : 09 ', new Date(2024, 2, 20, 8, 5, 9)],
    ['2024-03-20T08:05:09:77', new Date(2024, 2, 20, 8, 5, 9)],
    ['2024-13-01T00:00:00', new Date(2025, 0, 1, 0, 0, 0)],
    ['2024-02-30T25:00:00', new Date(2024, 2, 2, 1, 0, 0)],
    ['2024-03-20T08:60:00', new Date(2024, 2, 20, 9, 0, 0)],
  ])('%j gives its local date-time', (text, expected) => {
    expect(TextTools.dateTimeParser(text)).toEqual(expected);
  });

  // The Date constructor would read year 99 as 1999; the parser sets the year with setFullYear to
  // avoid that.
  it('keeps a year below 100 as written', () => {
    const parsed = TextTools.dateTimeParser('0099-01-01T00:00:00');
    expect([parsed.getFullYear(), parsed.getMonth(), parsed.getDate()]).toEqual([99, 0, 1]);
  });

  // Each text fails inside the parser: no "T", too few fields, a field that is not a plain number
  // such as '09Z' or '09+03', or a year beyond what Date can hold. Null is read as the empty text.
  it.each([
    '2024-03-20',
    '2024-03-20T08:05',
    '2024-03T08:05:09',
    '2024-03-20T08:05:09Z',
    '2024-03-20T08:05:09+03:30',
    'abc-03-20T08:05:09',
    '2024-03-20T08:05:',
    '999999999-01-01T00:00:00',
    '',
    null,
  ])('%j gives the current local date-time', (text) => {
    expect(TextTools.dateTimeParser(text)).toEqual(nowToTheSecond);
  });
});

describe('convertDateTimeToShamsi', () => {
  let lines: string[];
  let restore: (line: string) => void;
  beforeEach(() => {
    lines = [];
    // Installing a sink returns the previous one, which is put back after each test.
    restore = setDebugLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    setDebugLogSink(restore);
  });

  // The dates lie around the turn of the Jalali year: 1402 ends on day 29 of month 12, while 1403
  // has a day 30. Three spaces separate time and date.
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
    // Errors are caught and logged by the converter, so an empty log confirms that no call failed.
    expect(lines).toEqual([]);
  });

  it('converts what the server date-time reader gives', () => {
    const parsed = TextTools.dateTimeParser('2024-03-20T08:05:09');
    expect(TextTools.convertDateTimeToShamsi(parsed)).toBe('08:05   1403/01/01');
  });

  it("shows the current date for '2024-03-20T08:05', which has no seconds field", () => {
    // This block has no hook for the clock, so the finally below must restore the real timers even
    // when an expectation fails.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 21, 10, 0));
    try {
      const parsed = TextTools.dateTimeParser('2024-03-20T08:05');
      expect(TextTools.convertDateTimeToShamsi(parsed)).toBe('10:00   1404/01/01');
    } finally {
      vi.useRealTimers();
    }
  });

  // An invalid date is refused before the conversion, whereas year 4000 fails inside it; both end
  // in the same catch.
  it.each([
    ['an invalid date', new Date(Number.NaN), 'Invalid date-time'],
    ['a year outside the Jalali range', new Date(4000, 0, 1), 'outside the supported Jalaali range'],
  ])('gives the empty text and logs the error for %s', (_name, dateTime, logged) => {
    expect(TextTools.convertDateTimeToShamsi(dateTime)).toBe('');
    expect(TextTools.convertDateTimeToShamsi(dateTime, { justDate: true })).toBe('');
    // Two conversions were made above, and each logs one line.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain(logged);
  });
});

describe('doubleDigitNumber', () => {
  // Padding stops after 9, and longer numbers are not cut.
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
