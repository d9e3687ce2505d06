/*
 * Exercises value equality from two sides: records that declare their fields as constructor
 * parameters, and records derived from a fields type by ValueRecord. The table for valueEquals
 * runs each pair in both directions. The record classes below differ in one respect each (a
 * default, a widened family, a plain twin), so that copyWith and equals can be tested against a
 * subclass constructor and against classes with identical fields.
 */
import { describe, expect, it } from 'vitest';
import { ValueObject, ValueRecord, valueEquals, type WithDefaults } from './equality';

class Point extends ValueObject {
  constructor(
    readonly x: number,
    readonly tags: string[],
  ) {
    super();
  }
}
/**
 * Has the same fields as Point but another constructor, which is what the default sameKind
 * compares, so the two are never equal.
 */
class OtherPoint extends Point {}

describe('valueEquals', () => {
  // Each row gives the two values and the expected answer. Plain objects must have the same number
  // of keys, so { a: 1 } differs from { a: 1, b: undefined }, whereas a record would count the
  // missing field as undefined. NaN equals itself because Object.is is asked first.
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

interface ShapeFields {
  name: string;
  corners: readonly number[];
  colour?: string | undefined;
  /**
   * The capital tests how copyWith finds a field: newLabel is cut to Label, which the record holds
   * and which is used as it is, while newName gives Name, which it does not hold, and so becomes
   * name.
   */
  Label?: string | undefined;
}

class Shape extends ValueRecord<ShapeFields>() {}

/** A record that applies a default through its own constructor. */
class Polygon extends ValueRecord<ShapeFields>() {
  constructor(fields: WithDefaults<ShapeFields, 'corners'>) {
    // The default follows the spread, so that corners given as undefined cannot overwrite it. An
    // empty list is kept, since ?? replaces only undefined and null.
    super({ ...fields, corners: fields.corners ?? [0, 0, 0] });
  }
  /**
   * A getter sits on the prototype and is no own field, so neither equals nor copyWith sees it.
   */
  get cornerCount(): number {
    return this.corners.length;
  }
}

/** An entity and the model that only adds a reader: one family. */
class ShapeEntity extends ValueRecord<ShapeFields>() {
  /**
   * Accepts subclasses too. Since equals asks both sides, an entity and its model agree in either
   * direction, as the model inherits this answer.
   */
  protected override sameKind(other: ValueObject): boolean {
    return other instanceof ShapeEntity;
  }
}
class ShapeModel extends ShapeEntity {
  static fromJson(json: { name: string }): ShapeModel {
    return new ShapeModel({ name: json.name, corners: [] });
  }
}
class OtherShapeEntity extends ValueRecord<ShapeFields>() {}

describe('ValueRecord', () => {
  const square = new Shape({ name: 'square', corners: [1, 2, 3, 4], colour: 'red', Label: 'A' });

  it('keeps every field that copyWith is not given, an undefined argument included', () => {
    expect(square.copyWith()).toEqual(square);
    expect(square.copyWith().equals(square)).toBe(true);
    // An undefined change is skipped, so copyWith can replace an optional field but not clear it.
    expect(square.copyWith({ newColour: undefined }).colour).toBe('red');
  });

  it.each<[string, Parameters<Shape['copyWith']>[0], ShapeFields]>([
    ['a text field', { newName: 'box' }, { name: 'box', corners: [1, 2, 3, 4], colour: 'red', Label: 'A' }],
    ['a list field', { newCorners: [] }, { name: 'square', corners: [], colour: 'red', Label: 'A' }],
    ['a field named with a capital', { newLabel: 'B' }, { name: 'square', corners: [1, 2, 3, 4], colour: 'red', Label: 'B' }],
    ['two fields at once', { newName: 'box', newColour: 'blue' }, { name: 'box', corners: [1, 2, 3, 4], colour: 'blue', Label: 'A' }],
  ])('replaces %s and nothing else', (_name, changes, expected) => {
    const changed = square.copyWith(changes);
    // Comparing with a whole record built from the expected fields also proves that the fields not
    // named in the change stayed the same.
    expect(changed.equals(new Shape(expected))).toBe(true);
    expect(changed.equals(square)).toBe(false);
    expect(square.name).toBe('square');
  });

  it('gives an optional field that was left out', () => {
    expect(new Shape({ name: 'dot', corners: [] }).copyWith({ newColour: 'green' }).colour).toBe('green');
  });

  it('returns the subclass, built through its own constructor', () => {
    const triangle = new Polygon({ name: 'triangle' });
    expect(triangle.corners).toEqual([0, 0, 0]);
    // The copy passes all current fields through Polygon's constructor, so corners arrives as [0,
    // 0, 0] and the default is not needed again.
    const changed = triangle.copyWith({ newName: 'wedge' });
    expect(changed).toBeInstanceOf(Polygon);
    expect(changed.cornerCount).toBe(3);
    expect(changed.equals(new Polygon({ name: 'wedge', corners: [0, 0, 0] }))).toBe(true);
  });

  it('keeps the entity and model of one family equal and other classes apart', () => {
    const fields = { name: 'n', corners: [] };
    const model = ShapeModel.fromJson({ name: 'n' });
    expect(model.equals(new ShapeEntity(fields))).toBe(true);
    expect(new ShapeEntity(fields).equals(model)).toBe(true);
    expect(model.copyWith({ newName: 'm' })).toBeInstanceOf(ShapeModel);
    expect(model.equals(new ShapeModel({ name: 'm', corners: [] }))).toBe(false);
    // Equal fields in another class, in both directions, even where one side accepts the other.
    expect(new ShapeEntity(fields).equals(new OtherShapeEntity(fields))).toBe(false);
    expect(new OtherShapeEntity(fields).equals(new ShapeEntity(fields))).toBe(false);
    expect(new Shape(fields).equals(new ShapeEntity(fields))).toBe(false);
  });

  it('treats an optional field left out like one given as undefined', () => {
    // The keys of both records are merged before comparing, and a key that one side lacks reads as
    // undefined there.
    expect(new Shape({ name: 'dot', corners: [] }).equals(new Shape({ name: 'dot', corners: [], colour: undefined }))).toBe(true);
    expect(new Shape({ name: 'dot', corners: [] }).equals(new Shape({ name: 'dot', corners: [], colour: 'red' }))).toBe(false);
  });

  it('refuses a subclass that redeclares a field, instead of losing its value', () => {
    class Redeclared extends ValueRecord<{ name: string }>() {
      // @ts-expect-error: the field is declared again, which the base forbids.
      readonly name: string;
    }
    // The base constructor has already frozen the object when the subclass's own field would be
    // defined, so the definition throws.
    expect(() => new Redeclared({ name: 'x' })).toThrow(TypeError);
  });
});
