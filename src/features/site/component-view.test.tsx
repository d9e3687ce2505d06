import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import demoSite from '../../../sandbox/site/demo-site.json';
import { Cubit } from '@/core/bloc/bloc';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { appRegistry } from '@/di/registry';
import { setup } from '@/di/setup';
import { Navigator } from '@/test-support/navigator';
import { installCarouselEnvironment } from '@/test-support/screen-shell';
import { ComponentModel, type ComponentEntity } from './component-model';
import { componentViews } from './component-selector';
import { heldComponentView, type ComponentViewProps } from './component-view';
import { PageGeneratorRepository } from './page-generator-repository';

vi.mock('@/platform/system-back', () => import('@/test-support/system-back'));
vi.mock('@/features/components/map/street-map', () => ({ default: () => <div data-testid="street-map" /> }));
vi.mock('@/platform/video-thumbnail', () => ({ videoThumbnail: () => Promise.resolve(undefined), releaseVideoThumbnail: () => {} }));

beforeAll(() => {
  installCarouselEnvironment();
  if (!appRegistry.has(PageGeneratorRepository)) setup();
});

const demoComponent = (name: string): ComponentEntity => {
  const json = demoSite.data.pagesDetails.flatMap((page) => page.Components).find((c) => c.Name === name);
  if (json === undefined) throw new Error(`the demo site has no ${name}`);
  return ComponentModel.fromJson(json);
};

/** Shows one component of the demo site through the registry: the number of commits until it is settled. */
async function commitsOf(name: string): Promise<number> {
  const view = componentViews.get(name);
  if (view === undefined) throw new Error(`no view for ${name}`);
  await view.preload();
  let commits = 0;
  const page = () => (
    <Navigator
      initial={
        <Profiler id={name} onRender={() => (commits += 1)}>
          {view.show({ component: demoComponent(name), notice: undefined })}
        </Profiler>
      }
    />
  );
  const { unmount } = render(page());
  // whatever the load still has to do after the first render (a promise, an effect) is done here
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  unmount();
  return commits;
}

/**
 * The commits of a view whose code is all there: a first view fetches what its kind shows lazily (the
 * map's own code), so only a later one shows what the loading of the record costs.
 */
async function settledCommitsOf(name: string): Promise<number> {
  await commitsOf(name);
  return commitsOf(name);
}

describe('a component view of a held kind', () => {
  it.each([
    'MobileText',
    'MobileImage',
    'MobileSlider',
    'Mobile_contentSlider',
    'Mobile_faq',
    'Mobile_map',
    'Mobile_video',
    'Mobile_iframe',
  ])('"%s" is rendered once, with its content, on the page', async (name) => {
    expect(await settledCommitsOf(name)).toBe(1);
  });
});

// A kind whose holder reads the record at once, and a view that notes each state it is rendered with.
class RecordCubit extends Cubit<string> {
  readonly loads: string[] = [];
  constructor() {
    super('empty');
  }
  load(record: ComponentEntity) {
    this.loads.push(record.Type ?? '');
    this.emit(`loaded ${record.Type}`);
  }
}
let rendered: string[] = [];
let holders: RecordCubit[] = [];
function RecordView(_: ComponentViewProps) {
  const state = useBlocState(useBloc(RecordCubit));
  rendered.push(state);
  return <p>{state}</p>;
}
const kindOf = (extra: { loadStartsRequests?: boolean; shared?: boolean }) => {
  const shared = new RecordCubit();
  return heldComponentView({
    holderType: RecordCubit,
    holder: () => {
      const made = extra.shared ? shared : new RecordCubit();
      holders.push(made);
      return made;
    },
    load: (cubit, record) => cubit.load(record),
    View: RecordView,
    ...extra,
  });
};
const record = (Type: string) => new ComponentModel({ Name: 'Fake', Type, ComponentDatas: [], ComponentStyles: [] });

describe('when a held view loads its holder', () => {
  it.each([
    ['a holder of its own', ['loaded a'], {}],
    ['a load that starts requests', ['empty', 'loaded a'], { loadStartsRequests: true }],
    ['a shared holder', ['empty', 'loaded a'], { shared: true }],
  ])('with %s, renders %j', (_, expected, extra) => {
    rendered = [];
    holders = [];
    const view = kindOf(extra);
    const first = record('a');
    const page = render(<div>{view.show({ component: first, notice: undefined })}</div>);
    expect(rendered).toEqual(expected);
    expect(holders[0]?.loads).toEqual(['a']);

    // built again for the same record: nothing is read again
    page.rerender(<div>{view.show({ component: first, notice: undefined })}</div>);
    expect(holders[0]?.loads).toEqual(['a']);

    // a new record is read again into the same holder
    page.rerender(<div>{view.show({ component: record('b'), notice: undefined })}</div>);
    expect(holders[0]?.loads).toEqual(['a', 'b']);
    expect(page.container.textContent).toBe('loaded b');
    expect(holders).toHaveLength(1);
  });
});
