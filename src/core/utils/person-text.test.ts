import { describe, expect, it } from 'vitest';
import { addressPieces, personTextParts, textDirection } from './person-text';

describe('textDirection', () => {
  it.each([
    ['a Persian word', 'سلام', 'rtl'],
    ['a Latin word', 'Hello', 'ltr'],
    ['Persian first, then Latin', 'سلام hello', 'rtl'],
    ['Latin first, then Persian', 'ok سلام', 'ltr'],
    ['Persian with a hyphen and a number', 'شماره بیمه‌نامه: 1402-55-778', 'rtl'],
    ['digits and punctuation before the first letter', '1402-55-778: شماره', 'rtl'],
    ['a number before a Latin word', '12 items', 'ltr'],
    ['Hebrew', 'שלום', 'rtl'],
    ['a right-to-left mark first', '\u200f(1)', 'rtl'],
    ['a left-to-right mark first', '\u200e(۱) سلام', 'ltr'],
    ['only digits and signs', '۱۴۰۲/۰۷/۰۵ - 10:30', undefined],
    ['the empty text', '', undefined],
  ])('%s: %j is %s', (_case, text, direction) => {
    expect(textDirection(text)).toBe(direction);
  });
});

describe('personTextParts', () => {
  const kinds = (text: string) => personTextParts(text).map((part) => `${part.kind}:${part.text}`);

  it.each([
    ['a policy number in Persian text', 'شماره بیمه‌نامه: 1402-55-778', ['text:شماره بیمه‌نامه: ', 'number:1402-55-778']],
    ['a number ended by a full stop', 'کد 12345.', ['text:کد ', 'number:12345', 'text:.']],
    ['an international mobile number', 'تماس: +989121234567', ['text:تماس: ', 'number:+989121234567']],
    ['a number written in groups', 'شماره 0912 123 4567 را', ['text:شماره ', 'number:0912 123 4567', 'text: را']],
    ['a Jalali date and a time', 'ساعت 10:30 روز ۱۴۰۲/۰۷/۰۵', ['text:ساعت ', 'number:10:30', 'text: روز ', 'number:۱۴۰۲/۰۷/۰۵']],
    ['a code of letters and digits', 'کد ABC-123 است', ['text:کد ', 'number:ABC-123', 'text: است']],
    ['Latin words without a digit', 'سلام hello world', ['text:سلام hello world']],
    ['two numbers apart', 'از 10 تا 20', ['text:از ', 'number:10', 'text: تا ', 'number:20']],
    ['a hyphen between Persian words', 'بیمه-نامه', ['text:بیمه-نامه']],
  ])('%s', (_case, text, expected) => {
    expect(kinds(text)).toEqual(expected);
  });

  it('takes web and e-mail addresses out whole, with what opens them', () => {
    expect(personTextParts('بله، صادر شد: https://demo.insurance.example/policy/1402-55-778 یا info@atiyehnegar.ir')).toEqual([
      { kind: 'text', text: 'بله، صادر شد: ' },
      {
        kind: 'address',
        text: 'https://demo.insurance.example/policy/1402-55-778',
        address: 'https://demo.insurance.example/policy/1402-55-778',
        type: 'url',
      },
      { kind: 'text', text: ' یا ' },
      { kind: 'address', text: 'info@atiyehnegar.ir', address: 'info@atiyehnegar.ir', type: 'email' },
    ]);
    expect(personTextParts('www.example.com')).toEqual([
      { kind: 'address', text: 'www.example.com', address: 'http://www.example.com', type: 'url' },
    ]);
  });

  it('keeps every character, in order', () => {
    const text = 'سلام 1402-55-778، ببینید https://x.example/a?b=1 و 0912 123 4567.';
    expect(
      personTextParts(text)
        .map((part) => part.text)
        .join(''),
    ).toBe(text);
  });
});

describe('addressPieces', () => {
  it.each([
    ['https://demo.insurance.example/policy', ['https://', 'demo', '.insurance', '.example/', 'policy']],
    ['https://x.example/a/b?id=12&t=on#top', ['https://', 'x', '.example/', 'a/', 'b', '?id=', '12', '&t=', 'on', '#top']],
    ['info@demo-bime.example', ['info@demo', '-bime', '.example']],
    ['plain', ['plain']],
  ])('%s breaks only between its parts', (address, pieces) => {
    expect(addressPieces(address)).toEqual(pieces);
    expect(addressPieces(address).join('')).toBe(address);
  });
});
