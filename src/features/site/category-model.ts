/*
 * Holds the category tree and converts it from and to JSON. CategoryEntity is the comparable
 * value, and CategoryModel adds the conversion: fromJson checks an object through JsonReader and
 * calls itself for each child, and toJsonOf walks the same tree back into plain objects. Absent
 * values are undefined in memory and null in the written JSON.
 */
import { ValueRecord, type WithDefaults, type ValueObject } from '@/core/bloc/equality';
import { JsonReader, type JsonObject } from './json-reader';

export interface CategoryFields {
  /**
   * Must be whole when read: 2.0 is accepted and 2.5 is an error, unlike parentId and showLvL,
   * which lose their fraction.
   */
  id?: number | undefined;
  name?: string | undefined;
  webDescription?: string | undefined;
  webIcon?: string | undefined;
  webImage?: string | undefined;
  webTitle?: string | undefined;
  link?: string | undefined;
  /** The sub-categories; none when left out. */
  cat: readonly CategoryEntity[];
  style?: string | undefined;
  htmlId?: string | undefined;
  parentId?: number | undefined;
  showLvL?: number | undefined;
  hasChild: boolean;
  thisFavorit: boolean;
}

/** One category of the site's category tree. */
export class CategoryEntity extends ValueRecord<CategoryFields>() {
  constructor(fields: WithDefaults<CategoryFields, 'cat'>) {
    // The cat entry has to follow the spread, otherwise an explicit undefined in fields would
    // overwrite the empty list and toJsonOf would fail on map.
    super({ ...fields, cat: fields.cat ?? [] });
  }

  /** An entity and its model with the same fields are the same record. */
  protected override sameKind(other: ValueObject): boolean {
    return other instanceof CategoryEntity;
  }
}

export class CategoryModel extends CategoryEntity {
  /** Every key under one name only; "id" must be a whole number, the two flags are required. */
  static fromJson(json: unknown): CategoryModel {
    const r = JsonReader.of(json);
    // The child reader is handed over as a bare function, which works because fromJson names
    // CategoryModel and does not use this. One faulty child makes the whole read throw.
    return new CategoryModel({
      id: r.optionalInteger('id'),
      name: r.optionalText('name'),
      webDescription: r.optionalText('webDescription'),
      webIcon: r.optionalText('webIcon'),
      webImage: r.optionalText('webImage'),
      webTitle: r.optionalText('webTitle'),
      link: r.optionalText('link'),
      cat: r.list('cat', CategoryModel.fromJson),
      style: r.optionalText('style'),
      htmlId: r.optionalText('htmlId'),
      parentId: r.optionalTruncated('parentId'),
      showLvL: r.optionalTruncated('showLvL'),
      hasChild: r.bool('hasChild'),
      thisFavorit: r.bool('thisFavorit'),
    });
  }

  /**
   * Static and typed on the entity because children in cat may be plain CategoryEntity objects
   * without a toJson of their own. The order of the literal is the order of the written keys.
   */
  static toJsonOf(category: CategoryEntity): JsonObject {
    return {
      id: category.id ?? null,
      name: category.name ?? null,
      webDescription: category.webDescription ?? null,
      webIcon: category.webIcon ?? null,
      webImage: category.webImage ?? null,
      webTitle: category.webTitle ?? null,
      link: category.link ?? null,
      cat: category.cat.map(CategoryModel.toJsonOf),
      style: category.style ?? null,
      htmlId: category.htmlId ?? null,
      parentId: category.parentId ?? null,
      hasChild: category.hasChild,
      showLvL: category.showLvL ?? null,
      thisFavorit: category.thisFavorit,
    };
  }

  /**
   * JSON.stringify looks for a method spelled toJSON, so this one has to be called explicitly
   * before encoding.
   */
  toJson(): JsonObject {
    return CategoryModel.toJsonOf(this);
  }
}
