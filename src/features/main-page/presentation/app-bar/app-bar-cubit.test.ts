/*
 * Drives the app bar's cubit with small in-memory lists and checks both the final state and the
 * exact sequence of emitted states. A helper builds the cubit and records what it emits, and
 * another reduces each state to the ids found, so expectations stay short. The first group covers
 * searching, the second opening, closing and reading the app bar.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/rest/data-state';
import { CategoryEntity } from '@/features/site/category-model';
import { MenuEntity } from '@/features/site/menu-model';
import { AppBarModel } from '../../data/app-bar-model';
import type { AppBarEntity } from '../../domain/app-bar-entity';
import { AppBarCubit, type SearchLists } from './app-bar-cubit';
import {
  AppBarState,
  FindCatsEmpty,
  FindCatsExistResult,
  FindMenusEmpty,
  FindMenusExistResult,
  SearchButtonNoAction,
  SearchButtonShowEditText,
} from './app-bar-state';

/**
 * hasChild is derived from the children, so the two cannot disagree in a fixture.
 */
const category = (id: number, name: string | undefined, cat: CategoryEntity[] = []) =>
  new CategoryEntity({ id, name, link: '', cat, hasChild: cat.length > 0, thisFavorit: false });
const menu = (id: number, name: string, subMenu: MenuEntity[] = []) =>
  new MenuEntity({ iconName: '', id, link: '', name, isActive: true, subMenu });

/**
 * Category 12 is a child whose name shares a word with category 2, which shows that only the top
 * level is searched. Category 3 has no name and must be skipped without an error.
 */
const categories = [
  category(1, 'بیمه‌های خودرو', [category(11, 'بیمه بدنه'), category(12, 'حوادث راننده')]),
  category(2, 'حوادث انفرادی'),
  category(3, undefined),
  category(4, 'Car insurance'),
];
const menus = [menu(1, 'خرید بیمه‌نامه', [menu(11, 'بیمه شخص ثالث')]), menu(2, 'درباره ما'), menu(3, 'حوادث و خسارت')];

/**
 * The use case fails on purpose: the search tests need no app bar. The states array holds only
 * what is emitted after subscribing, not the initial state.
 */
