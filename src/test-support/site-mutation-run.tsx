import { act, render } from '@testing-library/react';
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DataFailed, type DataState } from '@/core/rest/data-state';
import { NetworkChecker } from '@/core/rest/network-checker';
import type { Eventually } from '@/core/rest/use-case';
import { setDebugLogSink } from '@/core/utils/debug-log';
import { BlocProvider } from '@/core/bloc/react';
import { UserLoginDataModel } from '@/features/account/user-login-data-model';
import { AppBodyMobileModel } from '@/features/bootstrap/data/app-body-mobile-model';
import { MainPageBloc } from '@/features/main-page/presentation/main-page-bloc';
import { ValueHolder } from '@/features/settings/value-holder';
import { ActivityDataModel } from '@/features/site/activity-data-model';
import type { ComponentEntity } from '@/features/site/component-model';
import { ComponentSelector, preloadComponentViews } from '@/features/site/component-selector';
import { JsonReadError } from '@/features/site/json-reader';
import { MainDataModel } from '@/features/site/main-data-model';
import { componentKindTable } from '@/features/site/component-kind-table';
import { PageGeneratorRepository, PageGeneratorRepositoryImpl } from '@/features/site/page-generator-repository';
import { findSiteWideComponent, SiteWideComponents } from '@/features/site/site-wide-component';
import type { ValueProviderPageGenerator } from '@/features/site/value-provider-page-generator';
import { di, appRegistry } from '@/di/registry';
import { setup } from '@/di/setup';
import { installCarouselEnvironment } from '@/test-support/screen-shell';
import { Navigator } from '@/test-support/navigator';
import { applyMutations, mutationKinds, mutationPlans, type Json, type Mutation, type MutationPlan } from '@/test-support/site-mutator';

/**
 * Mutated site definitions through the client's readers and the component registry: each case shows
 * its components, or the fallback of its fault, and never a blank. The cases are split into shares, one
 * test file each, so that they run side by side.
 */

// What a page's views would reach beyond jsdom (hoisted above the imports, so every share file gets them).
vi.mock('@/platform/system-back', () => import('@/test-support/system-back'));
vi.mock('@/features/components/map/street-map', () => ({ default: () => <div data-testid="street-map" /> }));
vi.mock('@/platform/video-thumbnail', () => ({ videoThumbnail: () => Promise.resolve(undefined), releaseVideoThumbnail: () => {} }));
vi.mock('@/features/web-view/embedded-web-view', () => import('@/test-support/embedded-web-view'));

/** All the cases, in shares of `CASES / SHARES`, each drawn from a seed of its own. */
export const CASES = 1000;
export const SHARES = 5;
const FIRST_SEED = 20_261_220;
const ORIGIN = 'http://127.0.0.1:8080';

export type Site = { data: Json; menu: Json };

/** The demo agency as the sandbox serves it, with its placeholders filled in. */
export const demo = JSON.parse(
  readFileSync(resolve(process.cwd(), 'sandbox/site/demo-site.json'), 'utf8')
    .replaceAll('{{origin}}', ORIGIN)
    .replaceAll('{{packageName}}', 'demo.insurance.example'),
) as Site;

type Outcome = 'rendered' | 'fallback' | 'blank';
export interface Verdict {
  outcome: Outcome;
  /** Why, for the fallbacks and above all for a blank: what fell back or broke, and where. */
  why: string[];
}

/** Reads a component's model as its state holder asks the repository: the fetch operation of its kind. */
function fetchModel(repository: PageGeneratorRepository, name: string, component: ComponentEntity): Eventually<DataState<unknown>> {
  const kind = componentKindTable.find((row) => row.componentName === name);
  if (kind === undefined) throw new Error(`no component kind is named "${name}"`);
  return repository[kind.fetchOperation](component);
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const pagesOf = (site: { data: Json }): unknown[] =>
  isRecord(site.data) && Array.isArray(site.data['pagesDetails']) ? site.data['pagesDetails'] : [];
const componentsOf = (page: unknown): unknown[] => (isRecord(page) && Array.isArray(page['Components']) ? page['Components'] : []);

const isSiteWide = (component: ComponentEntity) =>
  Object.values(SiteWideComponents).some(({ Type, Name }) => component.Type === Type && component.Name === Name);
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

let appSelector: ComponentSelector;
let repository: PageGeneratorRepository;
const debugLines: string[] = [];

/** Sets up the client's registry for the judge once per file, and takes the debug lines it reads. */
export function useMutationJudge(): void {
  beforeAll(async () => {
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
    setDebugLogSink(() => {});
    vi.unstubAllGlobals();
  });
}

/** Reads the site-wide components the way the shell does; a fault here is a case that fell back. */
async function siteWide(main: MainDataModel, why: string[]): Promise<void> {
  const values = {
    getAppBarData: async () => findSiteWideComponent(main, 'appBar'),
    getBottomNavBarData: async () => findSiteWideComponent(main, 'bottomNavBar'),
  } as unknown as ValueProviderPageGenerator;
  const bars = new PageGeneratorRepositoryImpl(values, {} as never);
  for (const result of [await bars.fetchAppBar(), await bars.fetchNavBar()]) {
    if (result instanceof DataFailed) why.push(`fallback: ${result.error}`);
  }
  const body = AppBodyMobileModel.fromComponent(findSiteWideComponent(main, 'appBody'));
  if (body.equals(AppBodyMobileModel.defaultAppBody())) why.push('fallback: the built-in app body');
}

/**
 * Shows the given components of one page as the generated page does and judges each: its readiness
 * notice or a model its reader refused is the fallback; a known component with a readable model that
 * shows nothing, or any render fault, is blank.
 */
async function showComponents(
  selector: ComponentSelector,
  components: readonly ComponentEntity[],
  where: string,
  why: string[],
): Promise<void> {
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
      <Navigator
        initial={
          <div>
            {views.map((view: ReactElement, index) => (
              <section key={index} data-slot={index}>
                {view}
              </section>
            ))}
          </div>
        }
      />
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
    const shown =
      (slot.textContent ?? '').trim() !== '' || slot.querySelector('img, iframe, video, canvas, svg, [role], [data-testid]') !== null;
    const expected = expectations[index];
    if (expected === 'notice' && slot.querySelector('[role="note"]') === null)
      why.push(`blank: ${where} slot ${index} has no readiness notice`);
    if (expected === 'content' && !shown)
      why.push(`blank: ${where} slot ${index} (${components.filter((c) => selector.rowFor(c))[index]?.Name}) shows nothing`);
  });
  unmount();
}

