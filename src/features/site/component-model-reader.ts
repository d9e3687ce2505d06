import { DataFailed, DataSuccess, errorText, type DataState } from '@/core/rest/data-state';
import { JsonReturnType } from '@/core/rest/rest-api';
import type { ArgbColor } from '@/core/utils/argb-color';
import type { ComponentEntity } from './component-model';
import type { JsonObject } from './json-reader';
import { JsonValueProvider, type JsonReturnValue } from './json-value-provider';

/**
 * The fixed start of the failure text of each repository read of a component model; the error's own
 * text follows it.
 */
export const ComponentFailurePrefix = {
  fetchTextComponent: 'text failed! ',
  fetchImageContainer: 'imageContainer failed! ',
  fetchSliderComponent: 'slider failed! ',
  fetchVideoPlayerComponent: 'videoPlayer failed! ',
  fetchContentSliderComponent: 'map failed! ',
  fetchFAQComponent: 'map failed! ',
  fetchCategoryComponent: 'map failed! ',
  fetchMapComponent: 'map failed! ',
  fetchIFrameComponent: 'map failed! ',
  fetchReminderComponent: 'map failed! ',
  fetchSupportComponent: 'map failed! ',
  fetchAppBar: 'appBar failed! ',
  fetchNavBar: 'navBar failed! ',
} as const;

/** The typed values of one Name/Value list of a component, read through `JsonValueProvider`. */
export class ComponentValues {
  constructor(
    /** The entries as decoded, for readers that collect entries by name prefix. */
    readonly entries: readonly JsonObject[],
    /** Which list this is ("ComponentDatas" or "ComponentStyles"), for error texts. */
    readonly listName: string,
  ) {}

  /** The value of `name` as `type`, or undefined when it is missing or does not read. */
  value<K extends JsonReturnType>(name: string, type: K): JsonReturnValue[K] | undefined {
    return JsonValueProvider.provide(this.entries, name, type);
  }

  /** The value of `name` as `type`; throws, naming the entry, when it is missing or does not read. */
  required<K extends JsonReturnType>(name: string, type: K): JsonReturnValue[K] {
    const value = this.value(name, type);
    if (value === undefined) throw new Error(`${this.listName} "${name}" is missing or is not ${type}`);
    return value;
  }

  text(name: string): string | undefined {
    return this.value(name, JsonReturnType.text);
  }

  numInt(name: string): number | undefined {
    return this.value(name, JsonReturnType.numInt);
  }

  numDouble(name: string): number | undefined {
    return this.value(name, JsonReturnType.numDouble);
  }

  color(name: string): ArgbColor | undefined {
    return this.value(name, JsonReturnType.color);
  }

  /** True only for "yes" and "فعال"; undefined without the entry. */
  boolean(name: string): boolean | undefined {
    return this.value(name, JsonReturnType.boolean);
  }
}

/** The two lists of a component record, as the model readers see them. */
export interface ComponentLists {
  readonly datas: ComponentValues;
  readonly styles: ComponentValues;
}

/**
 * The repository side of every component kind: reads the component's model from its record with `read`
 * (usually the model's `fromJson`, building a data part from `datas` and a style part from `styles`).
 * Both lists must be present. Success gives `DataSuccess` with the model; any error gives `DataFailed`
 * with `prefix` followed by the error's text.
 */
export function readComponentModel<M>(
  component: ComponentEntity,
  prefix: string,
  read: (lists: ComponentLists, component: ComponentEntity) => M,
): DataState<M> {
  try {
    if (component.ComponentDatas == null) throw new Error('the component has no ComponentDatas');
    if (component.ComponentStyles == null) throw new Error('the component has no ComponentStyles');
    const lists: ComponentLists = {
      datas: new ComponentValues(component.ComponentDatas, 'ComponentDatas'),
      styles: new ComponentValues(component.ComponentStyles, 'ComponentStyles'),
    };
    return new DataSuccess(read(lists, component));
  } catch (error) {
    return new DataFailed(`${prefix}${errorText(error)}`);
  }
}
