/*
 * Checks how the site-wide components are looked up in main data read from JSON: by type and name
 * together, on the first page only, with an empty component when none matches and an error when
 * there is no page to search.
 */
import { describe, expect, it } from 'vitest';
import { ComponentModel } from './component-model';
import type { JsonObject } from './json-reader';
import { MainDataEntity, MainDataModel } from './main-data-model';
import { componentJson, pageJson } from './site-json-fixtures';
import { findSiteWideComponent } from './site-wide-component';

const appBody = (label: string) =>
  componentJson({ Type: 'Mobile_body', Name: 'appBody_flutter', ComponentDatas: [{ Name: 'label', Value: label }] });
/**
 * The second page always holds a matching app body, so a lookup that went beyond the first page
 * would return 'second page'.
 */
const withFirstPage = (components: JsonObject[]) =>
  MainDataModel.fromJson({
    data: JSON.stringify({ pagesDetails: [pageJson({ Components: components }), pageJson({ Components: [appBody('second page')] })] }),
  });

describe('findSiteWideComponent', () => {
  it('takes the first component of the first page matching both type and name', () => {
    // The first two candidates match only the type or only the name and must be passed over; of
    // the two full matches, the earlier one wins.
    const mainData = withFirstPage([
      componentJson({ Type: 'Mobile_body', Name: 'MobileText' }),
      componentJson({ Type: 'Mobile_text', Name: 'appBody_flutter' }),
      appBody('first'),
      appBody('second'),
    ]);
    expect(findSiteWideComponent(mainData, 'appBody').ComponentDatas).toEqual([{ Name: 'label', Value: 'first' }]);
  });

  it.each([
    ['appBar', 'Mobile_topNav', 'appBar_flutter'],
    ['bottomNavBar', 'Mobile_bottomNav', 'bottomNavBar_flutter'],
  ] as const)('finds the %s by "%s" and "%s"', (kind, Type, Name) => {
    expect(findSiteWideComponent(withFirstPage([appBody('x'), componentJson({ Type, Name })]), kind)).toMatchObject({ Type, Name });
  });

  it('gives the empty component when nothing on the first page matches', () => {
    expect(findSiteWideComponent(withFirstPage([appBody('x')]), 'appBar')).toEqual(new ComponentModel());
  });

  // Both cases lack a first page; the messages tell a missing body from a body that has no pages.
  it.each<[string, MainDataEntity, string]>([
    ['nothing stored', new MainDataEntity(), 'the main data has no body'],
    ['a body without pages', MainDataModel.fromJson({ data: '{}' }), 'the main data has no page'],
  ])('fails for %s', (_name, mainData, message) => {
    expect(() => findSiteWideComponent(mainData, 'bottomNavBar')).toThrow(message);
  });
});
