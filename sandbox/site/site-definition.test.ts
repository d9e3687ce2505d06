/*
 * Checks which site definitions parseSiteDefinition accepts and how it words a refusal, then the
 * same refusal through loadSiteDefinition with a file on disk. Accepted input comes back as pages,
 * categories and menu; refused input throws an error that names the faulty places by path, such as
 * menu[0].iconName. The faulty inputs are built by spreading a change over small valid samples, so
 * the expected path follows from what was changed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSiteDefinition, parseSiteDefinition } from './site-definition.ts';

const page = {
  PageName: 'خانه',
  PageGuid: 'g-1',
  RouteName: 'خانه',
  Components: [{ Name: 'MobileText', Type: 'Mobile_text', ComponentDatas: [] }],
};
const category = { id: 1, name: 'بیمه بدنه', hasChild: false, thisFavorit: false };
/**
 * The empty link is deliberate: an empty text is accepted, while a missing one is a fault.
 */
const menuEntry = { iconName: 'icons/car.png', link: '', name: 'بیمه بدنه', subMenu: [] };

/**
 * Returns the error's message, or an empty string when the definition is accepted, so a toContain
 * check on a fault text fails if nothing was refused.
 */
const faultOf = (raw: unknown): string => {
  try {
    parseSiteDefinition(raw);
    return '';
  } catch (error) {
    return (error as Error).message;
  }
};

describe('site definition', () => {
  it('accepts a definition the client reads, with "data" as an object or as a JSON text', () => {
    // The second menu entry spells its keys with capitals and has no sub-menu. Both forms pass,
    // and the menu comes back with its keys as written.
    const raw = {
      data: { pagesDetails: [page], categories: [category] },
      menu: [menuEntry, { IconName: '', Link: 'https://x.example', Name: 'X' }],
    };
    expect(parseSiteDefinition(raw)).toEqual({ pages: [page], categories: [category], menu: raw.menu });
    expect(parseSiteDefinition({ ...raw, data: JSON.stringify(raw.data) }).pages).toEqual([page]);
  });

  it.each([
    ['a menu entry without its icon', { menu: [{ link: '', name: 'x' }] }, 'menu[0].iconName: required text is missing'],
    [
      'a sub-menu entry with a number for a name',
      { menu: [{ ...menuEntry, subMenu: [{ ...menuEntry, name: 5 }] }] },
      'menu[0].subMenu[0].name: must be text',
    ],
    [
      'a component without its type',
      { data: { pagesDetails: [{ ...page, Components: [{ Name: 'MobileText' }] }] } },
      'data.pagesDetails[0].Components[0].Type: required text is missing',
    ],
    [
      'a category id with a fraction',
      { data: { pagesDetails: [page], categories: [{ ...category, id: 1.5 }] } },
      'data.categories[0].id: must be an integer, got 1.5',
    ],
    [
      'a sub-category without its flags',
      { data: { pagesDetails: [page], categories: [{ ...category, cat: [{ id: 2 }] }] } },
      'data.categories[0].cat[0].hasChild: required boolean is missing',
    ],
    ['a menu that is not a list', { menu: { link: '' } }, 'menu: must be a list'],
    ['"data" text that is not JSON', { data: '{"pagesDetails": [' }, '"data" holds text that is not JSON'],
    [
      'a site without pages',
      { data: { pagesDetails: [], categories: [category] } },
      'data.pagesDetails: the site has no page; the client reads its app body from the first page',
    ],
    ['a site without "pagesDetails"', { data: JSON.stringify({ categories: [category] }) }, 'data.pagesDetails: the site has no page'],
  ])('refuses %s, naming where', (_label, change, problem) => {
    // The change replaces `data` or `menu` as a whole, which is why cases that change `data` bring
    // their own valid page. Only part of the message is compared, since it also holds a heading
    // and may list further faults.
    expect(faultOf({ data: { pagesDetails: [page] }, menu: [], ...change })).toContain(problem);
  });

  it('names every faulty entry, not only the first', () => {
    // The valid page stands between two faulty ones, so the indexes 0 and 2 must be positions in
    // the original list, and checking must go on after the first fault. The first page lacks its
    // PageGuid; the last has a number there.
    const fault = faultOf({ data: { pagesDetails: [{ PageName: 'x' }, page, { ...page, PageGuid: 7 }] }, menu: [] });
    expect(fault).toContain('data.pagesDetails[0].PageGuid');
    expect(fault).toContain('data.pagesDetails[2].PageGuid: must be text');
    expect(fault).not.toContain('data.pagesDetails[1]');
  });

  it('refuses, at start-up, a site file without pages, naming the file and the reason', () => {
    const folder = mkdtempSync(join(tmpdir(), 'site-definition-'));
    try {
      const file = join(folder, 'empty-site.json');
      writeFileSync(file, JSON.stringify({ data: { pagesDetails: [], categories: [] }, menu: [] }));
      // A string given to toThrow needs to be only a part of the message, so the text may stop
      // before the end of the fault's line. It fixes the layout: file name, heading, then the
      // fault on an indented line of its own.
      expect(() => loadSiteDefinition(file)).toThrow(
        `${file}: the site definition breaks the client's reading rules:\n  data.pagesDetails: the site has no page`,
      );
    } finally {
      // In `finally`, so the temporary folder goes even when the expectation fails.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
