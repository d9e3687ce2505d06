/*
 * Pins how a category record is read from decoded JSON and written back. The reading tests feed
 * variations of one fixture record to `fromJson`, checking either the fields that come out or the
 * exact error text. The writing tests start from a model that was itself read, so they rely on
 * `fromJson` working.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel, type CategoryEntity } from './category-model';
import type { JsonObject } from './json-reader';
import { categoryJson, readError } from './site-json-fixtures';

describe('CategoryModel.fromJson', () => {
  // Each row gives the case name, the record and only the fields that matter, since
  // `toMatchObject` ignores the others. In the last row the value sits under "Name" alone, so a
  // reader that ignored case would return "x" and fail.
  it.each<[string, JsonObject, Partial<Record<keyof CategoryEntity, unknown>>]>([
    ['"showLvL" and "parentId" truncated', categoryJson({ showLvL: 2.7, parentId: 1.2 }), { showLvL: 2, parentId: 1 }],
    ['"id" null as absent', categoryJson({ id: null }), { id: undefined }],
    ['"cat" null as no children', categoryJson({ cat: null }), { cat: [] }],
    ['null texts as absent', categoryJson({ webIcon: null, link: null }), { webIcon: undefined, link: undefined }],
    // After JSON decoding 2.0 and 2 are the same number, so a whole number written with ".0" is accepted.
    ['"id" written 2.0 as 2', JSON.parse('{"id": 2.0, "hasChild": true, "thisFavorit": false}') as JsonObject, { id: 2, hasChild: true }],
    ['capitalised keys as unknown keys', categoryJson({ Name: 'x', name: undefined }), { name: undefined }],
  ])('reads %s', (_name, json, expected) => {
    expect(CategoryModel.fromJson(json)).toMatchObject(expected);
  });

  // The texts are compared whole, path included. A fraction is refused for "id" (2.5) although
  // "showLvL" cuts 2.7 to 2. In the last row the first child is sound, so the zero-based path must
  // point at `cat[1]`.
  it.each<[string, JsonObject, string]>([
    ['no "hasChild"', categoryJson({ hasChild: undefined }), 'hasChild: required boolean is missing'],
    ['"thisFavorit" null', categoryJson({ thisFavorit: null }), 'thisFavorit: required boolean is missing'],
    ['"hasChild" as "true"', categoryJson({ hasChild: 'true' }), 'hasChild: must be a boolean, got text'],
    ['"id" 2.5', categoryJson({ id: 2.5 }), 'id: must be an integer, got 2.5'],
    ['"id" as text', categoryJson({ id: '2' }), 'id: must be an integer or null, got text'],
    ['a number under "name"', categoryJson({ name: 5 }), 'name: must be text or null, got a number'],
    ['"showLvL" as text', categoryJson({ showLvL: '2' }), 'showLvL: must be a number or null, got text'],
    ['a child that is a list', categoryJson({ cat: [[]] }), 'cat[0]: must be an object, got a list'],
    [
      'a faulty child',
      categoryJson({ cat: [categoryJson(), categoryJson({ thisFavorit: 1 })] }),
      'cat[1].thisFavorit: must be a boolean, got a number',
    ],
  ])('rejects %s', (_name, json, message) => {
    expect(readError(() => CategoryModel.fromJson(json))).toBe(message);
  });
});

describe('CategoryModel.toJson', () => {
  it('writes its fourteen keys in order and reads back unchanged', () => {
    // The texts differ from one another, as do the two numbers, so a writer that swapped two of
    // these keys would fail the read back.
    const category = CategoryModel.fromJson(
      categoryJson({
        webDescription: 'd',
        webIcon: 'i',
        webImage: 'm',
        webTitle: 't',
        link: 'l',
        style: 's',
        htmlId: 'h',
        parentId: 1,
        showLvL: 2,
        cat: [categoryJson({ id: 9 })],
      }),
    );
    const written = category.toJson();
    // Compared as a list because `toEqual` on two objects would not notice a changed key order.
    expect(Object.keys(written)).toEqual([
      'id',
      'name',
      'webDescription',
      'webIcon',
      'webImage',
      'webTitle',
      'link',
      'cat',
      'style',
      'htmlId',
      'parentId',
      'hasChild',
      'showLvL',
      'thisFavorit',
    ]);
    expect(CategoryModel.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(category);
  });

  it('writes absent fields as null', () => {
    // `toEqual` treats an undefined property like a missing one but not like null, so leaving a
    // key out fails here. Missing children are the exception: they come out as an empty list.
    expect(CategoryModel.fromJson({ hasChild: false, thisFavorit: true }).toJson()).toEqual({
      id: null,
      name: null,
      webDescription: null,
      webIcon: null,
      webImage: null,
      webTitle: null,
      link: null,
      cat: [],
      style: null,
      htmlId: null,
      parentId: null,
      hasChild: false,
      showLvL: null,
      thisFavorit: true,
    });
  });
});
