import { ValueObject, ValueRecord, type WithDefaults } from '@/core/bloc/equality';
import { JsonReader, type JsonObject } from './json-reader';
import { PagesDetailsModel, type PagesDetailsEntity } from './page-model';

export interface ActivityDataFields {
  pagesDetails: readonly PagesDetailsEntity[];
}

/** The reply to a page request. */
export class ActivityDataEntity extends ValueRecord<ActivityDataFields>() {
  constructor(fields: WithDefaults<ActivityDataFields, 'pagesDetails'> = {}) {
    super({ ...fields, pagesDetails: fields.pagesDetails ?? [] });
  }

  /** An entity and its model with the same fields are the same record. */
  protected override sameKind(other: ValueObject): boolean {
    return other instanceof ActivityDataEntity;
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

  toJson(): JsonObject {
    return { Guid: this.guid };
  }
}
