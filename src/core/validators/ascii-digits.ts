/** The two forms of digits a Persian or Arabic keyboard types: Persian U+06F0..U+06F9, Arabic-Indic U+0660..U+0669. */
const typedDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;
const persianZero = 0x06f0;
const arabicIndicZero = 0x0660;

/**
 * The text with every Persian and Arabic-Indic digit written as the ASCII digit of the same value
 * ("۰۹۱۲" and "٠٩١٢" give "0912"); every other character stays as it is.
 */
export function toAsciiDigits(text: string): string {
  return text.replace(typedDigits, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= persianZero ? persianZero : arabicIndicZero));
  });
}
