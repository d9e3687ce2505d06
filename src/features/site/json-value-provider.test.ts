/*
 * Checks what the value of a named entry becomes for each return kind, and when nothing comes
 * back. One table runs pairs of value and kind through the provider; the tests after it cover the
 * lookup itself: an entry without a value, no matching entry, and a repeated name. Unreadable
 * input is expected as undefined, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import { JsonReturnType } from '@/core/rest/rest-api';
import { white } from '@/core/utils/argb-color';
import type { JsonObject } from './json-reader';
import { JsonValueProvider } from './json-value-provider';

const { text, numInt, numDouble, color, boolean } = JsonReturnType;
/**
 * The match sits second, so a lookup that went by position instead of by name would read "x" and
 * fail the table.
 */
const entries = (value: unknown): JsonObject[] => [
  { Name: 'other', Value: 'x' },
  { Name: 'key', Value: value },
];

describe('JsonValueProvider.provide', () => {
  // Number texts are trimmed, matched, then range-checked: " -12 " gives -12, while the twenty
  // nines pass the digit pattern but become 1e20, which is no safe integer. Alpha 0.5 of 255 is
  // 127.5 and is expected as 127, which is 0x7f. The JSON value true becomes the text "true",
  // which is not among the switching-on texts, hence false.
  it.each<[string, unknown, JsonReturnType, unknown]>([
    ['text as it is', 'سلام', text, 'سلام'],
    ['the empty text', '', text, ''],
    ['null as "null"', null, text, 'null'],
    ['a JSON number as its text', 5, text, '5'],
    ['the empty list as "[]"', [], text, '[]'],
    ['a decimal integer text', '5', numInt, 5],
    ['a signed integer text with blanks', ' -12 ', numInt, -12],
    ['an integer sent as a JSON number', 5, numInt, undefined],
    ['a fraction as an integer', '5.5', numInt, undefined],
    ['a word as an integer', 'abc', numInt, undefined],
    ['the empty text as an integer', '', numInt, undefined],
    ['an integer beyond exact range', '99999999999999999999', numInt, undefined],
    ['a decimal text', '2.5', numDouble, 2.5],
    ['a whole text as a decimal', '3', numDouble, 3],
    ['an exponent text', '1e2', numDouble, 100],
    ['a decimal sent as a JSON number', 2.5, numDouble, undefined],
    ['"NaN" as a decimal', 'NaN', numDouble, undefined],
    ['a word as a decimal', '12px', numDouble, undefined],
    ['a hex colour', '#0066cc', color, 0xff0066cc],
    ['a palette name', 'red', color, 0xfff44336],
    ['an rgba colour', 'rgba(255, 0, 0, 0.5)', color, 0x7fff0000],
    ['an unknown colour text as white', 'Black', color, white],
    ['a broken rgba colour', 'rgba(1, 2)', color, undefined],
    ['a colour sent as a JSON number', 0xff0066cc, color, undefined],
    ['"yes"', 'yes', boolean, true],
    ['"فعال"', 'فعال', boolean, true],
    ['"no"', 'no', boolean, false],
    ['"true"', 'true', boolean, false],
    ['"Yes" in another case', 'Yes', boolean, false],
    ['the JSON value true', true, boolean, false],
    ['null as a boolean', null, boolean, false],
  ])('reads %s', (_case, value, type, expected) => {
    expect(JsonValueProvider.provide(entries(value), 'key', type)).toBe(expected);
  });

  // The absent member reads as undefined, which has the text form "null"; the integer reader
  // rejects it earlier, because it is not a string.
  it('reads an entry without "Value" as the text "null"', () => {
    expect(JsonValueProvider.provide([{ Name: 'key' }], 'key', text)).toBe('null');
    expect(JsonValueProvider.provide([{ Name: 'key' }], 'key', numInt)).toBeUndefined();
  });

  // "Key" differs from "key" only in case, so it must not match. For the boolean kind this
  // separates undefined (no entry) from false (an entry with another text), which lets callers
  // keep their own default.
  it.each(Object.values(JsonReturnType))('gives nothing of kind %s without a matching entry', (type) => {
    expect(JsonValueProvider.provide(entries('yes'), 'Key', type)).toBeUndefined();
    expect(JsonValueProvider.provide([], 'key', type)).toBeUndefined();
    expect(JsonValueProvider.provide(undefined, 'key', type)).toBeUndefined();
  });

  it('takes the first entry of the name', () => {
    const list = [
      { Name: 'size', Value: '10' },
      { Name: 'size', Value: '20' },
    ];
    expect(JsonValueProvider.provide(list, 'size', numInt)).toBe(10);
  });
});
