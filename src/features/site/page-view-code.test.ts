/*
 * Checks which views are asked to `preload` for a route, a page's reply and the home page, without
 * loading any view code. Before each test the registry's `preload` methods are replaced by ones
 * that push the kind's name into `fetched`, so that array shows what was asked for and in which
 * order. Failures are covered too: neither an unreadable site definition nor a kind that cannot be
 * fetched may reject the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/test-support/debug-log-capture';
import { ComponentEntity } from './component-model';
import { componentViews } from './component-selector';
import { MainDataBodyEntity } from './main-data-body-model';
import { MainDataEntity } from './main-data-model';
import { PagesDetailsEntity } from './page-model';
import { pageViewCode } from './page-view-code';

const named = (...names: string[]) => names.map((Name) => new ComponentEntity({ Name, Type: 'Mobile_any' }));
const page = (RouteName: string, ...names: string[]) =>
  new PagesDetailsEntity({ PageName: RouteName, PageGuid: RouteName, RouteName, Components: named(...names) });
/**
 * `pageViewCode` calls nothing but `getMainData` on its value holder, so an object with that one
 * method is enough.
 */
const holding = (...pagesDetails: PagesDetailsEntity[]) => ({
  getMainData: async () => new MainDataEntity({ data: new MainDataBodyEntity({ pagesDetails }) }),
});

/**
 * The home page is the first by position, whatever its route is called. Reordering these pages
 * changes what `forHomePage` is expected to fetch.
 */
const site = holding(
  page('صفحه_اصلی_(موبایل)', 'appBar_flutter', 'bottomNavBar_flutter', 'appBody_flutter', 'MobileText', 'MobileImage', 'MobileText'),
  page('پشتیبانی_(موبایل)', 'Mobile_support'),
  page('یادآور_(موبایل)', 'Mobile_reminder'),
);

describe("the code of a page's views", () => {
  const logged = captureDebugLog();
  let fetched: string[];
  beforeEach(() => {
    fetched = [];
    // the registry's own views, their code asked for but never fetched
    for (const [name, view] of componentViews) {
      // Replacing the method in place works because `pageViewCode` uses this same `componentViews`
      // map when no `views` are passed.
      vi.spyOn(view, 'preload').mockImplementation(async () => {
        fetched.push(name);
      });
    }
  });
  // The views are shared by the whole module, so a spy left in place would carry over into the
  // next test.
  afterEach(() => vi.restoreAllMocks());

  it('for a page of text and images: only those two kinds, each once', async () => {
    await pageViewCode(site).forRoute('صفحه_اصلی_(موبایل)');
    expect(fetched).toEqual(['MobileText', 'MobileImage']);
  });

  it.each<[string, (code: ReturnType<typeof pageViewCode>) => Promise<void>, string[]]>([
    ['the home page: the kinds of the first page', (code) => code.forHomePage(), ['MobileText', 'MobileImage']],
    ['another route: its own kinds', (code) => code.forRoute('یادآور_(موبایل)'), ['Mobile_reminder']],
    ['a route the site definition does not name: none', (code) => code.forRoute('بلاگ(موبایل)'), []],
    [
      "a page's reply: its own kinds, whatever the site definition says",
      (code) => code.forComponents(named('Mobile_map', 'Unknown', 'Mobile_video', 'Mobile_map')),
      ['Mobile_map', 'Mobile_video'],
    ],
  ])('%s', async (_case, ask, kinds) => {
    await ask(pageViewCode(site));
    expect(fetched).toEqual(kinds);
  });

  it('fetches nothing for a site definition without pages or that cannot be read, and says why for the latter', async () => {
    // Here the main data has no body at all, while `holding()` below has a body with an empty page
    // list. Both count as no pages and log nothing.
    await pageViewCode({ getMainData: async () => new MainDataEntity() }).forHomePage();
    await pageViewCode(holding()).forRoute('صفحه_اصلی_(موبایل)');
    expect(fetched).toEqual([]);
    expect(logged).toEqual([]);
    await expect(
      pageViewCode({ getMainData: () => Promise.reject(new Error('broken store')) }).forRoute('صفحه_اصلی_(موبایل)'),
    ).resolves.toBeUndefined();
    expect(fetched).toEqual([]);
    expect(logged).toEqual(['page kinds: the site definition could not be read: broken store']);
  });

  it('resolves when a kind cannot be fetched, after the others were asked for', async () => {
    // This implementation replaces the recording one, so MobileText is asked for but leaves no
    // name in `fetched`. MobileImage still appears because the calls are started together and one
    // rejection does not stop the others.
    vi.spyOn(componentViews.get('MobileText')!, 'preload').mockRejectedValue(new Error('offline'));
    await expect(pageViewCode(site).forRoute('صفحه_اصلی_(موبایل)')).resolves.toBeUndefined();
    expect(fetched).toEqual(['MobileImage']);
  });
});
