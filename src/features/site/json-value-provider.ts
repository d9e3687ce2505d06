import { JsonReturnType } from '@/core/rest/rest-api';
import type { ArgbColor } from '@/core/utils/argb-color';
import { ColorParser } from '@/core/utils/color-parser';
import { isJsonObject, type JsonObject } from './json-reader';

/** What `JsonValueProvider.provide` gives for each kind. */
export interface JsonReturnValue {
  text: string;
  numInt: number;
  numDouble: number;
  color: ArgbColor;
  boolean: boolean;
}

/** The texts that switch a boolean setting on; everything else, "true" included, switches it off. */
const trueTexts: ReadonlySet<string> = new Set(['yes', 'فعال']);

const decimalInteger = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The text form of a decoded JSON value: a text as it is, nothing and null as "null", numbers and booleans
 * in their usual spelling, lists and objects as JSON text (so the empty list reads "[]").
 */
export function jsonTextForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The `Value` of the first entry whose `Name` is exactly `name`; `found` is false when there is none. */
export function findEntryValue(
  entries: readonly JsonObject[] | null | undefined,
  name: string,
): { found: true; value: unknown } | { found: false } {
  if (!Array.isArray(entries)) return { found: false };
  const entry = entries.find((item: unknown) => isJsonObject(item) && item['Name'] === name);
  return entry === undefined ? { found: false } : { found: true, value: entry['Value'] };
}

function readInteger(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!decimalInteger.test(text)) return undefined;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : undefined;
}

function readDouble(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!decimalNumber.test(text)) return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

function readColor(value: unknown): ArgbColor | undefined {
  if (typeof value !== 'string') return undefined;
  return ColorParser.convertTextToColor(value);
}

function convert(value: unknown, type: JsonReturnType): JsonReturnValue[JsonReturnType] | undefined {
  switch (type) {
    case JsonReturnType.text:
      return jsonTextForm(value);
    case JsonReturnType.numInt:
      return readInteger(value);
    case JsonReturnType.numDouble:
      return readDouble(value);
    case JsonReturnType.color:
      return readColor(value);
    case JsonReturnType.boolean:
      return trueTexts.has(jsonTextForm(value));
    default:
      return undefined;
  }
}

/**
 * The one typed reader of the Name/Value entries of a component. Numbers and colours must be sent as
 * text; whatever cannot be read (no entry, a JSON number where text is expected, a text that does not
 * parse, a broken rgba colour) gives undefined, and callers fall back to their own default.
 */
export const JsonValueProvider = {
  provide<K extends JsonReturnType>(
    entries: readonly JsonObject[] | null | undefined,
    name: string,
    type: K,
  ): JsonReturnValue[K] | undefined {
    try {
      const entry = findEntryValue(entries, name);
      if (!entry.found) return undefined;
      return convert(entry.value, type) as JsonReturnValue[K] | undefined;
    } catch {
      return undefined;
    }
  },
} as const;
