import { ValueRecord, type ValueObject } from '@/core/bloc/equality';
import { isJsonObject, jsonKind, JsonReadError, JsonReader, readWithin } from './json-reader';

export interface SlideBodyContentFields {
  /** File reference of the slide's picture. */
  value?: string | undefined;
  link?: string | undefined;
  /** Caption or title. */
  text?: string | undefined;
}

/** One slide of the intro slides, the slider and the content slider. */
export class SlideBodyContentEntity extends ValueRecord<SlideBodyContentFields>() {
  constructor(fields: SlideBodyContentFields = {}) {
    super(fields);
  }

  /** An entity and its model with the same fields are the same record. */
  protected override sameKind(other: ValueObject): boolean {
    return other instanceof SlideBodyContentEntity;
  }
}

export class SlideBodyContentModel extends SlideBodyContentEntity {
  /** Three optional text members; a member of another JSON type fails. */
  static fromJson(json: unknown): SlideBodyContentModel {
    const r = JsonReader.of(json);
    return new SlideBodyContentModel({
      value: r.optionalText('value'),
      link: r.optionalText('Link'),
      text: r.optionalText('TEXT'),
    });
  }

  /**
   * A list of slides kept as a component value: a text holding a JSON array of slide objects. Anything
   * else (no text, text that is not JSON, not an array, an element that is not an object) fails.
   */
  static listFromJsonText(value: unknown): SlideBodyContentModel[] {
    if (typeof value !== 'string') throw new JsonReadError('', `slides must be a JSON text, got ${jsonKind(value)}`);
    let decoded: unknown;
    try {
      decoded = JSON.parse(value);
    } catch (error) {
      throw new JsonReadError('', `slides are not a JSON text (${error instanceof Error ? error.message : String(error)})`);
    }
    if (!Array.isArray(decoded)) throw new JsonReadError('', `slides must be a JSON array, got ${jsonKind(decoded)}`);
    return decoded.map((item: unknown, index) => {
      const at = `[${index}]`;
      if (!isJsonObject(item)) throw new JsonReadError(at, `must be an object, got ${jsonKind(item)}`);
      return readWithin(at, () => SlideBodyContentModel.fromJson(item));
    });
  }
}
