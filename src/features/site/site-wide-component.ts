import { ComponentModel, type ComponentEntity } from './component-model';
import type { MainDataEntity } from './main-data-model';

/** The components of the first page that configure the whole application, by `Type` and `Name`. */
export const SiteWideComponents = {
  appBar: { Type: 'Mobile_topNav', Name: 'appBar_flutter' },
  bottomNavBar: { Type: 'Mobile_bottomNav', Name: 'bottomNavBar_flutter' },
  appBody: { Type: 'Mobile_body', Name: 'appBody_flutter' },
} as const;

export type SiteWideComponentKind = keyof typeof SiteWideComponents;

/**
 * The first component of the body's first page matching both `Type` and `Name` of `kind`; the empty
 * component `new ComponentModel()` when none matches. A main data without body or without any page
 * throws.
 */
export function findSiteWideComponent(mainData: MainDataEntity, kind: SiteWideComponentKind): ComponentEntity {
  const firstPage = mainData.data?.pagesDetails[0];
  if (firstPage === undefined) {
    throw new Error(mainData.data === undefined ? 'the main data has no body' : 'the main data has no page');
  }
  const { Type, Name } = SiteWideComponents[kind];
  return firstPage.Components.find((c) => c.Type === Type && c.Name === Name) ?? new ComponentModel();
}
