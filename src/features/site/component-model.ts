import { ValueRecord, type ValueObject } from '@/core/bloc/equality';
import { JsonReader, type JsonObject } from './json-reader';

export interface ComponentFields {
  Name?: string | undefined;
  Type?: string | undefined;
  ComponentDatas?: readonly JsonObject[] | undefined;
  ComponentStyles?: readonly JsonObject[] | undefined;
}

/**
 * One component of a page. `Name` selects what is shown, `Type` is its family. The two lists keep each
 * Name/Value entry as decoded, unconverted. The empty component has all four fields absent.
 */
export class ComponentEntity extends ValueRecord<ComponentFields>() {
  constructor(fields: ComponentFields = {}) {
    super(fields);
  }

  /** An entity and its model with the same fields are the same record. */
  protected override sameKind(other: ValueObject): boolean {
    return other instanceof ComponentEntity;
  }
}

export class ComponentModel extends ComponentEntity {
  static fromJson(json: unknown): ComponentModel {
    const r = JsonReader.of(json);
    return new ComponentModel({
      ComponentDatas: r.objects('ComponentDatas'),
      ComponentStyles: r.objects('ComponentStyles'),
      Name: r.text('Name'),
      Type: r.text('Type'),
    });
  }

  /** The entries are written back exactly as they were read. */
  static toJsonOf(component: ComponentEntity): JsonObject {
    return {
      Name: component.Name ?? null,
      Type: component.Type ?? null,
      ComponentDatas: component.ComponentDatas ?? null,
      ComponentStyles: component.ComponentStyles ?? null,
    };
  }

  toJson(): JsonObject {
    return ComponentModel.toJsonOf(this);
  }
}
