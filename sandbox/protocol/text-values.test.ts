/*
 * Table tests for the mobile-number, Jalali-date and digit helpers of text-values. Accepted
 * spellings must all come out in one stored form, and whatever does not fit must give undefined
 * rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { normaliseMobile, parseJalaliDate, toAsciiDigits } from './text-values.ts';

describe('normaliseMobile', () => {
  it.each([
    ['09121234567', '09121234567'],
    ['+989121234567', '09121234567'],
    ['00989121234567', '09121234567'],
    ['9121234567', '09121234567'],
    [' 09121234567 ', '09121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['0912123456', undefined],
    ['091212345678', undefined],
    ['08121234567', undefined],
    ['0912-123-4567', undefined],
    ['', undefined],
  ])('%j gives %j', (input, expected) => {
    expect(normaliseMobile(input)).toBe(expected);
  });
});

describe('parseJalaliDate', () => {
  // 1403 is a leap year, so 30 Esfand exists there and falls on 2025-03-20; the refusal table
  // below holds the same day of 1402, which has only 29. One-digit months and days come back
  // padded.
  it.each([
    ['1402/07/05', { gregorian: '2023-09-27', jalali: '1402/07/05' }],
    ['1403/01/01', { gregorian: '2024-03-20', jalali: '1403/01/01' }],
    ['1403/1/1', { gregorian: '2024-03-20', jalali: '1403/01/01' }],
    ['۱۴۰۲/۰۷/۰۵', { gregorian: '2023-09-27', jalali: '1402/07/05' }],
    ['1403/12/30', { gregorian: '2025-03-20', jalali: '1403/12/30' }],
  ])('%s', (input, expected) => {
    expect(parseJalaliDate(input)).toEqual(expected);
  });

  it.each(['', '1402-07-05', '1402/13/01', '1402/07/32', '1402/12/30', '2023/09/27x', '14020705'])('refuses %j', (input) => {
    expect(parseJalaliDate(input)).toBeUndefined();
  });
});

it('toAsciiDigits turns Persian and Arabic-Indic digits into ASCII', () => {
  expect(toAsciiDigits('کد ۱۲۳ و ٤٥٦')).toBe('کد 123 و 456');
});
