/*
 * Runs the two kind lookups over a small hand-built site and compares the names they return, order
 * included. A plain Set takes the place of the view registry, because the lookups use nothing of
 * it but `has`.
 */
import { describe, expect, it } from 'vitest';
import { ComponentEntity } from './component-model';
import { kindsOfRoute, kindsToFetch } from './page-kinds';
import { PagesDetailsEntity } from './page-model';

const named = (...names: Array<string | undefined>) => names.map((Name) => new ComponentEntity({ Name, Type: 'Mobile_any' }));
const page = (RouteName: string, ...names: Array<string | undefined>) =>
  new PagesDetailsEntity({ PageName: RouteName, PageGuid: RouteName, RouteName, Components: named(...names) });

// MobileMissing: a kind of the table without a view; Unknown: no kind at all
const views = new Set(['MobileText', 'MobileImage', 'Mobile_map']);
/**
 * Two pages share the route متن. The lookup stops at the first, so MobileText alone is expected
 * and the MobileImage of the last page must not appear.
 */
const site = [
  page('خانه', 'appBar_flutter', 'MobileText', 'MobileImage', 'MobileText', 'Mobile_map'),
  page('متن', 'MobileText', 'MobileText'),
  page('ناشناخته', 'Unknown', 'MobileMissing', undefined),
  page('متن', 'MobileImage'),
];

describe('the kinds whose view code a page needs', () => {
  it.each<[string, string, string[]]>([
    ['a route found: its kinds in page order, the site-wide components left out', 'خانه', ['MobileText', 'MobileImage', 'Mobile_map']],
    ['a kind held twice: once', 'متن', ['MobileText']],
    ['unknown kinds, kinds without a view and nameless components: none', 'ناشناخته', []],
    ['a route no page has: none', 'پروفایل', []],
    ['a route that differs only by its spaces: none', 'خانه ', []],
  ])('%s', (_case, route, kinds) => {
    // appBar_flutter drops out because `views` lacks it; the lookup has no rule of its own for
    // site-wide names.
    expect(kindsOfRoute(site, route, views)).toEqual(kinds);
  });

  it('finds nothing in a site definition without pages', () => {
    expect(kindsOfRoute([], 'خانه', views)).toEqual([]);
  });

  it("gives a reply's components their kinds the same way", () => {
    // The second Mobile_map adds nothing and the first keeps its place, so Mobile_map comes before
    // MobileText.
    expect(kindsToFetch(named('Mobile_map', 'Unknown', 'MobileText', 'Mobile_map', undefined), views)).toEqual([
      'Mobile_map',
      'MobileText',
    ]);
    expect(kindsToFetch([], views)).toEqual([]);
  });
});
