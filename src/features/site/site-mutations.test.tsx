import { act, render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DataFailed, type DataState } from '@/core/rest/data-state';
import { NetworkChecker } from '@/core/rest/network-checker';
import { setDebugLogSink } from '@/core/utils/debug-log';
import { BlocProvider } from '@/core/bloc/react';
import { UserLoginDataModel } from '@/features/account/user-login-data-model';
import { AppBodyMobileModel } from '@/features/bootstrap/data/app-body-mobile-model';
import { MainPageBloc } from '@/features/main-page/presentation/main-page-bloc';
import { ValueHolder } from '@/features/settings/value-holder';
import { di, appRegistry } from '@/di/registry';
import { setup } from '@/di/setup';
import { installCarouselEnvironment } from '@/test-support/screen-shell';
import { Navigator } from '@/test-support/navigator';
import { mutateSite, type Json, type Mutation } from '@/test-support/site-mutator';
import { ActivityDataModel } from './activity-data-model';
import { componentKindTable } from './component-kind-table';
import type { ComponentEntity } from './component-model';
import { ComponentSelector, componentRows, preloadComponentViews } from './component-selector';
import { directComponentView } from './component-view';
import { IsComponentReady } from './is-component-ready';
import { JsonReadError } from './json-reader';
import { MainDataModel } from './main-data-model';
import { PageGeneratorRepository, PageGeneratorRepositoryImpl } from './page-generator-repository';
import { findSiteWideComponent, SiteWideComponents } from './site-wide-component';
import type { ValueProviderPageGenerator } from './value-provider-page-generator';

// `vi.mock` calls are hoisted above the imports, so the views imported above already receive these
// replacements when their modules load.
vi.mock('@/platform/system-back', () => import('@/test-support/system-back'));
vi.mock('@/features/components/map/street-map', () => ({ default: () => <div data-testid="street-map" /> }));
vi.mock('@/platform/video-thumbnail', () => ({ videoThumbnail: () => Promise.resolve(undefined), releaseVideoThumbnail: () => {} }));
vi.mock('@/features/web-view/embedded-web-view', async () => {
  const { createElement } = await import('react');
  return { EmbeddedWebView: () => createElement('iframe', { title: 'صفحه وب' }) };
});

/**
 * Must be a multiple of `BATCH`: a fraction in the batch count is cut off, so 1050 cases in
 * batches of 100 would run only 1000 and the closing count check would fail.
 */
const CASES = 1000;
/**
 * Case `index` uses seed `FIRST_SEED + index`, so case 250 has seed 20261470. A blank case reports
 * its seed, which is enough to generate the same case again.
 */
const FIRST_SEED = 20_261_220;
const ORIGIN = 'http://127.0.0.1:8080';

/** The demo agency as the sandbox serves it, with its placeholders filled in. */
const demo = JSON.parse(
  readFileSync(resolve(process.cwd(), 'sandbox/site/demo-site.json'), 'utf8')
    .replaceAll('{{origin}}', ORIGIN)
    .replaceAll('{{packageName}}', 'demo.insurance.example'),
) as { data: Json; menu: Json };

type Outcome = 'rendered' | 'fallback' | 'blank';
interface Verdict {
  /**
   * Follows from the prefixes in `why`: one "blank" line makes the case blank, otherwise any line
   * makes it a fallback, and an empty list means rendered.
   */
  outcome: Outcome;
  /** Why, for the fallbacks and above all for a blank: what fell back or broke, and where. */
  why: string[];
}

/** Reads a component's model as its state holder asks the repository: the fetch operation of its kind. */
function fetchModel(repository: PageGeneratorRepository, name: string, component: ComponentEntity): Promise<DataState<unknown>> {
  const kind = componentKindTable.find((row) => row.componentName === name);
  if (kind === undefined) throw new Error(`no component kind is named "${name}"`);
  return repository[kind.fetchOperation](component);
}

/**
 * `typeof` gives 'object' for null and for arrays too, so both are excluded explicitly.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Mutations can put any type anywhere, so a body or page list of the wrong type counts as having
 * no pages instead of throwing here; the readers are the ones to judge it.
 */
const pagesOf = (site: { data: Json }): unknown[] => (isRecord(site.data) && Array.isArray(site.data['pagesDetails']) ? site.data['pagesDetails'] : []);
const componentsOf = (page: unknown): unknown[] => (isRecord(page) && Array.isArray(page['Components']) ? page['Components'] : []);
function Throws(): never {
  throw new Error('the view broke');
}

