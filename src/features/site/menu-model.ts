import { ValueRecord, type WithDefaults, type ValueObject } from '@/core/bloc/equality';
import { JsonReader, type JsonObject } from './json-reader';

export interface MenuFields {
  /** File reference of the icon; "" for none. */
  iconName: string;
  /** Used as the link when `link` is "". */
  id?: number | undefined;
  link: string;
  name: string;
  isActive?: boolean | undefined;
  /** The entries under this one; none when left out. */
  subMenu: readonly MenuEntity[];
}

/** One entry of the site's menu tree. */
export class MenuEntity extends ValueRecord<MenuFields>() {
  constructor(fields: WithDefaults<MenuFields, 'subMenu'>) {
    super({ ...fields, subMenu: fields.subMenu ?? [] });
  }

  /** An entity and its model with the same fields are the same record. */
  protected override sameKind(other: ValueObject): boolean {
    return other instanceof MenuEntity;
  }
}

export class MenuModel extends MenuEntity {
  /**
   * Lower-case keys first, the capitalised name only when the first is missing or null. "id" and
   * "subMenu" have one name each.
   */
  static fromJson(json: unknown): MenuModel {
    const r = JsonReader.of(json);
    return new MenuModel({
      iconName: r.text('iconName', 'IconName'),
      id: r.optionalTruncated('id'),
      link: r.text('link', 'Link'),
      name: r.text('name', 'Name'),
      isActive: r.optionalBool('isActive', 'IsActive'),
      subMenu: r.list('subMenu', MenuModel.fromJson),
    });
  }

  /**
   * Written with "Id" although read only from "id", so a stored and re-read entry has no id; "isActive"
   * keeps its lower-case first letter. Both are part of the stored format.
   */
  static toJsonOf(menu: MenuEntity): JsonObject {
    return {
      IconName: menu.iconName,
      Id: menu.id ?? null,
      Link: menu.link,
      Name: menu.name,
      isActive: menu.isActive ?? null,
      subMenu: menu.subMenu.map(MenuModel.toJsonOf),
    };
  }

  toJson(): JsonObject {
    return MenuModel.toJsonOf(this);
  }
}
