import { ValueRecord, type WithDefaults, type ValueObject } from '@/core/bloc/equality';
import { ComponentModel, type ComponentEntity } from './component-model';
import { JsonReader, type JsonObject } from './json-reader';

export interface PageDatasFields {
  Name: string;
  Value: string;
}

/** One page-level Name/Value setting. */
export class PageDatasEntity extends ValueRecord<PageDatasFields>() {
  /** An entity and its model with the same fields are the same record. */
  protected override sameKind(other: ValueObject): boolean {
    return other instanceof PageDatasEntity;
  }
}

export class PageDatasModel extends PageDatasEntity {
  static fromJson(json: unknown): PageDatasModel {
    const r = JsonReader.of(json);
    return new PageDatasModel({
      Name: r.text('Name'),
      Value: r.text('Value'),
    });
  }

  static toJsonOf(setting: PageDatasEntity): JsonObject {
    return { Name: setting.Name, Value: setting.Value };
  }

  toJson(): JsonObject {
    return PageDatasModel.toJsonOf(this);
  }
}

export interface PagesDetailsFields {
  PageName: string;
  PageGuid: string;
  /** The key by which the client asks the server for this page. */
  RouteName: string;
  PageDatas: readonly PageDatasEntity[];
  /** In display order. */
  Components: readonly ComponentEntity[];
}

/** One page of the site. */
export class PagesDetailsEntity extends ValueRecord<PagesDetailsFields>() {
  constructor(fields: WithDefaults<PagesDetailsFields, 'PageDatas' | 'Components'>) {
    super({ ...fields, PageDatas: fields.PageDatas ?? [], Components: fields.Components ?? [] });
  }

  /** An entity and its model with the same fields are the same record. */
  protected override sameKind(other: ValueObject): boolean {
    return other instanceof PagesDetailsEntity;
  }
}

export class PagesDetailsModel extends PagesDetailsEntity {
  static fromJson(json: unknown): PagesDetailsModel {
    const r = JsonReader.of(json);
    return new PagesDetailsModel({
      Components: r.list('Components', ComponentModel.fromJson),
      PageDatas: r.list('PageDatas', PageDatasModel.fromJson),
      PageName: r.text('PageName'),
      PageGuid: r.text('PageGuid'),
      RouteName: r.text('RouteName'),
    });
  }

  static toJsonOf(page: PagesDetailsEntity): JsonObject {
    return {
      PageName: page.PageName,
      PageGuid: page.PageGuid,
      RouteName: page.RouteName,
      PageDatas: page.PageDatas.map(PageDatasModel.toJsonOf),
      Components: page.Components.map(ComponentModel.toJsonOf),
    };
  }

  toJson(): JsonObject {
    return PagesDetailsModel.toJsonOf(this);
  }
}