/**
 * One case through the client's readers and views: the main data reply as the server sends it (its
 * body as JSON text) and its stored form, the site-wide components, and each page as its own page
 * request answers it. Only components that differ from the demo's are shown, unless `showAll`.
 */
export async function judge(site: Site, showAll: boolean, selector: ComponentSelector = appSelector): Promise<Verdict> {
  const why: string[] = [];
  const reply = { data: typeof site.data === 'string' ? site.data : JSON.stringify(site.data), menu: site.menu };
  const refused = (error: unknown, what: string) => {
    if (error instanceof JsonReadError) why.push(`fallback: ${what} refused: ${error.message.slice(0, 160)}`);
    else why.push(`blank: ${what} reader threw ${String(error).slice(0, 200)}`);
  };
  try {
    const main = MainDataModel.fromJson(reply);
    try {
      MainDataModel.fromJson(JSON.parse(JSON.stringify(main.toJson())));
    } catch (error) {
      why.push(`blank: the stored main data cannot be read back: ${String(error).slice(0, 200)}`);
    }
    if (main.data?.pagesDetails.length) await siteWide(main, why);
    else why.push('fallback: no page for the site-wide components');
  } catch (error) {
    refused(error, 'main data');
  }
  const demoPages = pagesOf(demo);
  for (const [pageIndex, page] of pagesOf(site).entries()) {
    const where = `page ${pageIndex}`;
    let activity: ActivityDataModel;
    try {
      activity = ActivityDataModel.fromJson(JSON.parse(JSON.stringify({ pagesDetails: [page] })));
    } catch (error) {
      refused(error, `${where} reply`);
      continue;
    }
    const components = activity.pagesDetails[0]?.Components ?? [];
    const demoComponents = componentsOf(demoPages[pageIndex]);
    const raw = componentsOf(page);
    const changed =
      showAll || raw.length !== demoComponents.length
        ? components
        : components.filter((_, index) => !same(raw[index], demoComponents[index]));
    if (changed.length > 0) await showComponents(selector, changed, where, why);
  }
  const outcome: Outcome = why.some((line) => line.startsWith('blank')) ? 'blank' : why.length > 0 ? 'fallback' : 'rendered';
  return { outcome, why };
}

/** Applies one case's plan to the demo and judges it; a blank fails, naming where each mutation landed. */
export async function judgePlan(
  plans: readonly MutationPlan[],
  selector?: ComponentSelector,
): Promise<Verdict & { mutations: Mutation[] }> {
  const { site, mutations } = applyMutations(demo as unknown as Json, plans);
  const verdict = await judge(site as Site, false, selector);
  const blanks = verdict.why.filter((line) => line.startsWith('blank'));
  expect(blanks, `blank after ${mutations.map((m) => `${m.kind}@${m.path}`).join(', ') || 'no mutation'}`).toEqual([]);
  return { ...verdict, mutations };
}

/**
 * Share `share` (1 to SHARES) of the cases: each renders or falls back, none is blank. A failing case
 * is shrunk by fast-check to the smallest plan that still fails, which it reports with the run's seed.
 */
export function describeMutationShare(share: number): void {
  const cases = CASES / SHARES;
  const seed = FIRST_SEED + share;
  describe(`mutated site definitions, share ${share} of ${SHARES} (${cases} cases, seed ${seed})`, () => {
    useMutationJudge();
    const figures = { cases: 0, rendered: 0, fallback: 0, blank: 0 };
    const kinds = new Set<string>();

    afterAll(() => {
      // The figure of this share, for the record of how the client holds up against broken definitions.
      // eslint-disable-next-line no-console
      console.log(
        `site mutations, share ${share}: cases ${figures.cases}, rendered ${figures.rendered}, fallback ${figures.fallback}, blank ${figures.blank}`,
      );
    });

    // Shrinking a failure judges many smaller cases: the limit leaves it the time to end.
    it('every case renders or falls back, none is blank', { timeout: 300_000 }, async () => {
      await fc.assert(
        fc.asyncProperty(mutationPlans, async (plans) => {
          const verdict = await judgePlan(plans);
          figures.cases++;
          figures[verdict.outcome]++;
          for (const mutation of verdict.mutations) kinds.add(mutation.kind);
        }),
        { seed, numRuns: cases },
      );
    });

    it('the cases cover every kind of mutation and both outcomes', () => {
      expect(figures.cases).toBe(cases);
      expect([...kinds].sort()).toEqual([...mutationKinds].sort());
      expect(figures.rendered).toBeGreaterThan(0);
      expect(figures.fallback).toBeGreaterThan(0);
    });
  });
}
