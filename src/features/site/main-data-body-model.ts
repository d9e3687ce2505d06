import { ValueRecord, type WithDefaults, type ValueObject } from '@/core/bloc/equality';
import { CategoryModel, type CategoryEntity } from './category-model';
import { JsonReader, type JsonObject } from './json-reader';
import { PagesDetailsModel, type PagesDetailsEntity } from './page-model';

export interface MainDataBodyFields {
  /** The first page also carries the site-wide components. */
  pagesDetails: readonly PagesDetailsEntity[];
  categories: readonly CategoryEntity[];
}

/** The body of the main data: the site's pages and its category tree. */
export class MainDataBodyEntity extends ValueRecord<MainDataBodyFields>() {
  constructor(fields: WithDefaults<MainDataBodyFields, 'pagesDetails' | 'categories'> = {}) {
    super({ ...fields, pagesDetails: fields.pagesDetails ?? [], categories: fields.categories ?? [] });
  }

  /** An entity and its model with the same fields are the same record. */
  protected override sameKind(other: ValueObject): boolean {
    return other instanceof MainDataBodyEntity;
  }
}

export class MainDataBodyModel extends MainDataBodyEntity {
  /** A malformed category fails the whole body. */
  static fromJson(json: unknown): MainDataBodyModel {
    const r = JsonReader.of(json);
    return new MainDataBodyModel({
      pagesDetails: r.list('pagesDetails', PagesDetailsModel.fromJson),
      categories: r.list('categories', CategoryModel.fromJson),
    });
  }

  /** The categories are not written: a stored and re-read body has none. */
  static toJsonOf(body: MainDataBodyEntity): JsonObject {
    return { pagesDetails: body.pagesDetails.map(PagesDetailsModel.toJsonOf) };
  }

  toJson(): JsonObject {
    return MainDataBodyModel.toJsonOf(this);
  }
}
