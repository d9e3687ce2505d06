/*
 * Renders the category browser against a fake main page and checks what a user sees: the loading
 * indicator, grid or list, descending, going back and opening a leaf. Tests drive it by emitting
 * category statuses on `FakeMainPage`, while a real cubit and repository keep the levels and read
 * the settings. `showBrowser` gives each test its own cubit unless one is passed in. The last
 * group goes through the app registry instead, to check that two views share one cubit.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Cubit } from '@/core/bloc/bloc';
import { BlocProvider } from '@/core/bloc/react';
import { MainPageBloc } from '@/features/main-page/presentation/main-page-bloc';
import { ChangeWeViewStateEvent, type MainPageEvent } from '@/features/main-page/presentation/main-page-event';
import {
  GetAllCategoriesError,
  GetAllCategoriesLoaded,
  GetAllCategoriesLoading,
  MainPageState,
  type GetAllCategoriesStatus,
} from '@/features/main-page/presentation/main-page-state';
import { CategoryEntity } from '@/features/site/category-model';
import { ComponentModel } from '@/features/site/component-model';
import { PageGeneratorRepositoryImpl } from '@/features/site/page-generator-repository';
import { CategoryComponentCubit } from './category-component-cubit';
import { appRegistry, di } from '@/di/registry';
import { setup } from '@/di/setup';
import { CategoryComponentWidget, categoryComponentView, categoryForm } from './category-component-widget';

/** The main page's machine as far as the category browser sees it: its category status and its events. */
class FakeMainPage extends Cubit<MainPageState> {
  /**
   * Events are recorded in order and never acted on, so a test can compare exactly what the
   * browser asked for.
   */
  readonly added: MainPageEvent[] = [];
  constructor() {
    super(MainPageState.initial());
  }
  /**
   * Emits a copy of the state in which only the category status differs, as a status change on the
   * main page would look to the widget.
   */
  categories(status: GetAllCategoriesStatus) {
    this.emit(this.state.copyWith({ newGetAllCategoriesStatus: status }));
  }
  add(event: MainPageEvent) {
    this.added.push(event);
    return Promise.resolve();
  }
}

/**
 * `hasChild` is derived from `cat`, so the two cannot disagree in the test data.
 */
const category = (id: number, webIcon: string | undefined, cat: CategoryEntity[] = []) =>
  new CategoryEntity({ id, name: `دسته ${id}`, webIcon, link: '', cat, hasChild: cat.length > 0, thisFavorit: false });

/**
 * Ids and icon paths count up together: `withIcons(1, 3)` gives ids 1 to 3 with 'icons/1.png' to
 * 'icons/3.png'.
 */
const withIcons = (from: number, count: number) => Array.from({ length: count }, (_, i) => category(from + i, `icons/${from + i}.png`));
/**
 * Levels 1 and 2 have icons throughout and appear as grids. Category 311 has an empty icon, so the
 * level below 31 appears as a list; one walk through this branch covers both forms.
 */
const travel = category(3, 'icons/travel.png', [category(31, 'icons/travel.png', [category(311, '')]), category(32, 'icons/travel.png')]);
const root = [category(1, 'icons/car.png'), category(2, 'icons/health.png'), travel];

/**
 * The default arguments are evaluated on each call, so tests that pass nothing share no state.
 */
async function showBrowser(mainPage = new FakeMainPage(), cubit = newCubit()) {
  const view = render(
    <BlocProvider type={MainPageBloc} value={mainPage as unknown as MainPageBloc}>
      <BlocProvider type={CategoryComponentCubit} value={cubit}>
        <CategoryComponentWidget />
      </BlocProvider>
    </BlocProvider>,
  );
  // The category view draws nothing until settings have been read, so they are loaded here. The
  // callback returns the result of the read, which lets `act` wait for it and flush the update
  // before a test looks at the screen.
  await act(() =>
    cubit.emitCategoryComponent(
      new ComponentModel({
        Name: 'Mobile_category',
        Type: 'Mobile_category',
        ComponentDatas: [{ Name: 'mainTitle', Value: 'انواع بیمه' }],
        ComponentStyles: [],
      }),
    ),
  );
  return { mainPage, cubit, view };
}

function newCubit() {
  const repository = new PageGeneratorRepositoryImpl({} as never, {} as never);
  return new CategoryComponentCubit({ call: (component) => repository.fetchCategoryComponent(component) });
}

/**
 * Names come in document order, so comparing the array also checks the order of the categories.
 */
const names = () =>
  within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((item) => item.textContent);
/**
 * The query gives null instead of throwing, which lets tests assert that the button is absent.
 */
const back = () => screen.queryByRole('button', { name: 'بازگشت' });

describe('categoryForm', () => {
  // A single missing or empty icon turns the whole level into a list, wherever it stands in the
  // level.
  it.each([
    ['eight categories with icons', withIcons(1, 8), 'grid'],
    ['one category with an empty icon', [...withIcons(1, 3), category(9, '')], 'list'],
    ['one category without an icon', [category(9, undefined), ...withIcons(1, 3)], 'list'],
    ['an empty level', [], 'list'],
  ])('shows %s as a %s', (_case, level, form) => {
    expect(categoryForm(level)).toBe(form);
  });
});

