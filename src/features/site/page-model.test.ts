/*
 * Feeds page JSON through the page models and checks the fields read, the exact text of each
 * refusal, the JSON written back and equality by value. The page cases start from the `pageJson`
 * fixture and override just the keys they are about.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json-reader';
import { PageDatasModel, PagesDetailsModel } from './page-model';
import { componentJson, pageJson, readError } from './site-json-fixtures';

describe('PagesDetailsModel', () => {
  it('reads a page with its settings and components in order', () => {
    const page = PagesDetailsModel.fromJson(pageJson({ Components: [componentJson({ Name: 'a' }), componentJson({ Name: 'b' })] }));
    expect(page).toMatchObject({ PageName: 'خانه', PageGuid: 'g-1', RouteName: 'home', PageDatas: [{ Name: 'title', Value: 'خانه' }] });
    expect(page.Components.map((c) => c.Name)).toEqual(['a', 'b']);
  });

  it('reads a page without "Components" or with "PageDatas" null as empty lists', () => {
    // One list is undefined and the other null, so both ways of being absent are covered. Code
    // such as `kindsToFetch` loops over `Components` without a check and relies on the empty list.
    const page = PagesDetailsModel.fromJson(pageJson({ Components: undefined, PageDatas: null }));
    expect([page.Components, page.PageDatas]).toEqual([[], []]);
  });

  // Each document holds a single fault, so the order in which `fromJson` reads the keys cannot
  // change the message. List positions count from zero: the second component is the faulty one,
  // hence `Components[1].Type`.
  it.each<[string, unknown, string]>([
    ['no "RouteName"', pageJson({ RouteName: undefined }), 'RouteName: required text is missing'],
    ['"PageGuid" null', pageJson({ PageGuid: null }), 'PageGuid: required text is missing'],
    ['a number under "PageName"', pageJson({ PageName: 1 }), 'PageName: must be text, got a number'],
    ['"Components" as an object', pageJson({ Components: {} }), 'Components: must be a list, got an object'],
    [
      'a faulty component',
      pageJson({ Components: [componentJson(), componentJson({ Type: 3 })] }),
      'Components[1].Type: must be text, got a number',
    ],
    ['a setting without "Value"', pageJson({ PageDatas: [{ Name: 'a' }] }), 'PageDatas[0].Value: required text is missing'],
    ['a setting "Value" as a number', pageJson({ PageDatas: [{ Name: 'a', Value: 1 }] }), 'PageDatas[0].Value: must be text, got a number'],
  ])('rejects %s', (_name, json, message) => {
    expect(readError(() => PagesDetailsModel.fromJson(json))).toBe(message);
  });

  it('writes its keys in order and reads back unchanged', () => {
    const page = PagesDetailsModel.fromJson(pageJson());
    const written = page.toJson();
    // `Object.keys` follows the order of the literal in `toJsonOf`, which differs from the order
    // of reading, where `Components` comes first.
    expect(Object.keys(written)).toEqual(['PageName', 'PageGuid', 'RouteName', 'PageDatas', 'Components']);
    expect(Object.keys((written.PageDatas as JsonObject[])[0]!)).toEqual(['Name', 'Value']);
    // Going through JSON text means the second read gets only what text can carry.
    expect(PagesDetailsModel.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(page);
  });

  it('compares by value', () => {
    // The two sides are separate objects, so a comparison by reference would give false here.
    expect(PagesDetailsModel.fromJson(pageJson()).equals(PagesDetailsModel.fromJson(pageJson()))).toBe(true);
    expect(PagesDetailsModel.fromJson(pageJson()).equals(PagesDetailsModel.fromJson(pageJson({ Components: [] })))).toBe(false);
    expect(PageDatasModel.fromJson({ Name: 'a', Value: 'b' }).equals(PageDatasModel.fromJson({ Name: 'a', Value: 'c' }))).toBe(false);
  });
});
