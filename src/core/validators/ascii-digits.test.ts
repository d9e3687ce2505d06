/*
 * Checks that Persian and Arabic-Indic digits become ASCII digits and that everything else is left
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { toAsciiDigits } from './ascii-digits';

describe('toAsciiDigits', () => {
  // The neighbours row holds the characters just outside each range, such as U+065F before U+0660.
  it.each([
    ['Persian digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['both forms and ASCII mixed', '۰9١2', '0912'],
    ['a number with a plus sign', '+۹۸۹۱۲', '+98912'],
    ['letters, spaces and signs around digits', 'رمز ۱۲ab-٣', 'رمز 12ab-3'],
    ['neighbours of the two ranges', '\u065f\u066a\u06ef\u06fa', '\u065f\u066a\u06ef\u06fa'],
    ['other scripts\u2019 digits', '१२༣', '१२༣'],
    ['the empty text', '', ''],
  ])('%s', (_case, text, expected) => {
    expect(toAsciiDigits(text)).toBe(expected);
  });
});
