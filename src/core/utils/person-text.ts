import * as linkify from 'linkifyjs';

/** The direction of a text that a person wrote. */
export type TextDirection = 'ltr' | 'rtl';

/** Letters of the scripts written right to left. */
const rtlScript =
  /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}]/u;
const letter = /\p{L}/u;
const leftToRightMark = '\u200e';
const rightToLeftMarks = ['\u200f', '\u061c'];

/**
 * The direction of the text's first strong character, as `dir="auto"` finds it: a letter of a script
 * written right to left (or a right-to-left mark) gives 'rtl', any other letter (or a left-to-right mark)
 * 'ltr'. Digits, punctuation and spaces decide nothing: a text without a letter gives undefined, and
 * keeps the direction around it.
 */
export function textDirection(text: string): TextDirection | undefined {
  for (const character of text) {
    if (character === leftToRightMark) return 'ltr';
    if (rightToLeftMarks.includes(character)) return 'rtl';
    if (letter.test(character)) return rtlScript.test(character) ? 'rtl' : 'ltr';
  }
  return undefined;
}

/** A piece of a person's text, in order. */
export type PersonTextPart =
  /** Text laid out by the direction around it. */
  | { readonly kind: 'text'; readonly text: string }
  /**
   * A number (or a code of Latin letters and digits) that must keep its left-to-right order, such as
   * "1402-55-778", "+989121234567", "1402/07/05" or "10:30".
   */
  | { readonly kind: 'number'; readonly text: string }
  /** A web or e-mail address: `address` is what opens it. */
  | { readonly kind: 'address'; readonly text: string; readonly address: string; readonly type: 'url' | 'email' };

const digits = '0-9\u0660-\u0669\u06f0-\u06f9';
const wordCharacter = `A-Za-z${digits}`;
/**
 * Latin letters and digits (ASCII, Persian and Arabic-Indic), joined by single separators or spaces,
 * optionally after a "+": within such a run the bidirectional algorithm would reverse the groups of a
 * number that stands in right-to-left text ("1402-55-778" read as "778-55-1402").
 */
const numberRun = new RegExp(`\\+?[${wordCharacter}]+(?:[-/.:,_ ][${wordCharacter}]+)*`, 'g');
const hasDigit = new RegExp(`[${digits}]`);

function textAndNumbers(text: string, parts: PersonTextPart[]): void {
  let at = 0;
  for (const found of text.matchAll(numberRun)) {
    if (!hasDigit.test(found[0])) continue;
    if (found.index > at) parts.push({ kind: 'text', text: text.slice(at, found.index) });
    parts.push({ kind: 'number', text: found[0] });
    at = found.index + found[0].length;
  }
  if (at < text.length) parts.push({ kind: 'text', text: text.slice(at) });
}

/**
 * A person's text cut into plain text, numbers and web or e-mail addresses, so that a view can keep the
 * numbers and addresses in their own left-to-right order inside text of either direction.
 */
export function personTextParts(text: string): PersonTextPart[] {
  const parts: PersonTextPart[] = [];
  let at = 0;
  for (const found of linkify.find(text)) {
    if (found.type !== 'url' && found.type !== 'email') continue;
    if (found.start > at) textAndNumbers(text.slice(at, found.start), parts);
    parts.push({ kind: 'address', text: found.value, address: found.type === 'email' ? found.value : found.href, type: found.type });
    at = found.end;
  }
  if (at < text.length) textAndNumbers(text.slice(at), parts);
  return parts;
}

/**
 * Where an address may go on to the next line: after its slashes, before a dot, "?", "#", "&", "-",
 * "_", "~" or "%", and after "=" (never inside a word, so "…/policy" never breaks as "…/p | olicy").
 * Gives the pieces between those places; joined, they are the address.
 */
export function addressPieces(address: string): string[] {
  return address.split(/(?<=\/)(?!\/)|(?<!^)(?=[.?#&\-_~%])|(?<==)(?!$)/).filter((piece) => piece !== '');
}
