/*
 * Turns a component record from the page generator into the typed settings of the reminder view.
 * ReminderComponentModel.fromJson reads the texts from ComponentDatas and the colours and sizes
 * from ComponentStyles, looking each entry up by its key in ReminderKeys. Missing styles get
 * defaults, while missing texts stay undefined and the view leaves their line out.
 */
import type { ValueObject } from '@/core/bloc/equality';
import { ValueRecord } from '@/core/bloc/equality';
import { JsonReturnType } from '@/core/rest/rest-api';
import { argb, black, type ArgbColor } from '@/core/utils/argb-color';
import type { ComponentEntity } from '@/features/site/component-model';
import { JsonValueProvider } from '@/features/site/json-value-provider';

/** The Name/Value keys of the reminder component. */
export const ReminderKeys = {
  bgColorReminder: 'bgColorReminder',
  colorTitle: 'colorTitle',
  descColor: 'descColor',
  titleFontSize: 'titleFontSize',
  descFontSize: 'descFontSize',
  mainTitle: 'mainTitle',
  mainDesciription: 'mainDesciription',
} as const;

/** Light grey (grey 200) and grey (grey 500), the defaults of the area and of the description line. */
export const reminderDefaultBackground: ArgbColor = argb(0xff, 0xee, 0xee, 0xee);
export const reminderDefaultDescColor: ArgbColor = argb(0xff, 0x9e, 0x9e, 0x9e);

/**
 * The view passes the colours through toCssColor and uses the sizes directly as font sizes.
 */
interface ReminderComponenStyleFields {
  bgColorReminder: ArgbColor;
  colorTitle: ArgbColor;
  descColor: ArgbColor;
  titleFontSize: number;
  descFontSize: number;
}

export class ReminderComponenStyleModel extends ValueRecord<ReminderComponenStyleFields>() {
  /** Every entry that is missing or unreadable takes its default. */
  static fromJson(styles: ComponentEntity['ComponentStyles']): ReminderComponenStyleModel {
    // K ties the result to the kind asked for, so a color entry is typed as a colour and a
    // numDouble entry as a number.
    const provide = <K extends JsonReturnType>(name: string, kind: K) => JsonValueProvider.provide(styles, name, kind);
    // The ?? operator replaces only null and undefined: a title size read as 0 stays 0 and does
    // not become 16.
    return new ReminderComponenStyleModel({
      bgColorReminder: provide(ReminderKeys.bgColorReminder, JsonReturnType.color) ?? reminderDefaultBackground,
      colorTitle: provide(ReminderKeys.colorTitle, JsonReturnType.color) ?? black,
      descColor: provide(ReminderKeys.descColor, JsonReturnType.color) ?? reminderDefaultDescColor,
      titleFontSize: provide(ReminderKeys.titleFontSize, JsonReturnType.numDouble) ?? 16,
      descFontSize: provide(ReminderKeys.descFontSize, JsonReturnType.numDouble) ?? 13,
    });
  }
}

interface ReminderComponenDataFields {
  /** Absent when the record lacks the entry: no title line, like the empty text. */
  mainTitle: string | undefined;
  /**
   * The name is spelled as in ReminderKeys, whose value is the key looked up in the record;
   * changing that value would stop the entry from being found.
   */
  mainDesciription: string | undefined;
}

export class ReminderComponenDataModel extends ValueRecord<ReminderComponenDataFields>() {
  /**
   * No defaults here: a record with only mainTitle gives mainDesciription undefined.
   */
  static fromJson(datas: ComponentEntity['ComponentDatas']): ReminderComponenDataModel {
    return new ReminderComponenDataModel({
      mainTitle: JsonValueProvider.provide(datas, ReminderKeys.mainTitle, JsonReturnType.text),
      mainDesciription: JsonValueProvider.provide(datas, ReminderKeys.mainDesciription, JsonReturnType.text),
    });
  }
}

interface ReminderComponentFields {
  data: ReminderComponenDataModel;
  style: ReminderComponenStyleModel;
}

/** The settings of a reminder component: its two lines and its colours and sizes. */
export class ReminderComponentEntity extends ValueRecord<ReminderComponentFields>() {
  /**
   * instanceof also accepts the subclass ReminderComponentModel, so a model and a plain entity
   * count as the same kind when compared.
   */
  protected override sameKind(other: ValueObject): boolean {
    return other instanceof ReminderComponentEntity;
  }
}

/**
 * Adds only the reading from a record and no fields, so the rest of the feature can hold it as a
 * ReminderComponentEntity.
 */
export class ReminderComponentModel extends ReminderComponentEntity {
  static fromJson(component: ComponentEntity): ReminderComponentModel {
    return new ReminderComponentModel({
      data: ReminderComponenDataModel.fromJson(component.ComponentDatas),
      style: ReminderComponenStyleModel.fromJson(component.ComponentStyles),
    });
  }
}
