/*
 * Exercises the category cubit: its level stack, the request a tapped leaf sends, and the reading
 * of a component's settings. Component records pass through the real repository, so the settings
 * tests cover its mapping as well as the cubit. Tests that follow emissions build a fresh cubit
 * with `watched()`, which records the level count and the list of every emitted state. The
 * category tree and the captured log are shared, and the log has to be empty when a test begins
 * because two tests check its whole content.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/rest/data-state';
import { ChangeWeViewStateEvent, type MainPageEvent } from '@/features/main-page/presentation/main-page-event';
import { GetAllCategoriesLoaded } from '@/features/main-page/presentation/main-page-state';
import { CategoryEntity } from '@/features/site/category-model';
import { ComponentModel } from '@/features/site/component-model';
import { PageGeneratorRepositoryImpl } from '@/features/site/page-generator-repository';
import { captureDebugLog } from '@/test-support/debug-log-capture';
import { CategoryComponentCubit, type CategoryComponentState } from './category-component-cubit';
import type { CategoryComponentModel } from './category-component-model';

const logged = captureDebugLog();
/**
 * Both dependencies are empty objects, so calling a method on either would fail: the tests rely on
 * `fetchCategoryComponent` working from the component alone.
 */
const repository = new PageGeneratorRepositoryImpl({} as never, {} as never);
const useCase = { call: (component: ComponentModel) => repository.fetchCategoryComponent(component) };

/**
 * `fields` is spread last and so overrides the defaults. Leaves leave out `cat`; the cubit reads
 * `cat.length`, so the entity has to supply a list of its own.
 */
const category = (id: number, fields: Partial<ConstructorParameters<typeof CategoryEntity>[0]> = {}) =>
  new CategoryEntity({ id, name: `c${id}`, link: '', hasChild: false, thisFavorit: false, ...fields });

const leafA = category(111);
const branchA = category(11, { cat: [leafA] });
/**
 * The tree is 1 > 11 > 111, with 12 beside 11 and 2 beside 1, which gives three levels to descend
 * through.
 */
const root = [category(1, { cat: [branchA, category(12)] }), category(2)];

function watched() {
  const cubit = new CategoryComponentCubit(useCase);
  // Only emissions are recorded. Tests that expect an empty `levels` depend on `subscribe` not
  // reporting the state that already exists.
  const levels: (number | undefined)[] = [];
  const shown: (readonly CategoryEntity[] | undefined)[] = [];
  cubit.subscribe((state: CategoryComponentState) => {
    levels.push(state.currentCategoryLevel);
    shown.push(state.showingCategories);
  });
  return { cubit, levels, shown };
}

function requests() {
  const added: MainPageEvent[] = [];
  return { added, add: (event: MainPageEvent) => added.push(event) };
}

describe('CategoryComponentCubit level stack', () => {
  it('starts with nothing shown and nothing on the stack', () => {
    const { cubit } = watched();
    expect(cubit.state.categoryEntity).toBeUndefined();
    expect(cubit.state.showingCategories).toBeUndefined();
    expect(cubit.state.currentCategoryLevel).toBeUndefined();
    expect(cubit.levelCount).toBe(0);
  });

  it('descends two levels and climbs back to the root, never below it', () => {
    const { cubit, levels, shown } = watched();
    const web = requests();
    cubit.emitAddShowingCategories(root);
    cubit.onTapSelectCategory(root[0]!, web);
    cubit.onTapSelectCategory(branchA, web);
    cubit.emitRemoveShowingCategories();
    cubit.emitRemoveShowingCategories();
    cubit.emitRemoveShowingCategories(); // at the root: the root stays, nothing new is emitted
    // The pushes give 1, 2 and 3, the first two climbs give 2 and 1. The third climb builds a
    // state with the same list and the same count, which must not reach subscribers, so there is
    // no sixth entry.
    expect(levels).toEqual([1, 2, 3, 2, 1]);
    expect(shown).toEqual([root, root[0]!.cat, branchA.cat, root[0]!.cat, root]);
    expect(cubit.levelCount).toBe(1);
    expect(web.added).toEqual([]);
  });

  it('only logs a back press before any level was shown', () => {
    const { cubit, levels } = watched();
    cubit.emitRemoveShowingCategories();
    expect(levels).toEqual([]);
    expect(logged).toHaveLength(1);
  });

  it('pushes the root of each arrival of the list once, however many views see it; a reload goes on top', () => {
    const { cubit, levels, shown } = watched();
    const first = new GetAllCategoriesLoaded(root);
    cubit.emitRootCategories(first);
    cubit.emitRootCategories(first);
    // It wraps the same `root` array but is another object. The cubit remembers arrivals by
    // identity, so `first` is pushed once for its two calls and `again` becomes level 2.
    const again = new GetAllCategoriesLoaded(root);
    cubit.emitRootCategories(again);
    expect(levels).toEqual([1, 2]);
    expect(shown).toEqual([root, root]);
    cubit.emitRemoveShowingCategories();
    expect(cubit.state.currentCategoryLevel).toBe(1);
  });
});

