/*
 * Turns the name and value lists of a site component into the settings of the support view. The
 * data list yields the two addresses and the style list the colour; each is looked up by name
 * through a shared provider, which is told the type to return. The results are value records with
 * no link back to the component.
 */
import { ValueRecord, type ValueObject } from '@/core/bloc/equality';
import { JsonReturnType } from '@/core/rest/rest-api';
import type { ArgbColor } from '@/core/utils/argb-color';
import type { ComponentEntity } from '@/features/site/component-model';
import { JsonValueProvider } from '@/features/site/json-value-provider';

/**
 * Either address may be undefined, and the shortcut buttons check for that before launching one.
 */
export class SupportComponenDataModel extends ValueRecord<{ emailAddress: string | undefined; phoneNumber: string | undefined }>() {
  static fromJson(datas: ComponentEntity['ComponentDatas']): SupportComponenDataModel {
    return new SupportComponenDataModel({
      emailAddress: JsonValueProvider.provide(datas, 'emailAddress', JsonReturnType.text),
      phoneNumber: JsonValueProvider.provide(datas, 'phoneNumber', JsonReturnType.text),
    });
  }
}

/** "bgColor" is kept in the record; the chat area is drawn on the application's background colour. */
export class SupportComponenStyleModel extends ValueRecord<{ bgColor: ArgbColor | undefined }>() {
  static fromJson(styles: ComponentEntity['ComponentStyles']): SupportComponenStyleModel {
    return new SupportComponenStyleModel({ bgColor: JsonValueProvider.provide(styles, 'bgColor', JsonReturnType.color) });
  }
}

/** The settings of a support component: the two shortcuts' addresses and the kept colour. */
export class SupportComponentEntity extends ValueRecord<{ data: SupportComponenDataModel; style: SupportComponenStyleModel }>() {
  /**
   * Accepts subclasses too, so a `SupportComponentModel` parsed from a component is of the same
   * kind as a plain entity.
   */
  protected override sameKind(other: ValueObject): boolean {
    return other instanceof SupportComponentEntity;
  }
}

export class SupportComponentModel extends SupportComponentEntity {
  static fromJson(component: ComponentEntity): SupportComponentModel {
    return new SupportComponentModel({
      data: SupportComponenDataModel.fromJson(component.ComponentDatas),
      style: SupportComponenStyleModel.fromJson(component.ComponentStyles),
    });
  }
}