const isSiteWide = (component: ComponentEntity) =>
  Object.values(SiteWideComponents).some(({ Type, Name }) => component.Type === Type && component.Name === Name);
/**
 * Compares JSON texts, so key order counts. A mere reordering would only cause a component to be
 * shown again.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Assigned in `beforeAll`. `judge` has this as a default parameter, which is evaluated at each
 * call, so it must not be called while the tests are still being collected.
 */
let appSelector: ComponentSelector;
let repository: PageGeneratorRepository;
const debugLines: string[] = [];

beforeAll(async () => {
  // Registers the dependencies only when that has not happened yet; the `di` lookups below need
  // them.
  if (!appRegistry.has(PageGeneratorRepository)) setup();
  // The bootstrap fetches the views' code during its pause, before any page is shown: so here.
  await preloadComponentViews();
  // Reminders, support and categories ask the server: here the device is offline, so they show their
  // connection panels at once and never reach a network.
  vi.spyOn(di(NetworkChecker), 'checkConnection').mockResolvedValue(false);
  // the support chat is shown to a signed-in user only
  vi.spyOn(di(ValueHolder), 'userLoginData').mockResolvedValue(UserLoginDataModel.fromJson({ id: 1, privatekey: 'tk' }));
  installCarouselEnvironment();
  appSelector = di(ComponentSelector);
  repository = di(PageGeneratorRepository);
  setDebugLogSink((line) => debugLines.push(line));
});
afterAll(() => {
  // Replaces the sink so that later log lines no longer collect in `debugLines`.
  setDebugLogSink(() => {});
  vi.unstubAllGlobals();
});

/** Reads the site-wide components the way the shell does; a fault here is a case that fell back. */
async function siteWide(main: MainDataModel, why: string[]): Promise<void> {
  // Only the two getters that the bar fetches need are provided, hence the cast. Being async, they
  // turn a throw of `findSiteWideComponent` into a rejected promise.
  const values = {
    getAppBarData: async () => findSiteWideComponent(main, 'appBar'),
    getBottomNavBarData: async () => findSiteWideComponent(main, 'bottomNavBar'),
  } as unknown as ValueProviderPageGenerator;
  const bars = new PageGeneratorRepositoryImpl(values, {} as never);
  for (const result of [await bars.fetchAppBar(), await bars.fetchNavBar()]) {
    if (result instanceof DataFailed) why.push(`fallback: ${result.error}`);
  }
  const body = AppBodyMobileModel.fromComponent(findSiteWideComponent(main, 'appBody'));
  // An app body that spells out exactly the default values also counts as a fallback. The demo
  // must therefore define one that differs, or its own test would not get an empty `why`.
  if (body.equals(AppBodyMobileModel.defaultAppBody())) why.push('fallback: the built-in app body');
}

/**
 * Shows the given components of one page as the generated page does and judges each: its readiness
 * notice or a model its reader refused is the fallback; a known component with a readable model that
 * shows nothing, or any render fault, is blank.
 */