describe('CategoryComponentCubit selecting a leaf', () => {
  // The first entry of a row only fills the test's title. An empty and an absent link both fall
  // back to the id as text, so id 12 gives '12'.
  it.each([
    ['its id when its link is empty', category(12, { link: '' }), '12'],
    ['its id when it has no link', category(7, { link: undefined }), '7'],
    ['its link', category(311, { link: 'form_schengen' }), 'form_schengen'],
  ])('asks for the form page by %s', (_case, leaf, link) => {
    const { cubit, levels } = watched();
    const web = requests();
    cubit.onTapSelectCategory(leaf, web);
    expect(web.added).toEqual([new ChangeWeViewStateEvent({ link, isForm: true })]);
    // A leaf sends a request and leaves the stack alone, so the level that was shown stays on
    // screen.
    expect(levels).toEqual([]);
  });
});

describe('CategoryComponentCubit settings', () => {
  // The casts let malformed records past the type checker, such as a number as `Value` or no style
  // list at all.
  const component = (datas: unknown[], styles: unknown[] | undefined) =>
    new ComponentModel({
      Name: 'Mobile_category',
      Type: 'Mobile_category',
      ComponentDatas: datas as never,
      ComponentStyles: styles as never,
    });

  it('reads the title and the style, leaving out what is missing or unreadable', async () => {
    const { cubit } = watched();
    await cubit.emitCategoryComponent(
      component(
        [{ Name: 'mainTitle', Value: 'انواع بیمه' }],
        [
          { Name: 'marginTopBottom', Value: '8' },
          { Name: 'mainBgColor', Value: '#ffffff' },
          { Name: 'borderRadiusItems', Value: 12 }, // a JSON number: unreadable
          { Name: 'catImageSize', Value: '64' },
          { Name: 'imagePadding', Value: 'wide' },
        ],
      ),
    );
    const entity = cubit.state.categoryEntity as CategoryComponentModel;
    expect(entity.data.mainTitle).toBe('انواع بیمه');
    // The style is spread into a plain object so that only its fields are compared. '#ffffff' has
    // no alpha and comes out opaque, 0xffffffff; 'wide' is not a number and the JSON number 12 is
    // not text, so both end as undefined.
    expect({ ...entity.style }).toEqual({
      catImageSize: 64,
      colorTitleCats: undefined,
      marginTopBottom: 8,
      mainTitleColor: undefined,
      mainBgColor: 0xffffffff,
      bgColorImageContainer: undefined,
      imagePadding: undefined,
      borderRadiusItems: undefined,
    });
  });

  it('keeps its state when the record cannot be read, and logs the prefixed reason', async () => {
    const { cubit, levels } = watched();
    // This direct read obtains the expected error text. It must not log anything itself, since the
    // log may hold only the one entry written by the cubit's read below.
    const result = await repository.fetchCategoryComponent(component([], undefined));
    expect(result).toBeInstanceOf(DataFailed);
    await cubit.emitCategoryComponent(component([], undefined));
    expect(levels).toEqual([]);
    expect(logged).toEqual([(result as DataFailed).error]);
    expect(logged[0]).toMatch(/^map failed! /);
  });

  it('reads an empty component as no title and no style', async () => {
    const result = await repository.fetchCategoryComponent(component([], []));
    expect(result).toBeInstanceOf(DataSuccess);
    // The first `data` is the payload of the success, the second the data part of the component
    // model.
    expect((result as DataSuccess<CategoryComponentModel>).data.data.mainTitle).toBeUndefined();
  });
});
