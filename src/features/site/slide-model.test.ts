/*
 * Pins how a JSON text becomes a list of slides, which input is refused and with what message, and
 * when two slides are equal.
 */
import { describe, expect, it } from 'vitest';
import { readError } from './site-json-fixtures';
import { SlideBodyContentModel } from './slide-model';

describe('SlideBodyContentModel', () => {
  it('reads "value", "Link" and "TEXT" from a JSON array text', () => {
    const slides = SlideBodyContentModel.listFromJsonText(
      JSON.stringify([{ value: 'a.jpg', Link: 'https://x', TEXT: 'یک' }, { link: 'ignored' }]),
    );
    // Keys are case-sensitive: the second element's lowercase `link` is dropped without an error,
    // so it equals a slide built with no fields.
    expect(slides).toEqual([new SlideBodyContentModel({ value: 'a.jpg', link: 'https://x', text: 'یک' }), new SlideBodyContentModel()]);
  });

  it.each<[string, unknown, string]>([
    ['no text', [{ value: 'a' }], 'slides must be a JSON text, got a list'],
    ['text that is not JSON', '[{', 'slides are not a JSON text'],
    ['an object instead of an array', '{"value":"a"}', 'slides must be a JSON array, got an object'],
    ['an element that is not an object', '[{}, 3]', '[1]: must be an object, got a number'],
    ['a member of another type', '[{"Link": false}]', '[0].Link: must be text or null, got a boolean'],
  ])('rejects %s', (_name, value, message) => {
    // `readError` rethrows anything but a `JsonReadError`, so a bare `SyntaxError` for `[{` would
    // fail here.
    expect(readError(() => SlideBodyContentModel.listFromJsonText(value))).toContain(message);
  });

  it('compares two slides by their three fields', () => {
    expect(new SlideBodyContentModel({ value: 'a', text: 't' }).equals(new SlideBodyContentModel({ value: 'a', text: 't' }))).toBe(true);
    // A `link` set on one side only is enough to make slides differ.
    expect(new SlideBodyContentModel({ value: 'a' }).equals(new SlideBodyContentModel({ value: 'a', link: 'l' }))).toBe(false);
  });
});