async function showComponents(selector: ComponentSelector, components: readonly ComponentEntity[], where: string, why: string[]): Promise<void> {
  const expectations: Array<'notice' | 'initial' | 'content'> = [];
  for (const component of components) {
    const row = selector.rowFor(component);
    if (row === undefined && isSiteWide(component)) continue;
    if (row === undefined) {
      why.push(`fallback: ${where} "${component.Name}" left out`);
      continue;
    }
    const notice = selector.isComponentReady.checkComponent(component, row.componentTitle, row.requiredDatas);
    const model = await fetchModel(repository, row.componentName, component);
    if (notice !== undefined) why.push(`fallback: ${where} ${row.componentName} readiness notice`);
    else if (model instanceof DataFailed) why.push(`fallback: ${where} ${row.componentName} ${model.error.slice(0, 120)}`);
    expectations.push(notice !== undefined ? 'notice' : model instanceof DataFailed ? 'initial' : 'content');
  }
  const views = selector.make(components);
  expect(views).toHaveLength(expectations.length);
  const caught: unknown[] = [];
  const linesBefore = debugLines.length;
  const { container, unmount } = render(
    <BlocProvider type={MainPageBloc} value={di(MainPageBloc)}>
      <Navigator initial={<div>{views.map((view: ReactElement, index) => <section key={index} data-slot={index}>{view}</section>)}</div>} />
    </BlocProvider>,
    { onCaughtError: (error) => caught.push(error) },
  );
  // the models load after mounting, then the views show them
  for (let round = 0; round < 3; round++) await act(() => new Promise((done) => setTimeout(done, 0)));
  const renderFaults = debugLines.slice(linesBefore).filter((line) => line.includes('failed to render'));
  for (const error of caught) why.push(`blank: ${where} render fault ${String(error).slice(0, 200)}`);
  for (const line of renderFaults) why.push(`blank: ${where} ${line.slice(0, 200)}`);
  container.querySelectorAll('section[data-slot]').forEach((slot, index) => {
    // something a user sees: text, a picture, a frame, a player, a control or a landmark
    const shown = (slot.textContent ?? '').trim() !== '' || slot.querySelector('img, iframe, video, canvas, svg, [role], [data-testid]') !== null;
    const expected = expectations[index];
    if (expected === 'notice' && slot.querySelector('[role="note"]') === null) why.push(`blank: ${where} slot ${index} has no readiness notice`);
    if (expected === 'content' && !shown) why.push(`blank: ${where} slot ${index} (${components.filter((c) => selector.rowFor(c))[index]?.Name}) shows nothing`);
  });
  unmount();
}

/**
 * One case through the client's readers and views: the main data reply as the server sends it (its
 * body as JSON text) and its stored form, the site-wide components, and each page as its own page
 * request answers it. Only components that differ from the demo's are shown; the demo's own are shown
 * once, in the first case.
 */
async function judge(site: { data: Json; menu: Json }, showAll: boolean, selector: ComponentSelector = appSelector): Promise<Verdict> {
  const why: string[] = [];
  // A body that a mutation turned into text is sent as it is; stringifying it again would wrap it
  // in quotes and test a different reply.
  const reply = { data: typeof site.data === 'string' ? site.data : JSON.stringify(site.data), menu: site.menu };
  // A `JsonReadError` is the readers' deliberate refusal and counts as a fallback. Any other
  // exception means that a reader broke on the input, which counts as blank.
  const refused = (error: unknown, what: string) => {
    if (error instanceof JsonReadError) why.push(`fallback: ${what} refused: ${error.message.slice(0, 160)}`);
    else why.push(`blank: ${what} reader threw ${String(error).slice(0, 200)}`);
  };
  try {
    const main = MainDataModel.fromJson(reply);
    try {
      MainDataModel.fromJson(JSON.parse(JSON.stringify(main.toJson())));
    } catch (error) {
      // Blank even for a `JsonReadError`, unlike in `refused`: the reader accepted this data a
      // moment ago, so its own stored form has to be readable. The inner catch lets the site-wide
      // check still run.
      why.push(`blank: the stored main data cannot be read back: ${String(error).slice(0, 200)}`);
    }
    // `findSiteWideComponent` throws without a first page, so this case is recorded here instead
    // of being reported as a broken reader.
    if (main.data?.pagesDetails.length) await siteWide(main, why);
    else why.push('fallback: no page for the site-wide components');
  } catch (error) {
    refused(error, 'main data');
  }
  const demoPages = pagesOf(demo);
  // Walks the raw definition, not the model read above, so the pages are judged even when the main
  // data as a whole was refused.
  for (const [pageIndex, page] of pagesOf(site).entries()) {
    const where = `page ${pageIndex}`;
    let activity: ActivityDataModel;
    try {
      activity = ActivityDataModel.fromJson(JSON.parse(JSON.stringify({ pagesDetails: [page] })));
    } catch (error) {
      refused(error, `${where} reply`);
      // One refused page does not end the case; the remaining pages are still judged.
      continue;
    }
    const components = activity.pagesDetails[0]?.Components ?? [];
    const demoComponents = componentsOf(demoPages[pageIndex]);
    const raw = componentsOf(page);
    // Comparing by index works only while both lists line up. If the demo page has five components
    // and the mutated one four, everything after the gap has shifted, so all four are shown.
    const changed = showAll || raw.length !== demoComponents.length ? components : components.filter((_, index) => !same(raw[index], demoComponents[index]));
    if (changed.length > 0) await showComponents(selector, changed, where, why);
  }
  const outcome: Outcome = why.some((line) => line.startsWith('blank')) ? 'blank' : why.length > 0 ? 'fallback' : 'rendered';
  return { outcome, why };
}

