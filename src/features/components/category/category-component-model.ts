/*
 * Turns the loosely typed name and value entries of one category component into a typed settings
 * record. Reading starts at the component as a whole, which hands its data entries to one reader
 * and its style entries to another; both look each value up by key and expected kind. No defaults
 * are filled in at this stage, so an undefined value travels on to the view, which decides what to
 * draw instead.
 */
import { ValueRecord } from '@/core/bloc/equality';
import { JsonReturnType } from '@/core/rest/rest-api';
import type { ArgbColor } from '@/core/utils/argb-color';
import type { ComponentEntity } from '@/features/site/component-model';
import type { JsonObject } from '@/features/site/json-reader';
import { JsonValueProvider } from '@/features/site/json-value-provider';

export interface CategoryComponentDataFields {
  /** Title above the categories; absent or empty: no title. */
  mainTitle: string | undefined;
}

export class CategoryComponentDataEntity extends ValueRecord<CategoryComponentDataFields>() {}

export class CategoryComponentDataModel extends CategoryComponentDataEntity {
  /**
   * An entry named mainTitle supplies the title; undefined entries are passed on to the lookup as
   * they are.
   */
  static fromJson(entries: readonly JsonObject[] | undefined): CategoryComponentDataModel {
    return new CategoryComponentDataModel({ mainTitle: JsonValueProvider.provide(entries, 'mainTitle', JsonReturnType.text) });
  }
}

/** Every key is optional: an absent value takes the default the view states beside its use. */
export interface CategoryComponentStyleFields {
  /** Kept in the record; nothing shown depends on it. */
  catImageSize: number | undefined;
  /**
   * Colours the names in the grid form only; the list form does not read it.
   */
  colorTitleCats: ArgbColor | undefined;
  /**
   * Pixels above and below the whole component, 0 when absent.
   */
  marginTopBottom: number | undefined;
  mainTitleColor: ArgbColor | undefined;
  mainBgColor: ArgbColor | undefined;
  /**
   * Background of the whole grid card, name included, not just of the area around the icon.
   */
  bgColorImageContainer: ArgbColor | undefined;
  /**
   * Pixels between the icon and the edge of its area in a grid card.
   */
  imagePadding: number | undefined;
  /**
   * Corner radius in pixels, used by grid cards and list cards alike.
   */
  borderRadiusItems: number | undefined;
}

export class CategoryComponentStyleEntity extends ValueRecord<CategoryComponentStyleFields>() {}

export class CategoryComponentStyleModel extends CategoryComponentStyleEntity {
  static fromJson(entries: readonly JsonObject[] | undefined): CategoryComponentStyleModel {
    // The type parameter keeps the exact kind asked for, so a colour key yields a colour and a
    // number key a number, and the compiler can check each field below.
    const read = <K extends JsonReturnType>(name: string, type: K) => JsonValueProvider.provide(entries, name, type);
    return new CategoryComponentStyleModel({
      catImageSize: read('catImageSize', JsonReturnType.numInt),
      colorTitleCats: read('colorTitleCats', JsonReturnType.color),
      marginTopBottom: read('marginTopBottom', JsonReturnType.numDouble),
      mainTitleColor: read('mainTitleColor', JsonReturnType.color),
      mainBgColor: read('mainBgColor', JsonReturnType.color),
      bgColorImageContainer: read('bgColorImageContainer', JsonReturnType.color),
      imagePadding: read('imagePadding', JsonReturnType.numDouble),
      borderRadiusItems: read('borderRadiusItems', JsonReturnType.numDouble),
    });
  }
}

export interface CategoryComponentFields {
  data: CategoryComponentDataEntity;
  style: CategoryComponentStyleEntity;
}

/** The category component's own settings; the categories themselves come from the main page. */
export class CategoryComponentEntity extends ValueRecord<CategoryComponentFields>() {}

export class CategoryComponentModel extends CategoryComponentEntity {
  static fromJson(component: ComponentEntity): CategoryComponentModel {
    return new CategoryComponentModel({
      data: CategoryComponentDataModel.fromJson(component.ComponentDatas),
      style: CategoryComponentStyleModel.fromJson(component.ComponentStyles),
    });
  }
}
