/*
 * Tests the path from a component record to what the page shows: a row is chosen by name, its
 * required entries are judged, and either the notice or the row's view is rendered. The first
 * group runs on the application's rows, whose view code arrives asynchronously, so it waits for
 * elements to appear. The second passes rows of its own built on a fake state holder, to follow
 * when holders are made, loaded, shared and closed. The last group covers the lazy fetching of
 * view modules, including a wrong path and a wrong export.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Cubit } from '@/core/bloc/bloc';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { ComponentModel, type ComponentEntity } from './component-model';
import { componentKindTable } from './component-kind-table';
import { ComponentSelector, componentRows, componentViewOf, componentViews, type ComponentDataParam } from './component-selector';
import { directComponentView, heldComponentView, type ComponentViewProps } from './component-view';
import { IsComponentReady } from './is-component-ready';
import type { JsonObject } from './json-reader';
import { captureDebugLog } from '@/test-support/debug-log-capture';
import { appRegistry } from '@/di/registry';
import { setup } from '@/di/setup';
import { PageGeneratorRepository } from './page-generator-repository';

// The application rows create their state holders from the application's registry.
beforeAll(() => {
  // Setup is skipped when the repository is already registered, so a filled registry is not set up
  // again.
  if (!appRegistry.has(PageGeneratorRepository)) setup();
});

const component = (Name: string, ComponentDatas: JsonObject[] = [], Type = 'Mobile_any') =>
  new ComponentModel({ Name, Type, ComponentDatas, ComponentStyles: [] });

/**
 * Tests below expect exact line counts, so each of them has to start with no captured lines.
 */
const logged = captureDebugLog();

const show = (views: ReactElement[]) => render(<div data-testid="page">{views}</div>);
/**
 * findAllByRole resolves as soon as one note is there, not when all are; a caller that expects
 * several must first wait for the pending views to go.
 */
const noticeTitles = async () => (await screen.findAllByRole('note')).map((note) => within(note).getByText(/^کامپوننت /).textContent);