describe('CategoryComponentWidget', () => {
  it.each([
    ['not yet asked for', undefined],
    ['loading', new GetAllCategoriesLoading()],
    ['failed', new GetAllCategoriesError('offline')],
  ])('shows the loading indicator while the main page list is %s', async (_case, status) => {
    const mainPage = new FakeMainPage();
    // The first row has no status to emit and leaves the main page in its initial state.
    if (status) mainPage.categories(status);
    await showBrowser(mainPage);
    expect(screen.getByRole('progressbar', { name: 'درحال بارگذاری' })).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('descends into sub-categories, goes back to the root and opens a leaf as a form page', async () => {
    const { mainPage } = await showBrowser();
    // The list arrives after mounting, so it reaches the cubit through the widget's listener and
    // not through its mount effect.
    act(() => mainPage.categories(new GetAllCategoriesLoaded(root)));
    expect(screen.getByRole('heading', { name: 'انواع بیمه' })).toBeInTheDocument();
    expect(names()).toEqual(['دسته 1', 'دسته 2', 'دسته 3']);
    expect(screen.getAllByLabelText('در حال بارگذاری تصویر')).toHaveLength(3); // the grid's icons, loading
    expect(back()).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'دسته 3' }));
    expect(names()).toEqual(['دسته 31', 'دسته 32']);
    await userEvent.click(screen.getByRole('button', { name: 'دسته 31' }));
    expect(names()).toEqual(['دسته 311']); // no icon: a list of names
    expect(screen.queryAllByLabelText('در حال بارگذاری تصویر')).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: 'دسته 311' }));
    // Category 311 has an empty link, so its id is sent as the link. The tap pushes no level: the
    // stack still holds three, and two presses of back reach the root.
    expect(mainPage.added).toEqual([new ChangeWeViewStateEvent({ link: '311', isForm: true })]);

    await userEvent.click(back()!);
    await userEvent.click(back()!);
    expect(names()).toEqual(['دسته 1', 'دسته 2', 'دسته 3']);
    expect(back()).toBeNull();
  });

  it('shows the root once more, with a back button, when the list arrives again after a second sign-in', async () => {
    const { mainPage } = await showBrowser();
    act(() => mainPage.categories(new GetAllCategoriesLoaded(root)));
    // The loading status in between makes the second arrival a change of status, although it
    // carries the same list; the listener runs only when the status differs from the one before.
    act(() => mainPage.categories(new GetAllCategoriesLoading()));
    expect(screen.getByRole('progressbar', { name: 'درحال بارگذاری' })).toBeInTheDocument();
    act(() => mainPage.categories(new GetAllCategoriesLoaded(root)));
    expect(names()).toEqual(['دسته 1', 'دسته 2', 'دسته 3']);
    // The second arrival is level 2 over an identical level 1. Going back therefore shows the same
    // names, and only the missing button tells that the first level is reached.
    await userEvent.click(back()!);
    expect(names()).toEqual(['دسته 1', 'دسته 2', 'دسته 3']);
    expect(back()).toBeNull();
  });

  it('shows a list that arrived before the view was built, and keeps the level when the view comes back', async () => {
    const mainPage = new FakeMainPage();
    // Emitted before anything is mounted, so the listener sees no change; the mount effect has to
    // push the root.
    mainPage.categories(new GetAllCategoriesLoaded(root));
    const cubit = newCubit();
    const first = await showBrowser(mainPage, cubit);
    expect(names()).toEqual(['دسته 1', 'دسته 2', 'دسته 3']);
    await userEvent.click(screen.getByRole('button', { name: 'دسته 3' }));
    first.view.unmount(); // the shared holder outlives the view
    render(
      <BlocProvider type={MainPageBloc} value={mainPage as unknown as MainPageBloc}>
        <BlocProvider type={CategoryComponentCubit} value={cubit}>
          <CategoryComponentWidget />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(names()).toEqual(['دسته 31', 'دسته 32']);
    // The root and the children of category 3 make two levels. A third would mean that mounting
    // again had pushed the root over the level last shown.
    expect(cubit.levelCount).toBe(2);
  });
});

describe('the category component of the registry', () => {
  it('gives every category component the one shared holder: two on a page show the same level', async () => {
    // The registry is shared by the module, so `setup` runs only if the cubit is not registered
    // yet.
    if (!appRegistry.has(CategoryComponentCubit)) setup();
    const mainPage = new FakeMainPage();
    const record = new ComponentModel({ Name: 'Mobile_category', Type: 'Mobile_category', ComponentDatas: [], ComponentStyles: [] });
    // No `CategoryComponentCubit` provider is placed here: the registered view has to bring the
    // holder itself.
    render(
      <BlocProvider type={MainPageBloc} value={mainPage as unknown as MainPageBloc}>
        <div data-testid="first">{categoryComponentView.show({ component: record, notice: undefined })}</div>
        <div data-testid="second">{categoryComponentView.show({ component: record, notice: undefined })}</div>
      </BlocProvider>,
    );
    // The asynchronous `act` also lets pending promises settle, so settings still being read are
    // in place before the lists are queried.
    await act(async () => mainPage.categories(new GetAllCategoriesLoaded(root)));
    const listIn = (id: string) =>
      within(within(screen.getByTestId(id)).getByRole('list'))
        .getAllByRole('listitem')
        .map((item) => item.textContent);
    expect(listIn('first')).toEqual(['دسته 1', 'دسته 2', 'دسته 3']);
    // Both views pass the same loaded object to the cubit, which ignores the second call. The
    // count of 1 also needs this cubit to be untouched by the tests above, which build their own.
    expect(di(CategoryComponentCubit).levelCount).toBe(1); // the arrival is pushed once, not once per view

    await userEvent.click(within(screen.getByTestId('first')).getByRole('button', { name: 'دسته 3' }));
    // The tap was in the first view; the second follows because both draw the state of one cubit.
    expect(listIn('second')).toEqual(['دسته 31', 'دسته 32']);
  });
});
