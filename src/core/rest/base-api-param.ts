import { ValueObject } from '@/core/bloc/equality';

type Json = { readonly [key: string]: unknown };

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

/** The value under `key`, or under `fallback` when that one is missing or null. */
function pick(json: Json, key: string, fallback?: string): [string, unknown] {
  const value = json[key];
  if ((value === undefined || value === null) && fallback !== undefined) return [fallback, json[fallback]];
  return [key, value];
}

function optional<T>(json: Json, test: (value: unknown) => value is T, type: string, key: string, fallback?: string): T | undefined {
  const [at, value] = pick(json, key, fallback);
  if (value === undefined || value === null) return undefined;
  if (!test(value)) throw new TypeError(`envelope "${at}" must be ${type} or null, got ${kindOf(value)}`);
  return value;
}

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

/** The server's response envelope "TypeId", "Message", "Data", "HasData". */
export class BaseApiParam extends ValueObject {
  constructor(
    /** Outcome code; greater than 0 means success (the consumer decides). */
    readonly typeId?: number,
    /** Message for the user. */
    readonly message?: string,
    /** The payload, itself a text (often JSON written as text). */
    readonly data?: string,
    /** Whether `data` carries a payload. */
    readonly hasData?: boolean,
  ) {
    super();
  }

  /**
   * Reads a decoded JSON object. "TypeId", "Message" and "Data" fall back to "typeId", "message" and
   * "data" when missing or null; "HasData" has no fallback. A value of the wrong JSON type throws.
   */
  static fromJson(json: unknown): BaseApiParam {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError(`envelope must be a JSON object, got ${json === null ? 'null' : kindOf(json)}`);
    }
    const object = json as Json;
    return new BaseApiParam(
      optional(object, isInteger, 'an integer', 'TypeId', 'typeId'),
      optional(object, isText, 'text', 'Message', 'message'),
      optional(object, isText, 'text', 'Data', 'data'),
      optional(object, isBoolean, 'a boolean', 'HasData'),
    );
  }
}