describe('ComponentSelector with the application rows', () => {
  const selector = new ComponentSelector(new IsComponentReady());

  it.each([
    ['MobileImage', 'تصویر', ['src']],
    ['MobileSlider', 'اسلایدر', ['slides']],
    ['MobileText', 'متن', ['content']],
    ['Mobile_video', 'ویدیو', ['address']],
    ['Mobile_map', 'نقشه', ['lat', 'long']],
    ['Mobile_iframe', 'آی فریم', ['urlPage']],
    ['Mobile_contentSlider', 'اسلایدر محتوا', ['itemLists']],
    ['Mobile_faq', 'سوالات متداول', ['category1', 'cat1questionItem1', 'cat1answerItem1']],
  ])('routes an empty "%s" to its row: the notice names "%s" and %j', async (name, title, missing) => {
    // The component has no entries at all, so each required name is reported, in the order of the
    // row's requiredDatas.
    show(selector.make([component(name)]));
    const note = await screen.findByRole('note', { name: `کامپوننت ${title} :` });
    expect(
      within(note)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(missing);
  });

  it.each(['Mobile_reminder', 'Mobile_support', 'Mobile_category'])('shows the view of "%s", never a notice, even when empty', (name) => {
    const row = componentRows.find((candidate) => candidate.componentName === name);
    if (!row) throw new Error(`no row for ${name}`);
    // Keeps the real row with its requiredDatas and swaps only the view. A direct view gives way
    // to a notice, so seeing its text proves that the readiness check returned none.
    const withView = { ...row, componentView: directComponentView((record) => <p>{`view of ${record.Name}`}</p>) };
    show(new ComponentSelector(new IsComponentReady(), [withView]).make([component(name)]));
    expect(screen.getByText(`view of ${name}`)).toBeInTheDocument();
    expect(screen.queryByRole('note')).toBeNull();
  });

  // Splitting "a{DATA}" at the placeholder leaves "a" and an empty piece: one non-empty piece,
  // short of the two needed. "{DATA}" alone leaves none.
  it.each<[string, unknown]>([
    ['the empty text', ''],
    ['"^unSet^"', '^unSet^'],
    ['"[]"', '[]'],
    ['"{DATA}"', '{DATA}'],
    ['"a{DATA}"', 'a{DATA}'],
  ])('shows the text notice for content %s', async (_case, value) => {
    show(selector.make([component('MobileText', [{ Name: 'content', Value: value }])]));
    expect(within(await screen.findByRole('note', { name: 'کامپوننت متن :' })).getByRole('listitem')).toHaveTextContent('content');
  });

  it('shows no notice for a text component whose content is "a{DATA}b", but the text itself', async () => {
    // Here the split gives "a" and "b", two non-empty pieces, which is just enough to count as
    // filled in.
    const views = selector.make([component('MobileText', [{ Name: 'content', Value: 'a{DATA}b' }])]);
    expect(views).toHaveLength(1);
    show(views);
    expect(await screen.findByText('a{DATA}b')).toBeInTheDocument();
    expect(screen.queryByRole('note')).toBeNull();
  });

  it('leaves out unknown names with a log line and keeps the page order', async () => {
    const views = selector.make([component('MobileText'), component('Foo'), component('MobileImage')]);
    expect(views).toHaveLength(2);
    show(views);
    // Each view fetches its code separately; without this wait the titles could be read while only
    // one of the two notices is there.
    await waitFor(() => expect(screen.queryAllByTestId('component-view-pending')).toHaveLength(0));
    expect(await noticeTitles()).toEqual(['کامپوننت متن :', 'کامپوننت تصویر :']);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('"Foo"');
  });

  it('chooses the row by Name exactly, whatever the Type', async () => {
    // The first differs from the row only in Type and is shown; the other two differ in case and
    // by a trailing space, so each is left out with a log line.
    show(selector.make([component('MobileText', [], 'Mobile_topNav'), component('mobiletext'), component('MobileText ')]));
    expect(await noticeTitles()).toEqual(['کامپوننت متن :']);
    expect(logged).toHaveLength(2);
  });
});

// A component kind with a state holder, as a content component declares it.
class FakeCubit extends Cubit<string> {
  /**
   * The constructor records each instance because holders are made inside the rendered views,
   * where a test has no other way to reach them.
   */
  static created: FakeCubit[] = [];
  readonly loads: ComponentEntity[] = [];

  constructor() {
    super('empty');
    FakeCubit.created.push(this);
  }

  /**
   * Emits before it returns, so a holder loaded as it is made already has its loaded state in the
   * view's first render.
   */
  load(record: ComponentEntity) {
    this.loads.push(record);
    this.emit(`loaded ${record.Name}`);
  }
}

/**
 * The name comes from the record prop and the state from the provided holder, so the text shows
 * that both reached the view.
 */
function FakeView({ component: record }: ComponentViewProps) {
  const cubit = useBloc(FakeCubit);
  const state = useBlocState(cubit);
  return <p>{`${record.Name}: ${state}`}</p>;
}

/**
 * Made once as the module loads and kept for all tests; only its list of loads is cleared between
 * them, not its state.
 */
const sharedCubit = new FakeCubit();
const row = (componentName: string, rest: Partial<ComponentDataParam>): ComponentDataParam => ({
  componentName,
  componentTitle: componentName,
  requiredDatas: undefined,
  componentView: undefined,
  ...rest,
});
/**
 * "Direct" appears twice on purpose: rowFor takes the first match, so the second row must never
 * show.
 */
const rows: ComponentDataParam[] = [
  row('Own', {
    requiredDatas: ['content'],
    componentView: heldComponentView({
      holderType: FakeCubit,
      holder: () => new FakeCubit(),
      load: (c, record) => c.load(record),
      View: FakeView,
    }),
  }),
  row('Shared', {
    requiredDatas: [],
    componentView: heldComponentView({
      holderType: FakeCubit,
      holder: () => sharedCubit,
      shared: true,
      load: (c, record) => c.load(record),
      View: FakeView,
    }),
  }),
  row('Direct', { componentView: directComponentView((record) => <p>{`direct ${record.Type}`}</p>) }),
  row('Direct', { componentView: directComponentView(() => <p>second row</p>) }),
  row('Failing', {
    componentView: heldComponentView({
      holderType: FakeCubit,
      holder: () => new FakeCubit(),
      // Rejects without emitting, so the holder stays in its initial state "empty" while runLoad
      // catches the rejection and logs it.
      load: () => Promise.reject(new Error('no model')),
      View: FakeView,
    }),
  }),
];
const filled = (Name: string) => component(Name, [{ Name: 'content', Value: 'x' }]);

describe('ComponentSelector views', () => {
  const selector = new ComponentSelector(new IsComponentReady(), rows);
  beforeEach(() => {
    // Replacing the array also drops the shared holder, which put itself there when the module
    // loaded.
    FakeCubit.created = [];
    sharedCubit.loads.length = 0;
  });

  it('gives every component its own holder, loads it from the record and provides it to the view', async () => {
    const first = filled('Own');
    const second = component('Own', [{ Name: 'content', Value: 'y' }], 'other');
    show(selector.make([first, second]));
    expect(await screen.findAllByText('Own: loaded Own')).toHaveLength(2);
    // Counts open holders only, so one that was made and closed again during rendering would not
    // matter.
    const live = FakeCubit.created.filter((cubit) => !cubit.isClosed);
    expect(live).toHaveLength(2);
    // One load each: the holder is loaded as it is made, and the mount effect then finds the same
    // record noted and does not load again.
    expect(live.map((cubit) => cubit.loads)).toEqual([[first], [second]]);
  });

  it('loads the holder even when the notice replaces the view', () => {
    show(selector.make([component('Own', [{ Name: 'content', Value: '^unSet^' }])]));
    expect(screen.getByRole('note', { name: 'کامپوننت Own :' })).toBeInTheDocument();
    expect(screen.queryByText(/^Own:/)).toBeNull();
    // The notice takes the place of the view below the provider, while the holder is made and
    // loaded above it.
    expect(FakeCubit.created.filter((cubit) => !cubit.isClosed).map((cubit) => cubit.loads.length)).toEqual([1]);
  });

  it('closes its own holders with their views and makes new ones for a new call', () => {
    const page = show(selector.make([filled('Own')]));
    const [before] = FakeCubit.created.filter((cubit) => !cubit.isClosed);
    // The second call of make raises the number in the element keys, say from "1-0" to "2-0", so
    // React unmounts the old view instead of updating it.
    page.rerender(<div>{selector.make([filled('Own')])}</div>);
    const after = FakeCubit.created.filter((cubit) => !cubit.isClosed);
    expect(before!.isClosed).toBe(true);
    expect(after).toHaveLength(1);
    expect(after[0]).not.toBe(before);
    page.unmount();
    expect(after[0]!.isClosed).toBe(true);
  });

  it('shares the registry holder between components and never closes it', () => {
    const page = show(selector.make([component('Shared', [], 'a'), component('Shared', [], 'b')]));
    expect(screen.getAllByText('Shared: loaded Shared')).toHaveLength(2);
    // A shared holder is loaded in each view's effect without the check for a noted record, hence
    // two loads, in page order.
    expect(sharedCubit.loads.map((record) => record.Type)).toEqual(['a', 'b']);
    // Stays empty because the row's factory hands out the existing instance instead of making one.
    expect(FakeCubit.created).toHaveLength(0);
    page.unmount();
    expect(sharedCubit.isClosed).toBe(false);
  });

  it('hands the record to a direct view, from the first row of the name', () => {
    show(selector.make([component('Direct', [], 'Mobile_reminder')]));
    expect(screen.getByText('direct Mobile_reminder')).toBeInTheDocument();
    expect(screen.queryByText('second row')).toBeNull();
  });

  it('keeps showing the view when loading fails, and logs the failure', async () => {
    show(selector.make([component('Failing')]));
    expect(screen.getByText('Failing: empty')).toBeInTheDocument();
    // An empty async act lets the rejected promise reach its handler before the log is read.
    await act(async () => {});
    expect(logged.some((line) => line.includes('no model'))).toBe(true);
  });
});

describe('the views of the kind table', () => {
  it.each(componentKindTable.map((kind) => [kind.componentName, kind] as const))(
    'fetches the code of the %s view the row names',
    async (name, kind) => {
      const view = componentViews.get(name);
      // Must be the same object, not an equal one: preloading through the map then also serves the
      // view that the row shows.
      expect(componentRows.find((row) => row.componentName === name)?.componentView).toBe(view);
      await expect(view?.preload()).resolves.toBeUndefined();
      // A kind without a view would fail here, as undefined is not true.
      expect(view?.isLoaded()).toBe(true);
      expect(kind.view?.module).toMatch(/-component-widget\.tsx$/);
    },
  );

  const text = componentKindTable.find((kind) => kind.componentName === 'MobileText')!;

  it('refuses a row whose view module is not a component view module', () => {
    // The path is looked up before any fetch, so the error comes from the call itself, not from
    // preload.
    expect(() => componentViewOf({ ...text, view: { module: 'components/text/text-widget.tsx', export: 'textComponentView' } })).toThrow(
      'the view of "MobileText", src/features/components/text/text-widget.tsx, is not a component view module (*-component-widget.tsx)',
    );
  });

  it('fails the fetch of a view whose module has no such component view', async () => {
    // The module path is valid here, so making the view succeeds and the wrong export is noticed
    // only once the code is fetched.
    const view = componentViewOf({ ...text, view: { module: 'components/text/text-component-widget.tsx', export: 'TextComponentWidget' } });
    await expect(view?.preload()).rejects.toThrow(
      'src/features/components/text/text-component-widget.tsx exports no component view "TextComponentWidget"',
    );
    expect(view?.isLoaded()).toBe(false);
  });

  it('gives a row without a view none, so that it shows its notice or nothing', () => {
    expect(componentViewOf({ ...text, view: undefined })).toBeUndefined();
  });
});
