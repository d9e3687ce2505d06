import { ValueRecord, type ValueObject } from '@/core/bloc/equality';
import { JsonReader, type JsonObject } from './json-reader';
import { MainDataBodyModel, type MainDataBodyEntity } from './main-data-body-model';
import { MenuModel, type MenuEntity } from './menu-model';

export interface MainDataFields {
  data?: MainDataBodyEntity | undefined;
  menu?: readonly MenuEntity[] | undefined;
}

/**
 * The site definition: its body (pages and categories) and its menu tree. `new MainDataEntity()`, with
 * both fields absent, stands for an empty store.
 */
export class MainDataEntity extends ValueRecord<MainDataFields>() {
  constructor(fields: MainDataFields = {}) {
    super(fields);
  }

  /** An entity and its model with the same fields are the same record. */
  protected override sameKind(other: ValueObject): boolean {
    return other instanceof MainDataEntity;
  }
}

export class MainDataModel extends MainDataEntity {
  /**
   * "menu" is optional (missing or null gives the empty list). "data" is required and is a JSON document
   * carried inside a string: an object sent in its place fails, and so does a missing "data".
   */
  static fromJson(json: unknown): MainDataModel {
    const r = JsonReader.of(json);
    return new MainDataModel({
      menu: r.list('menu', MenuModel.fromJson),
      data: r.embeddedObject('data', MainDataBodyModel.fromJson),
    });
  }

  /**
   * The stored form: "data" is the body written as JSON text ("null" without a body), "menu" the list
   * of entries (null without one).
   */
  static toJsonOf(mainData: MainDataEntity): JsonObject {
    return {
      data: mainData.data === undefined ? 'null' : JSON.stringify(MainDataBodyModel.toJsonOf(mainData.data)),
      menu: mainData.menu === undefined ? null : mainData.menu.map(MenuModel.toJsonOf),
    };
  }

  toJson(): JsonObject {
    return MainDataModel.toJsonOf(this);
  }
}
