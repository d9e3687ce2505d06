/*
 * Covers how a menu entry is read from JSON, with its two spellings of keys, and written back in
 * the stored format. Accepted input is compared by the fields of interest, rejected input by the
 * exact error text, and the last test joins both directions to show that only the id is lost.
 * Children go through the same `fromJson`, so the nested cases check that its rules and error
 * paths hold below the top entry.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json-reader';
import { MenuModel, type MenuEntity } from './menu-model';
import { menuJson, readError } from './site-json-fixtures';

describe('MenuModel.fromJson', () => {
  // Ids lose their fraction instead of being rounded down: -2.5 becomes -2, where a floor would
  // give -3.
  it.each<[string, JsonObject, Partial<Record<keyof MenuEntity, unknown>>]>([
    [
      'capitalised names only',
      { IconName: 'a.png', Link: 'l', Name: 'n', IsActive: false },
      { iconName: 'a.png', link: 'l', name: 'n', isActive: false, id: undefined },
    ],
    [
      'the lower-case name wins over the capitalised one',
      menuJson({ Name: 'دوم', IconName: 'other' }),
      { name: 'وبلاگ', iconName: 'i.png' },
    ],
    ['the capitalised name is used when the lower-case one is null', menuJson({ link: null, Link: 'from-Link' }), { link: 'from-Link' }],
    ['"id" 7.9 is truncated', menuJson({ id: 7.9 }), { id: 7 }],
    ['"id" -2.5 is truncated towards zero', menuJson({ id: -2.5 }), { id: -2 }],
    ['"Id" alone gives no id', menuJson({ Id: 7 }), { id: undefined }],
    ['"subMenu" null gives no children', menuJson({ subMenu: null }), { subMenu: [] }],
    ['"SubMenu" is not a fallback name', menuJson({ SubMenu: [menuJson()] }), { subMenu: [] }],
    ['an empty icon name is kept', menuJson({ iconName: '' }), { iconName: '' }],
  ])('reads %s', (_name, json, expected) => {
    expect(MenuModel.fromJson(json)).toMatchObject(expected);
  });

  // Only a missing or null value lets the capitalised key be tried, so the number 5 under
  // "iconName" is an error although "IconName" holds text. In the nested case `{ link: 'x' }`
  // lacks both icon and name; the message names the icon because `fromJson` reads that field
  // first.
  it.each<[string, unknown, string]>([
    ['no object', 'menu', 'expected an object, got text'],
    ['no name under either key', menuJson({ name: undefined, Name: null }), 'name: required text is missing (read from "name" or "Name")'],
    [
      'a number under "iconName" (no fallback to "IconName")',
      menuJson({ iconName: 5, IconName: 'x' }),
      'iconName: must be text, got a number',
    ],
    ['"id" as text', menuJson({ id: '7' }), 'id: must be a number or null, got text'],
    ['"isActive" as text', menuJson({ isActive: 'yes' }), 'isActive: must be a boolean or null, got text'],
    ['"subMenu" as an object', menuJson({ subMenu: menuJson() }), 'subMenu: must be a list, got an object'],
    [
      'a faulty entry two levels down',
      menuJson({ subMenu: [menuJson({ subMenu: [menuJson(), { link: 'x' }] })] }),
      'subMenu[0].subMenu[1].iconName: required text is missing (read from "iconName" or "IconName")',
    ],
  ])('rejects %s', (_name, json, message) => {
    expect(readError(() => MenuModel.fromJson(json))).toBe(message);
  });

  it('reads nested sub-menus to any depth', () => {
    let json = menuJson({ name: 'برگ' });
    // Each pass wraps the entry built so far, so the leaf ends up innermost, six steps below the
    // root.
    for (let level = 0; level < 6; level++) json = menuJson({ name: `سطح ${level}`, subMenu: [json] });
    let entry: MenuEntity = MenuModel.fromJson(json);
    let depth = 0;
    while (entry.subMenu[0] !== undefined) {
      entry = entry.subMenu[0];
      depth++;
    }
    expect([depth, entry.name]).toEqual([6, 'برگ']);
  });
});

describe('MenuModel.toJson', () => {
  it('writes the capitalised keys, "isActive" in lower case, in order', () => {
    // The child has neither id nor active flag, yet both keys are written, as null.
    const written = MenuModel.fromJson(menuJson({ id: 7, isActive: true, subMenu: [menuJson()] })).toJson();
    expect(Object.keys(written)).toEqual(['IconName', 'Id', 'Link', 'Name', 'isActive', 'subMenu']);
    expect(written).toEqual({
      IconName: 'i.png',
      Id: 7,
      Link: 'blog',
      Name: 'وبلاگ',
      isActive: true,
      subMenu: [{ IconName: 'i.png', Id: null, Link: 'blog', Name: 'وبلاگ', isActive: null, subMenu: [] }],
    });
  });

  it('reads back everything but the id', () => {
    const first = MenuModel.fromJson(menuJson({ id: 7, isActive: false, subMenu: [menuJson({ id: 8 })] }));
    // The text holds "Id" 7 and 8, but `fromJson` looks only for "id", so the expected value is
    // built without ids.
    const again = MenuModel.fromJson(JSON.parse(JSON.stringify(first.toJson())));
    expect(again).toEqual(MenuModel.fromJson(menuJson({ isActive: false, subMenu: [menuJson()] })));
  });
});
