/**
 * Strict reading of decoded JSON objects for the site records. Every record reader goes through one
 * `JsonReader`, so each key, its fallback names, its default and its failure stay visible in the reader
 * itself. Any violation throws a `JsonReadError` naming where in the document it happened.
 */

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON kind of a decoded value, for error texts. */
export function jsonKind(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

export class JsonReadError extends Error {
  constructor(
    /** Where the fault sits, such as `pagesDetails[0].Components[2].Name`; "" for the whole value. */
    readonly at: string,
    readonly problem: string,
  ) {
    super(at === '' ? problem : `${at}: ${problem}`);
    this.name = 'JsonReadError';
  }

  /** The same fault seen from the enclosing value, whose member `prefix` holds the faulty value. */
  within(prefix: string): JsonReadError {
    if (this.at === '') return new JsonReadError(prefix, this.problem);
    return new JsonReadError(this.at.startsWith('[') ? `${prefix}${this.at}` : `${prefix}.${this.at}`, this.problem);
  }
}

/** Runs `read` on a nested value and reports its faults as faults of the member `at`. */
export function readWithin<T>(at: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonReadError) throw error.within(at);
    throw error;
  }
}

/** Names the fallback keys in a missing-key text; nothing to add for a key read under one name. */
function under(keys: readonly string[]): string {
  return keys.length > 1 ? ` (read from ${keys.map((key) => `"${key}"`).join(' or ')})` : '';
}

export class JsonReader {
  private constructor(private readonly json: JsonObject) {}

  /** A reader over `value`, which must be a JSON object. */
  static of(value: unknown): JsonReader {
    if (!isJsonObject(value)) throw new JsonReadError('', `expected an object, got ${jsonKind(value)}`);
    return new JsonReader(value);
  }

  /**
   * The first of `keys` whose value is neither missing nor null; later names are fallbacks tried only
   * when the earlier ones are absent. With none present, the first key and undefined.
   */
  private pick(keys: readonly string[]): [string, unknown] {
    for (const key of keys) {
      const value = this.json[key];
      if (value !== undefined && value !== null) return [key, value];
    }
    return [keys[0] ?? '', undefined];
  }

  private fail(key: string, problem: string): never {
    throw new JsonReadError(key, problem);
  }

  /** Required text. */
  text(...keys: string[]): string {
    const [key, value] = this.pick(keys);
    if (value === undefined) this.fail(key, `required text is missing${under(keys)}`);
    if (typeof value !== 'string') this.fail(key, `must be text, got ${jsonKind(value)}`);
    return value;
  }

  /** Text, or undefined for a missing key or null. */
  optionalText(...keys: string[]): string | undefined {
    const [key, value] = this.pick(keys);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') this.fail(key, `must be text or null, got ${jsonKind(value)}`);
    return value;
  }

  /** Required boolean. */
  bool(...keys: string[]): boolean {
    const [key, value] = this.pick(keys);
    if (value === undefined) this.fail(key, `required boolean is missing${under(keys)}`);
    if (typeof value !== 'boolean') this.fail(key, `must be a boolean, got ${jsonKind(value)}`);
    return value;
  }

  /** Boolean, or undefined for a missing key or null. */
  optionalBool(...keys: string[]): boolean | undefined {
    const [key, value] = this.pick(keys);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') this.fail(key, `must be a boolean or null, got ${jsonKind(value)}`);
    return value;
  }

  /** A whole number (a number with a fraction fails), or undefined for a missing key or null. */
  optionalInteger(...keys: string[]): number | undefined {
    const [key, value] = this.pick(keys);
    if (value === undefined) return undefined;
    if (typeof value !== 'number') this.fail(key, `must be an integer or null, got ${jsonKind(value)}`);
    if (!Number.isInteger(value)) this.fail(key, `must be an integer, got ${value}`);
    return value;
  }

  /** Any number truncated towards zero, or undefined for a missing key or null. */
  optionalTruncated(...keys: string[]): number | undefined {
    const [key, value] = this.pick(keys);
    if (value === undefined) return undefined;
    if (typeof value !== 'number') this.fail(key, `must be a number or null, got ${jsonKind(value)}`);
    return Math.trunc(value);
  }

  /** A list of objects, each kept as decoded; a missing key or null gives the empty list. */
  objects(key: string): JsonObject[] {
    return this.list(key, (item) => item);
  }

  /** A list of objects, each read with `read`; a missing key or null gives the empty list. */
  list<T>(key: string, read: (item: JsonObject) => T): T[] {
    const [, value] = this.pick([key]);
    if (value === undefined) return [];
    if (!Array.isArray(value)) this.fail(key, `must be a list, got ${jsonKind(value)}`);
    return value.map((item: unknown, index) => {
      const at = `${key}[${index}]`;
      if (!isJsonObject(item)) throw new JsonReadError(at, `must be an object, got ${jsonKind(item)}`);
      return readWithin(at, () => read(item));
    });
  }

  /**
   * An object carried as JSON text inside a string member: the member is required, must be text, and the
   * text must decode to an object, which is read with `read`.
   */
  embeddedObject<T>(key: string, read: (item: JsonObject) => T): T {
    const value = this.json[key];
    if (typeof value !== 'string') {
      this.fail(key, `must be a JSON text of an object, got ${jsonKind(value)}`);
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(value);
    } catch (error) {
      this.fail(key, `is not a JSON text (${error instanceof Error ? error.message : String(error)})`);
    }
    if (!isJsonObject(decoded)) this.fail(key, `must hold a JSON object, holds ${jsonKind(decoded)}`);
    return readWithin(key, () => read(decoded));
  }
}
