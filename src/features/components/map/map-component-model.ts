import { ValueRecord } from '@/core/bloc/equality';
import { JsonReturnType } from '@/core/rest/rest-api';
import type { ComponentEntity } from '@/features/site/component-model';
import type { JsonObject } from '@/features/site/json-reader';
import { JsonValueProvider } from '@/features/site/json-value-provider';

export interface MapComponentDataFields {
  /** Latitude of the centre and of the marker, in degrees. */
  lat: number;
  /** Longitude of the centre and of the marker, in degrees. */
  long: number;
}

export class MapComponentDataEntity extends ValueRecord<MapComponentDataFields>() {}

/** A coordinate that must read as a number within `limit` degrees either side of 0. */
function coordinate(entries: readonly JsonObject[] | undefined, name: string, limit: number): number {
  const value = JsonValueProvider.provide(entries, name, JsonReturnType.numDouble);
  if (value === undefined) throw new Error(`"${name}" is not a number`);
  if (Math.abs(value) > limit) throw new Error(`"${name}" ${value} is out of range`);
  return value;
}

export class MapComponentDataModel extends MapComponentDataEntity {
  /** Without a readable point there is nothing to show: the record fails and the component stays empty. */
  static fromJson(entries: readonly JsonObject[] | undefined): MapComponentDataModel {
    return new MapComponentDataModel({ lat: coordinate(entries, 'lat', 90), long: coordinate(entries, 'long', 180) });
  }
}

export interface MapComponentStyleFields {
  /** Corner radius of the map; 0 (square corners) when the key is missing or unreadable. */
  borderRadiusMap: number;
  /** Space above and below the map; 0 when absent. */
  marginTopAndBottem: number;
  /** Space at the left and right of the map; 0 when absent. */
  marginLeftAndRight: number;
}

export class MapComponentStyleEntity extends ValueRecord<MapComponentStyleFields>() {}

export class MapComponentStyleModel extends MapComponentStyleEntity {
  static fromJson(entries: readonly JsonObject[] | undefined): MapComponentStyleModel {
    const read = (name: string) => JsonValueProvider.provide(entries, name, JsonReturnType.numDouble) ?? 0;
    return new MapComponentStyleModel({
      borderRadiusMap: read('borderRadiusMap'),
      marginTopAndBottem: read('marginTopAndBottem'),
      marginLeftAndRight: read('marginLeftAndRight'),
    });
  }
}

export interface MapComponentFields {
  data: MapComponentDataEntity;
  style: MapComponentStyleEntity;
}

export class MapComponentEntity extends ValueRecord<MapComponentFields>() {}

export class MapComponentModel extends MapComponentEntity {
  static fromJson(component: ComponentEntity): MapComponentModel {
    return new MapComponentModel({
      data: MapComponentDataModel.fromJson(component.ComponentDatas),
      style: MapComponentStyleModel.fromJson(component.ComponentStyles),
    });
  }
}
