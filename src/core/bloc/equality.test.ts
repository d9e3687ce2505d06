import { describe, expect, it } from 'vitest';
import { ValueObject, valueEquals } from './equality';

class Point extends ValueObject {
  constructor(
    readonly x: number,
    readonly tags: string[],
  ) {
    super();
  }
}
class OtherPoint extends Point {}

describe('valueEquals', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['same record values', new Point(1, ['a']), new Point(1, ['a']), true],
    ['different nested list', new Point(1, ['a']), new Point(1, ['b']), false],
    ['different classes with equal props', new Point(1, []), new OtherPoint(1, []), false],
    ['record against plain object', new Point(1, []), { x: 1, tags: [] }, false],
    ['arrays of records', [new Point(2, [])], [new Point(2, [])], true],
    ['arrays of different length', [1], [1, 2], false],
    ['plain objects', { a: 1, b: [2] }, { b: [2], a: 1 }, true],
    ['plain objects with extra key', { a: 1 }, { a: 1, b: undefined }, false],
    ['dates', new Date(5), new Date(5), true],
    ['NaN', Number.NaN, Number.NaN, true],
    ['null and undefined', null, undefined, false],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    expect(valueEquals(b, a)).toBe(expected);
  });
});