function searching(lists: SearchLists = { categories, menus }) {
  const cubit = new AppBarCubit({ call: () => Promise.resolve(new DataFailed('unused')) }, lists);
  const states: AppBarState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

/**
 * 'empty' means there is no exist-result, while [] means a search ran and matched nothing. An
 * absent menu status also gives 'empty'.
 */
const names = (state: AppBarState) => ({
  categories: state.findCatsStatus instanceof FindCatsExistResult ? state.findCatsStatus.categories.map((c) => c.id) : 'empty',
  menus: state.findMenusStatus instanceof FindMenusExistResult ? state.findMenusStatus.menus.map((m) => m.id) : 'empty',
});

describe('AppBarCubit.searchOnCategoriesAndMenus', () => {
  it.each<[string, string, { categories: number[] | 'empty'; menus: number[] | 'empty' }]>([
    ['top-level names holding the text, categories and menus in list order', 'بیمه', { categories: [1], menus: [1] }],
    ['a child whose parent does not match is not found', 'بدنه', { categories: [], menus: [] }],
    ['both kinds at once', 'حوادث', { categories: [2], menus: [3] }],
    ['exact case: "Car" is not "car"', 'car', { categories: [], menus: [] }],
    ['exact case: "Car" matches "Car"', 'Car', { categories: [4], menus: [] }],
    ['no trimming', ' درباره', { categories: [], menus: [] }],
  ])('%s (%j)', (_case, text, expected) => {
    const { cubit } = searching();
    cubit.searchOnCategoriesAndMenus(text);
    expect(names(cubit.state)).toEqual(expected);
  });

  // The first search emits twice, once per list, so the first state still has no menus; the empty
  // text then emits a single state, making three in all.
  it('emits categories first, then menus, and the empty text empties both in one state', () => {
    const { cubit, states } = searching();
    cubit.searchOnCategoriesAndMenus('حوادث');
    cubit.searchOnCategoriesAndMenus('');
    expect(states.map(names)).toEqual([
      { categories: [2], menus: 'empty' },
      { categories: [2], menus: [3] },
      { categories: 'empty', menus: 'empty' },
    ]);
    // The reduced form cannot tell an absent menu status from FindMenusEmpty, so the status itself
    // is compared here.
    expect(cubit.state.findMenusStatus).toEqual(new FindMenusEmpty());
  });

  it('emits nothing for a list that is not loaded or empty, and never opens the panel without lists', () => {
    // One list is not loaded and the other is empty; both are skipped, so not even an exist-result
    // without matches is emitted.
    const { cubit, states } = searching({ categories: undefined, menus: [] });
    cubit.searchOnCategoriesAndMenus('بیمه');
    expect(states).toEqual([]);
    expect(cubit.state.hasResults).toBe(false);

    const onlyMenus = searching({ categories: [], menus });
    onlyMenus.cubit.searchOnCategoriesAndMenus('درباره');
    expect(names(onlyMenus.cubit.state)).toEqual({ categories: 'empty', menus: [2] });
  });

  // No category contains the second text, so category 2 gives way to [] rather than 'empty', and
  // the panel stays open for menu 2.
  it('a new search replaces the results shown, also between two exist-results', () => {
    const { cubit, states } = searching();
    cubit.searchOnCategoriesAndMenus('حوادث');
    cubit.searchOnCategoriesAndMenus('درباره');
    expect(states.map(names).at(-1)).toEqual({ categories: [], menus: [2] });
    expect(cubit.state.hasResults).toBe(true);
  });
});

describe('AppBarCubit opening and closing', () => {
  it('the search button opens; the back arrow closes and empties both results', () => {
    const { cubit } = searching();
    cubit.changeSearchButtonState();
    expect(cubit.state.searchButtonStatus).toEqual(new SearchButtonShowEditText());
    cubit.searchOnCategoriesAndMenus('بیمه');
    // The same call that opened the search closes it now, because the button status is no longer
    // SearchButtonNoAction.
    cubit.changeSearchButtonState();
    // The menu status ends as FindMenusEmpty, not as the undefined it has in the initial state.
    expect(cubit.state).toEqual(
      new AppBarState({
        appBarEntity: undefined,
        searchButtonStatus: new SearchButtonNoAction(),
        findCatsStatus: new FindCatsEmpty(),
        findMenusStatus: new FindMenusEmpty(),
      }),
    );
  });

  it('closeSearchBox empties the categories, then the menus, then closes', () => {
    const { cubit, states } = searching();
    cubit.changeSearchButtonState();
    cubit.searchOnCategoriesAndMenus('حوادث');
    // Emptied in place, because the subscriber keeps pushing into this same array; only the states
    // of closing remain.
    states.length = 0;
    cubit.closeSearchBox();
    // The order is fixed by three separate emits: menu 3 is still shown after the categories are
    // emptied, and the search field stays open until the last state.
    expect(states.map((state) => [names(state), state.searchButtonStatus.constructor.name])).toEqual([
      [{ categories: 'empty', menus: [3] }, 'SearchButtonShowEditText'],
      [{ categories: 'empty', menus: 'empty' }, 'SearchButtonShowEditText'],
      [{ categories: 'empty', menus: 'empty' }, 'SearchButtonNoAction'],
    ]);
  });

  it('emitCubit keeps the app bar of a successful read and emits nothing for a failed one', async () => {
    const appBar: AppBarEntity = AppBarModel.fallback();
    const ok = new AppBarCubit({ call: () => Promise.resolve(new DataSuccess(appBar)) }, { categories: undefined, menus: undefined });
    await ok.emitCubit();
    // Checks identity, not equality: the cubit stores the very record that the use case returned.
    expect(ok.state.appBarEntity).toBe(appBar);
    const failed = new AppBarCubit(
      { call: () => Promise.resolve(new DataFailed('appBar failed! no pages')) },
      { categories: undefined, menus: undefined },
    );
    const states: AppBarState[] = [];
    // Subscribed before the read, so any state emitted on failure would be recorded.
    failed.subscribe((state) => states.push(state));
    await failed.emitCubit();
    expect(states).toEqual([]);
  });
});
