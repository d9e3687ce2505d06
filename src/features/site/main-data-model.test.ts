/*
 * Checks reading and writing of the site definition, whose "data" is itself JSON text. The read
 * tests cover the defaults for absent lists and the error message, with its path, for malformed
 * documents. The write tests cover the stored form, then send a model through `storeAndRead` to
 * show what that form keeps and what it drops. Cases built on the fixture functions override just
 * the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { MainDataBodyModel } from './main-data-body-model';
import { MainDataEntity, MainDataModel } from './main-data-model';
import { MenuModel } from './menu-model';
import { PagesDetailsModel } from './page-model';
import { bodyJson, categoryJson, mainDataJson, menuJson, pageJson, readError, storeAndRead } from './site-json-fixtures';

/**
 * The body goes in as text, as `fromJson` requires. `JSON.stringify` leaves out keys whose value
 * is undefined, so an override such as `RouteName: undefined` reaches the reader as a missing key.
 */
const withBody = (body: object) => mainDataJson({ data: JSON.stringify(body) });

describe('MainDataModel.fromJson', () => {
  it('reads a server reply', () => {
    const mainData = MainDataModel.fromJson(mainDataJson());
    expect(mainData.menu?.[0]).toMatchObject({ id: 7, isActive: true, subMenu: [{ id: 8, name: 'زیر' }] });
    expect(mainData.data?.pagesDetails[0]?.Components[0]?.Name).toBe('MobileText');
    expect(mainData.data?.categories[0]?.cat[0]?.id).toBe(4);
  });

  it.each([
    ['missing', { data: '{}' }],
    ['null', { data: '{}', menu: null }],
  ])('treats a %s "menu" as an empty menu', (_name, json) => {
    expect(MainDataModel.fromJson(json).menu).toEqual([]);
  });

  it('reads a body without pages or categories as empty lists', () => {
    // Here "pagesDetails" is null and "categories" is missing; both end as [], which is also what
    // the constructor fills in for `new MainDataBodyModel()`.
    expect(MainDataModel.fromJson({ data: '{"pagesDetails": null}' }).data).toEqual(new MainDataBodyModel());
  });

  // The path in a message runs on from the outer document into the embedded text. In the page case
  // element 0 is valid and element 1 lacks its route name, which gives
  // `data.pagesDetails[1].RouteName`; the valid element in front shows that the index is that of
  // the faulty one.
  it.each<[string, unknown, string]>([
    ['a list', [], 'expected an object, got a list'],
    ['no "data"', { menu: [] }, 'data: must be a JSON text of an object, got nothing'],
    ['"data" sent as the object itself', { data: bodyJson() }, 'data: must be a JSON text of an object, got an object'],
    ['"data" null', { data: null }, 'data: must be a JSON text of an object, got null'],
    ['"data" text that is not JSON', { data: '{pagesDetails:' }, 'data: is not a JSON text'],
    ['"data" text holding null', { data: 'null' }, 'data: must hold a JSON object, holds null'],
    ['"data" text holding a list', { data: '[]' }, 'data: must hold a JSON object, holds a list'],
    ['"menu" as one entry', mainDataJson({ menu: menuJson() }), 'menu: must be a list, got an object'],
    ['a menu element that is text', mainDataJson({ menu: ['x'] }), 'menu[0]: must be an object, got text'],
    ['"pagesDetails" as an object', withBody({ pagesDetails: pageJson() }), 'data.pagesDetails: must be a list, got an object'],
    [
      'a page without "RouteName"',
      withBody(bodyJson({ pagesDetails: [pageJson(), pageJson({ RouteName: undefined })] })),
      'data.pagesDetails[1].RouteName: required text is missing',
    ],
    [
      'a category without "hasChild"',
      withBody(bodyJson({ categories: [categoryJson({ hasChild: undefined })] })),
      'data.categories[0].hasChild: required boolean is missing',
    ],
    [
      'a category "id" 2.5',
      withBody(bodyJson({ categories: [categoryJson(), categoryJson({ id: 2.5 })] })),
      'data.categories[1].id: must be an integer, got 2.5',
    ],
  ])('fails the whole document for %s', (_name, json, message) => {
    expect(readError(() => MainDataModel.fromJson(json))).toContain(message);
  });
});

describe('MainDataModel.toJson and the stored form', () => {
  it('writes "data" as JSON text of the pages only, and "menu" as a list', () => {
    const written = MainDataModel.fromJson(mainDataJson()).toJson();
    expect(Object.keys(written)).toEqual(['data', 'menu']);
    expect(JSON.parse(written.data as string)).toEqual({ pagesDetails: [PagesDetailsModel.fromJson(pageJson()).toJson()] });
    expect(written.menu).toEqual([MenuModel.fromJson((mainDataJson().menu as unknown[])[0]).toJson()]);
  });

  it('writes the empty main data as "data" "null" and "menu" null', () => {
    // The body is the four-letter text "null", while "menu" is a real null. `fromJson` rejects
    // that text, so this form does not read back through it.
    expect(MainDataModel.toJsonOf(new MainDataEntity())).toEqual({ data: 'null', menu: null });
    expect(new MainDataEntity().equals(new MainDataModel())).toBe(true);
  });

  // The three asymmetries of the stored format: read -> write -> read.
  it.each<[string, (mainData: MainDataModel) => unknown, unknown, unknown]>([
    [
      'menu ids are written as "Id" and lost, at every depth',
      (m) => [m.menu?.[0]?.id, m.menu?.[0]?.subMenu[0]?.id],
      [7, 8],
      [undefined, undefined],
    ],
    ['"isActive" survives: it is written in lower case', (m) => m.menu?.[0]?.isActive, true, true],
    ['categories are not written and read back as none', (m) => m.data?.categories.length, 1, 0],
  ])('%s', (_name, pick, before, after) => {
    const first = MainDataModel.fromJson(mainDataJson());
    // Picking the value before the round trip shows that it was read at first, so a later
    // undefined or 0 comes from storing.
    expect(pick(first)).toEqual(before);
    expect(pick(storeAndRead(first))).toEqual(after);
  });

  it('keeps pages, components and menus (without ids) through the stored form', () => {
    // This menu has no ids at either level, so `first.menu` can serve unchanged in the expected
    // value.
    const first = MainDataModel.fromJson(mainDataJson({ menu: [menuJson({ subMenu: [menuJson({ name: 'زیر' })] })] }));
    const expected = new MainDataModel({ menu: first.menu, data: new MainDataBodyModel({ pagesDetails: first.data?.pagesDetails }) });
    const again = storeAndRead(first);
    expect(again).toEqual(expected);
    expect(again.equals(expected)).toBe(true);
    // `first` still holds the category that the stored form leaves out.
    expect(again.equals(first)).toBe(false);
  });
});