describe('mutated site definitions through the readers and the component registry', () => {
  // Filled by the batches and read by the last test, which fails when run alone because `cases` is
  // then 0.
  const figures = { cases: 0, rendered: 0, fallback: 0, blank: 0 };
  const blanks: string[] = [];
  const byKind = new Map<string, number>();

  afterAll(() => {
    // The figure of this run, for the record of how the client holds up against broken definitions.
    // eslint-disable-next-line no-console
    console.log(`site mutations: cases ${figures.cases}, rendered ${figures.rendered}, fallback ${figures.fallback}, blank ${figures.blank}`);
  });

  it('a view that fails to render or shows nothing for a readable model is judged blank', async () => {
    // Checks the judge itself: one view throws and another renders an empty div, so a judge that
    // missed either kind of blank would fail here.
    const broken = componentRows.map((row) =>
      row.componentName === 'MobileText'
        ? { ...row, componentView: directComponentView(() => <Throws />) }
        : row.componentName === 'MobileImage'
          ? { ...row, componentView: directComponentView(() => <div />) }
          : row,
    );
    const verdict = await judge(demo, true, new ComponentSelector(new IsComponentReady(), broken));
    expect(verdict.outcome).toBe('blank');
    // The order follows `showComponents`: caught errors, then log lines, then slots. Two
    // MobileText components give two entries in each group, while the empty MobileImage between
    // them appears only among the slots.
    expect(verdict.why.filter((line) => line.startsWith('blank'))).toEqual([
      expect.stringMatching(/^blank: page 0 render fault /),
      expect.stringMatching(/^blank: page 0 render fault /),
      expect.stringMatching(/failed to render: the view broke/),
      expect.stringMatching(/failed to render: the view broke/),
      expect.stringMatching(/slot \d+ \(MobileText\) shows nothing/),
      expect.stringMatching(/slot \d+ \(MobileImage\) shows nothing/),
      expect.stringMatching(/slot \d+ \(MobileText\) shows nothing/),
    ]);
  });

  it('the demo definition itself renders every component', async () => {
    const verdict = await judge(demo, true);
    // This baseline justifies skipping unchanged components in the mutated cases: they are known
    // to render without any reason recorded.
    expect(verdict.why).toEqual([]);
    expect(verdict.outcome).toBe('rendered');
  });

  const BATCH = 100;
  it.each(Array.from({ length: CASES / BATCH }, (_, batch) => batch))('mutations batch %i: every case renders or falls back, none is blank', async (batch) => {
    // Batch 2 covers indexes 200 to 299, which are seeds 20261420 to 20261519.
    for (let index = batch * BATCH; index < (batch + 1) * BATCH; index++) {
      const seed = FIRST_SEED + index;
      // `demo` is the input of every case and also what `judge` compares with, so `mutateSite`
      // must leave it unchanged.
      const { site, mutations } = mutateSite(demo as unknown as Json, seed) as { site: { data: Json; menu: Json }; mutations: Mutation[] };
      const verdict = await judge(site, false);
      figures.cases++;
      figures[verdict.outcome]++;
      for (const mutation of mutations) byKind.set(mutation.kind, (byKind.get(mutation.kind) ?? 0) + 1);
      if (verdict.outcome === 'blank') {
        // Collected instead of asserted at once, so a batch runs to its end and reports all its
        // blanks together. The list is not cleared between batches, so the first failing batch is
        // the one that found the entry.
        blanks.push(`seed ${seed} ${mutations.map((m) => `${m.kind}@${m.path}`).join(', ')}: ${verdict.why.filter((w) => w.startsWith('blank')).join('; ')}`);
      }
    }
    expect(blanks).toEqual([]);
  });

  it('the cases cover every kind of mutation and both outcomes', () => {
    expect(figures.cases).toBe(CASES);
    // The list is exact and sorted: a new kind in the mutator has to be added here in alphabetical
    // order, and a kind that no seed produces fails the test.
    expect([...byKind.keys()].sort()).toEqual(['data-placeholder', 'deep-nesting', 'drop-key', 'huge-string', 'unknown-component', 'unset-marker', 'wrong-type']);
    expect(figures.rendered).toBeGreaterThan(0);
    expect(figures.fallback).toBeGreaterThan(0);
  });
});
