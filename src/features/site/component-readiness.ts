import { dataPlaceholder, unSetMarker } from '@/core/utils/text-tools';
import type { ComponentEntity } from './component-model';
import { findEntryValue, jsonTextForm } from './json-value-provider';

/**
 * Whether an entry value counts as filled in by the site's editors. A text holding "{DATA}" is filled in
 * only when at least two non-empty pieces stand around the placeholders; the empty list, nothing, the
 * empty text and "^unSet^" are not filled in; anything else is.
 */
export function isComponentDataFilled(value: unknown): boolean {
  const text = jsonTextForm(value);
  if (text.includes(dataPlaceholder)) {
    return text.split(dataPlaceholder).filter((piece) => piece !== '').length >= 2;
  }
  if (text === '[]') return false;
  if (value === undefined || value === null || value === '' || value === unSetMarker) return false;
  return true;
}

/**
 * The names of `requiredDatas` that the component's `ComponentDatas` lack or leave empty, in order. The
 * readiness notice (`IsComponentReady`) and the site check both judge a component by it.
 */
export function missingDatas(component: ComponentEntity, requiredDatas: readonly string[] | null | undefined): string[] {
  if (!requiredDatas) return [];
  return requiredDatas.filter((name) => {
    const entry = findEntryValue(component.ComponentDatas, name);
    return !entry.found || !isComponentDataFilled(entry.value);
  });
}
