import { ValueObject, valueEquals } from '@/core/bloc/equality';
import { JsonReader, type JsonObject } from './json-reader';
import { PagesDetailsModel, type PagesDetailsEntity } from './page-model';

/** The reply to a page request. */
export class ActivityDataEntity extends ValueObject {
  readonly pagesDetails: readonly PagesDetailsEntity[];

  constructor(fields: { pagesDetails?: readonly PagesDetailsEntity[] } = {}) {
    super();
    this.pagesDetails = fields.pagesDetails ?? [];
  }

  protected get props(): readonly unknown[] {
    return [this.pagesDetails];
  }

  /** An entity and its model with the same fields are the same record. */
  override equals(other: unknown): boolean {
    return this === other || (other instanceof ActivityDataEntity && valueEquals(this.props, other.props));
  }
}

export class ActivityDataModel extends ActivityDataEntity {
  static fromJson(json: unknown): ActivityDataModel {
    const r = JsonReader.of(json);
    return new ActivityDataModel({
      pagesDetails: r.list('pagesDetails', PagesDetailsModel.fromJson),
    });
  }
}

/** The body of a page request: the page key. */
export class ActivityDataParam extends ValueObject {
  constructor(readonly guid: string) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.guid];
  }

  toJson(): JsonObject {
    return { Guid: this.guid };
  }
}
