/*
 * Runs one set of reply cases against both the menu list and the category list. A fake provider
 * hands a prepared request result to the real repository and use case, so the reading and error
 * handling between them run without a network. Each row of the table brings a way to fetch, the
 * JSON to send, the records expected and one malformed entry, and the cases vary only the reply.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess, type DataState } from '@/core/rest/data-state';
import { HttpReply } from '@/core/rest/http-client';
import { CategoryModel } from '@/features/site/category-model';
import { MenuModel } from '@/features/site/menu-model';
import { CategoryComponentUseCase } from '../domain/category-component-use-case';
import { MenuComponentUseCase } from '../domain/menu-component-use-case';
import { NoParams } from '@/core/rest/use-case';
import { ApiProviderCategory } from './api-provider-category';
import { ApiProviderMenu } from './api-provider-menu';
import { CategoryRepositoryImpl } from './category-repository-impl';
import { MenuRepositoryImpl } from './menu-repository-impl';

/**
 * Replaces just the request, so the repository gets the prepared result, success or failure,
 * exactly as the test built it.
 */
class FakeMenus extends ApiProviderMenu {
  constructor(private readonly result: DataState<HttpReply>) {
    super();
  }
  getAllMenusList(): Promise<DataState<HttpReply>> {
    return Promise.resolve(this.result);
  }
}

class FakeCategories extends ApiProviderCategory {
  constructor(private readonly result: DataState<HttpReply>) {
    super();
  }
  getAllCategoryList(): Promise<DataState<HttpReply>> {
    return Promise.resolve(this.result);
  }
}

/**
 * Id 2 stands before id 1, so a reader that sorted by id would fail the order check. The second
 * entry leaves out "isActive" and "subMenu", which must still read.
 */
const menuJson = [
  {
    id: 2,
    iconName: 'a.png',
    link: 'blog',
    name: 'وبلاگ',
    isActive: true,
    subMenu: [{ id: 3, iconName: '', link: 'blog/x', name: 'زیر' }],
  },
  { id: 1, iconName: '', link: '', name: 'خانه' },
];
/**
 * Again not in id order (9, then 4); the second entry has neither "link" nor "cat".
 */
const categoryJson = [
  {
    id: 9,
    name: 'بیمه بدنه',
    link: 'car',
    hasChild: true,
    thisFavorit: false,
    cat: [{ id: 10, name: 'زیر', hasChild: false, thisFavorit: true }],
  },
  { id: 4, name: 'بیمه عمر', hasChild: false, thisFavorit: false },
];

/** The component records of the category use case play no part in the lists. */
const noComponentRecords = { fetchCategoryComponent: () => Promise.reject(new Error('not asked for here')) };

// Both lists through their use cases, as the main page asks for them.
const lists = [
  [
    'menus',
    (result: DataState<HttpReply>) => new MenuComponentUseCase(new MenuRepositoryImpl(new FakeMenus(result))).call(new NoParams()),
    menuJson,
    menuJson.map((m) => MenuModel.fromJson(m)),
    { id: 1, name: 'x' }, // no "link": required
  ],
  [
    'categories',
    (result: DataState<HttpReply>) =>
      new CategoryComponentUseCase(noComponentRecords, new CategoryRepositoryImpl(new FakeCategories(result))).getAllCategories(),
    categoryJson,
    categoryJson.map((c) => CategoryModel.fromJson(c)),
    { id: 1, hasChild: 'no', thisFavorit: false },
  ],
] as const;

/**
 * The payload goes in untouched: a text, an already decoded array, or undefined for a reply
 * without content.
 */
const replying = (payload: unknown) => new DataSuccess(new HttpReply(200, payload, 'x'));

describe.each(lists)('the %s list', (_name, fetch, json, records, malformed) => {
  it.each([
    ['sent as text', JSON.stringify(json)],
    ['decoded from a JSON reply', json],
  ])('reads a reply %s in reply order', async (_case, payload) => {
    expect(await fetch(replying(payload))).toEqual(new DataSuccess(records));
  });

  it('reads "[]" as the empty list', async () => {
    expect(await fetch(replying('[]'))).toEqual(new DataSuccess([]));
  });

  // The first element of the last case carries the fields of both kinds, so it reads as a menu and
  // as a category alike, and the failure comes from the 5 at index 1.
  it.each([
    ['a JSON object', '{"menu":[]}', /^login failed! expected a list, got an object$/],
    ['a text that is not JSON (a refusal)', 'نشست کاربری شما معتبر نیست', /^login failed! .*JSON/],
    ['the empty reply of a lost connection', undefined, /^login failed! expected a list, got null$/],
    [
      'an element that is not an object',
      '[{"id":1,"link":"","name":"","iconName":"","hasChild":false,"thisFavorit":false}, 5]',
      /^login failed! \[1\]: expected an object, got a number$/,
    ],
  ])('fails with "login failed! " for %s', async (_case, payload, message) => {
    const result = await fetch(replying(payload));
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toMatch(message);
  });

  // The valid first entry puts the malformed one at index 1. The pattern stops after "[1]."
  // because the field at fault differs between the two lists.
  it('fails with "login failed! " and the place of a malformed entry', async () => {
    const result = await fetch(replying(JSON.stringify([json[0], malformed])));
    expect(result.error).toMatch(/^login failed! \[1\]\./);
  });

  // The text already starts with the prefix, so wrapping the failure a second time would double it
  // and fail here.
  it('passes a failure of the request on with its text', async () => {
    expect(await fetch(new DataFailed('login failed! no signed-in user'))).toEqual(new DataFailed('login failed! no signed-in user'));
  });
});
