/**
 * Value equality for immutable records. A record's value is its own enumerable fields, exactly as they
 * were declared (constructor parameter properties or the fields object of a `ValueRecord`): there is no
 * second list of them to forget a field in. Two records are equal when they are of the same class and
 * every field is equal by `valueEquals` (an optional field left out counts as undefined). Caches that are
 * not part of the value live in `#private` fields, which take no part in equality.
 */
export abstract class ValueObject {
  /**
   * Whether `other` is a value of the same kind; by default, of the same class. A family whose classes
   * share their fields (an entity and the model that only adds readers) answers for the whole family.
   */
  protected sameKind(other: ValueObject): boolean {
    return other.constructor === this.constructor;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueObject) || !this.sameKind(other) || !other.sameKind(this)) return false;
    return sameRecordFields(this as unknown as Record<string, unknown>, other as unknown as Record<string, unknown>);
  }
}

/** A record's fields: an optional field left out and one given as undefined are the same value. */
function sameRecordFields(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const field = (record: Record<string, unknown>, key: string) => (Object.hasOwn(record, key) ? record[key] : undefined);
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => valueEquals(field(a, key), field(b, key)));
}

function sameFields(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && valueEquals(a[key], b[key]));
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Deep value equality: records by their fields, arrays element-wise, plain objects key-wise, dates by time. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof ValueObject) return a.equals(b);
  if (b instanceof ValueObject) return false;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (isPlainObject(a) && isPlainObject(b)) return sameFields(a, b);
  return false;
}

/** The `copyWith` arguments of a record with fields `F`: `newX` for each field `x`, all optional. */
export type Changes<F> = { [K in keyof F & string as `new${Capitalize<K>}`]?: F[K] };

/**
 * The fields that stay optional when a record is made, for the constructor of a record that applies
 * defaults: `constructor(fields: WithDefaults<XFields, 'list'>) { super({ ...fields, list: fields.list ?? [] }); }`.
 */
export type WithDefaults<F, K extends keyof F> = Omit<F, K> & Partial<Pick<F, K>>;

/** The field that `newXyz` changes: `Xyz` when the record has a field of that name, otherwise `xyz`. */
function fieldOf(record: object, changeKey: string): string {
  const name = changeKey.slice(3);
  return Object.hasOwn(record, name) ? name : name.charAt(0).toLowerCase() + name.slice(1);
}

/**
 * The base of a state or record whose fields are declared once, as the type `F`:
 *
 *     interface PointFields { x: number; tags: readonly string[] }
 *     class Point extends ValueRecord<PointFields>() {}
 *     new Point({ x: 1, tags: [] }).copyWith({ newX: 2 });
 *
 * The constructor takes the fields object; `copyWith` (with the `new*` arguments) and equality are derived
 * from it. A subclass may give a constructor of its own to apply defaults (see `WithDefaults`), as long as it
 * passes every field on to `super`; it must not redeclare the fields: the value is frozen once its fields
 * are set, so a class field declaration in a subclass body fails at construction instead of overwriting a
 * field with undefined. `copyWith` builds the new value through the subclass's constructor and returns the
 * subclass's type; a field whose name starts with a capital letter is found by `copyWith` only when the
 * value holds it (give it, as undefined if need be).
 */
export function ValueRecord<F extends object>() {
  abstract class Base extends ValueObject {
    constructor(fields: F) {
      super();
      Object.assign(this, fields);
      Object.freeze(this);
    }

    copyWith(changes: Changes<F> = {} as Changes<F>): this {
      const next: Record<string, unknown> = { ...(this as unknown as Record<string, unknown>) };
      for (const [key, value] of Object.entries(changes)) {
        if (value !== undefined) next[fieldOf(this, key)] = value;
      }
      const Kind = this.constructor as new (fields: F) => this;
      return new Kind(next as F);
    }
  }
  return Base as unknown as abstract new (fields: F) => Base & Readonly<F>;
}
