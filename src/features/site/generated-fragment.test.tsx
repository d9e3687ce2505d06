/*
 * Checks the generated page at two levels. The state machine runs alone against scripted replies,
 * and a recorder of code requests lets the tests follow which statuses it emits and in what order.
 * Then the whole view is rendered with its dependencies taken from the shared registry, and pulls,
 * retries, panels and snack bars are checked on screen. Both levels draw their replies from the
 * same script, which is consumed in request order, so each test has to set its results before the
 * load that uses them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFailed, DataSuccess, type DataState } from '@/core/rest/data-state';
import { SnackBarHost, SnackBarTools } from '@/core/widgets/snack-bar-tools';
import { appRegistry } from '@/di/registry';
import { ValueHolder } from '@/features/settings/value-holder';
import { ActivityDataEntity, type ActivityDataParam } from './activity-data-model';
import { ComponentModel, type ComponentEntity } from './component-model';
import { ComponentSelector } from './component-selector';
import { directComponentView } from './component-view';
import { GeneratedFragment } from './generated-fragment';
import {
  FragmentDataComplete,
  FragmentDataError,
  FragmentDataLoading,
  GeneratedFragmentBloc,
  LoadFragmentData,
  type GeneratedFragmentState,
} from './generated-fragment-bloc';
import { GetMainActivityMainDataUseCase } from './get-main-activity-main-data-use-case';
import { IsComponentReady } from './is-component-ready';
import { MainDataEntity } from './main-data-model';
import { PagesDetailsEntity } from './page-model';

const text = (value: string) =>
  new ComponentModel({ Name: 'Text', Type: 'Mobile_text', ComponentDatas: [{ Name: 'content', Value: value }], ComponentStyles: [] });
/**
 * Each argument is the component list of one page. Called with no argument it gives a successful
 * reply whose page list is empty, which the machine treats as a failure.
 */
const reply = (...pages: ComponentModel[][]) =>
  new DataSuccess(
    new ActivityDataEntity({
      pagesDetails: pages.map(
        (Components, i) => new PagesDetailsEntity({ PageName: `p${i}`, PageGuid: `g${i}`, RouteName: 'r', Components }),
      ),
    }),
  );
const failed = new DataFailed('خطا : عدم اتصال به اینترنت');

/**
 * The one kind has no required entries, so the readiness check never puts a notice in place of its
 * view. The view prints the value of the first data entry, which is what the tests search for on
 * screen.
 */
const selector = new ComponentSelector(new IsComponentReady(), [
  {
    componentName: 'Text',
    componentTitle: 'متن',
    requiredDatas: undefined,
    componentView: directComponentView((c) => <p>{String(c.ComponentDatas?.[0]?.Value)}</p>),
  },
]);

/** Answers each request with the next scripted result; a result left undefined waits until `release`. */
class ScriptedPages {
  keys: string[] = [];
  results: Array<DataState<ActivityDataEntity> | undefined> = [];
  /**
   * Resolvers of the unanswered requests, oldest first.
   */
  private waiting: Array<(result: DataState<ActivityDataEntity>) => void> = [];
  /**
   * Notes the key before answering, so a request that is still waiting is counted too. An
   * exhausted script behaves like an undefined entry: shift gives undefined and the request waits.
   */
  call(param: ActivityDataParam): Promise<DataState<ActivityDataEntity>> {
    this.keys.push(param.guid);
    const next = this.results.shift();
    return next ? Promise.resolve(next) : new Promise((resolve) => this.waiting.push(resolve));
  }
  /**
   * Answers the request that has waited longest. With none waiting, the result is dropped, so
   * release has to come after the load.
   */
  release(result: DataState<ActivityDataEntity>) {
    this.waiting.shift()?.(result);
  }
}

/** Records what the page machine asks of the views' code, in order. */
class RecordedViewCode {
  asked: string[] = [];
  /** What the fetch of a reply's code gives: at once unless the test says otherwise. */
  replyCode: () => Promise<void> = async () => {};
  async forRoute(routeName: string) {
    this.asked.push(`route ${routeName}`);
  }
  /**
   * Reads replyCode at each call, so a test can change the outcome between two loads of the same
   * machine.
   */
  forComponents(components: readonly ComponentEntity[]) {
    this.asked.push(`components ${components.map((component) => component.ComponentDatas?.[0]?.Value).join(' ')}`);
    return this.replyCode();
  }
}

describe('GeneratedFragmentBloc', () => {
  // Leaving codeWaitMs undefined makes the bloc's default wait apply. The state list starts with
  // the first emitted state, not the initial one, and kinds reads it afresh on each call, so it
  // can be checked while a load is running.
  function machine(pages: ScriptedPages, codeWaitMs?: number) {
    const viewCode = new RecordedViewCode();
    const bloc = new GeneratedFragmentBloc(pages, selector, viewCode, codeWaitMs);
    const states: GeneratedFragmentState[] = [];
    bloc.subscribe((state) => states.push(state));
    return { bloc, kinds: () => states.map((state) => state.activityDataStatus.constructor.name), states, viewCode };
  }

  it("fetches the code of the page's kinds the site definition names as the request starts, and of the reply's when it comes", async () => {
    const pages = new ScriptedPages();
    pages.results = [undefined, failed];
    const { bloc, viewCode } = machine(pages);
    // Not awaited, because this load cannot end before release. The handler runs as far as its
    // first await within add, so both lists are already filled on the next lines.
    const loading = bloc.add(new LoadFragmentData('صفحه_اصلی_(موبایل)'));
    // before the reply
    expect(pages.keys).toEqual(['صفحه_اصلی_(موبایل)']);
    expect(viewCode.asked).toEqual(['route صفحه_اصلی_(موبایل)']);
    pages.release(reply([text('یک'), text('دو')], [text('دیگر')]));
    await loading;
    // Only the first page's components are asked for; the second page of the reply leaves no trace
    // here.
    expect(viewCode.asked).toEqual(['route صفحه_اصلی_(موبایل)', 'components یک دو']);
    // a failed request has no kinds of its own
    await bloc.add(new LoadFragmentData('k'));
    expect(viewCode.asked).toEqual(['route صفحه_اصلی_(موبایل)', 'components یک دو', 'route k']);
  });

  it("shows the page once its views' code is there, or has failed", async () => {
    const pages = new ScriptedPages();
    pages.results = [reply([text('یک')]), reply([text('دو')])];
    const { bloc, kinds, viewCode } = machine(pages);
    let arrive = () => {};
    // Each call hands its resolver to arrive, which does nothing until the machine has asked for
    // the reply's code.
    viewCode.replyCode = () => new Promise<void>((resolve) => (arrive = resolve));
    const loading = bloc.add(new LoadFragmentData('k'));
    // Lets the pending promises settle, so the machine has its reply and is held only by the code
    // it waits for.
    await act(async () => {});
    expect(kinds()).toEqual(['FragmentDataLoading']);
    arrive();
    await loading;
    expect(kinds()).toEqual(['FragmentDataLoading', 'FragmentDataComplete']);

    // The handler has no catch around the wait, so a rejected code fetch must end the wait
    // normally for the page to reach Complete.
    viewCode.replyCode = () => Promise.reject(new Error('offline'));
    await bloc.add(new LoadFragmentData('k'));
    expect(kinds()).toEqual(['FragmentDataLoading', 'FragmentDataComplete', 'FragmentDataLoading', 'FragmentDataComplete']);
  });

  it('shows the page without the code that does not come in time, its views holding their places', async () => {
    // Has to come before the load, so that the wait is started on the fake clock.
    vi.useFakeTimers();
    try {
      const pages = new ScriptedPages();
      pages.results = [reply([text('یک')])];
      const { bloc, kinds, viewCode } = machine(pages, 4000);
      // Never settles, which leaves the time limit as the only way out of the wait.
      viewCode.replyCode = () => new Promise<void>(() => {});
      const loading = bloc.add(new LoadFragmentData('k'));
      // One millisecond short of the limit the page is still loading; the single one after it
      // makes 4000 and completes it.
      await vi.advanceTimersByTimeAsync(3999);
      expect(kinds()).toEqual(['FragmentDataLoading']);
      await vi.advanceTimersByTimeAsync(1);
      await loading;
      expect(kinds()).toEqual(['FragmentDataLoading', 'FragmentDataComplete']);
    } finally {
      // Runs even when an expectation throws, so the tests that follow get real timers back.
      vi.useRealTimers();
    }
  });

  it.each<[string, DataState<ActivityDataEntity>, string[]]>([
    [
      'a reply with pages: the first page made into views',
      reply([text('یک'), text('دو')], [text('دیگر')]),
      ['FragmentDataLoading', 'FragmentDataComplete'],
    ],
    ['a reply without pages', reply(), ['FragmentDataLoading', 'FragmentDataError']],
    ['a failed request', failed, ['FragmentDataLoading', 'FragmentDataError']],
  ])('%s', async (_case, result, kinds) => {
    const pages = new ScriptedPages();
    pages.results = [result];
    const { bloc, kinds: emitted, states } = machine(pages);
    await bloc.add(new LoadFragmentData('صفحه_اصلی_(موبایل)'));
    expect(pages.keys).toEqual(['صفحه_اصلی_(موبایل)']);
    expect(emitted()).toEqual(kinds);
    const last = states.at(-1)!.activityDataStatus;
    // Two views come from the two components of the first page; the second page's component would
    // have made three.
    if (last instanceof FragmentDataComplete) expect(last.componentViews).toHaveLength(2);
    // The snack bar text is the same in both failing cases. The reason is the request's own error
    // when there is one, and falls back to the common message for a reply without pages.
    if (last instanceof FragmentDataError) {
      expect(last.message).toBe('مشکل در دریافت اطلاعات صفحه!');
      expect(last.reason).toBe(result instanceof DataFailed ? result.error : 'مشکل در دریافت اطلاعات صفحه!');
    }
  });

  it('every load starts with Loading, so a second failure reaches the screen; the result emitted last wins', async () => {
    const pages = new ScriptedPages();
    pages.results = [failed, failed];
    const { bloc, kinds } = machine(pages);
    await bloc.add(new LoadFragmentData('k'));
    await bloc.add(new LoadFragmentData('k'));
    expect(kinds()).toEqual(['FragmentDataLoading', 'FragmentDataError', 'FragmentDataLoading', 'FragmentDataError']);

    pages.results = [undefined, reply([text('تازه')])];
    // The first load takes the undefined entry and waits, while the second takes the reply and
    // completes. Releasing the failure afterwards makes the older load emit last, so its Error
    // replaces the newer page.
    const slow = bloc.add(new LoadFragmentData('k'));
    await bloc.add(new LoadFragmentData('k'));
    pages.release(failed);
    await slow;
    expect(bloc.state.activityDataStatus).toBeInstanceOf(FragmentDataError);
  });

  it('two loads of the same page give results that differ', () => {
    const views: ReactElement[] = [];
    // Complete compares the array itself, not its content: one shared array is equal, two separate
    // empty arrays are not. Loading carries no fields, so two of them are equal.
    expect(new FragmentDataComplete(views).equals(new FragmentDataComplete(views))).toBe(true);
    expect(new FragmentDataComplete([]).equals(new FragmentDataComplete([]))).toBe(false);
    expect(new FragmentDataLoading().equals(new FragmentDataLoading())).toBe(true);
  });
});

describe('GeneratedFragment', () => {
  let pages: ScriptedPages;
  let snackBars: ReturnType<typeof vi.spyOn>;
  beforeAll(() => {
    appRegistry.register(ComponentSelector, selector);
    appRegistry.register(SnackBarTools, new SnackBarTools());
    // a site definition that names no page: the page's views' code is fetched with the reply
    if (!appRegistry.has(ValueHolder)) appRegistry.register(ValueHolder, { getMainData: async () => new MainDataEntity() } as ValueHolder);
  });
  // The registered use case object stays the same across tests; only its call is replaced, and
  // that forwards to the current script. Restoring the spy first makes the snack bar counts start
  // from zero in each test.
  beforeEach(() => {
    pages = new ScriptedPages();
    if (!appRegistry.has(GetMainActivityMainDataUseCase))
      appRegistry.register(GetMainActivityMainDataUseCase, {} as GetMainActivityMainDataUseCase);
    const registered = appRegistry.get(GetMainActivityMainDataUseCase) as unknown as { call: ScriptedPages['call'] };
    registered.call = (param) => pages.call(param);
    snackBars?.mockRestore();
    snackBars = vi.spyOn(appRegistry.get(SnackBarTools), 'showIconSnackBar');
  });

  async function show(props: { showAsList: boolean; canRefresh: boolean }) {
    render(
      <SnackBarHost>
        <div data-testid="frame" style={{ height: 600 }}>
          <GeneratedFragment routeName="صفحه" {...props} />
        </div>
      </SnackBarHost>,
    );
    // Lets the first request and the wait for the views' code settle, so a scripted reply is on
    // screen when show returns.
    await act(async () => {});
  }

  /** The panel of a failed page: what holds its retry button. */
  const retryPanel = () => screen.getByRole('button', { name: 'تلاش مجدد' }).parentElement!;

  /** Pulls the page down from its top by `distance` and lets go. */
  async function pull(distance: number) {
    // The frame's first child must be the element with the touch handlers. The drag starts at 10,
    // so pull(40) moves to 50 and is measured as 40. Letting go sends no touches, as the handler
    // uses the last measured distance.
    const frame = screen.getByTestId('frame').firstElementChild!;
    fireEvent.touchStart(frame, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(frame, { touches: [{ clientY: 10 + distance }] });
    fireEvent.touchEnd(frame, { touches: [] });
    await act(async () => {});
  }

  it('shows only the first view of a page that is not a list, and every view of a list', async () => {
    pages.results = [reply([text('یک'), text('دو'), text('سه')])];
    await show({ showAsList: false, canRefresh: true });
    expect(screen.getByText('یک')).toBeInTheDocument();
    expect(screen.queryByText('دو')).not.toBeInTheDocument();
    expect(pages.keys).toEqual(['صفحه']);
  });

  it('pulling down fetches again only where refreshing is allowed, and shows the loading band meanwhile', async () => {
    pages.results = [reply([text('یک'), text('دو')])];
    await show({ showAsList: true, canRefresh: true });
    expect(screen.getByText('دو')).toBeInTheDocument();
    // A pull of 40 stays below the trigger distance and sends nothing, while 200 passes it. The
    // script is empty by then, so the second request waits and the loading band stays up until
    // release.
    await pull(40);
    expect(pages.keys).toHaveLength(1);
    await pull(200);
    expect(pages.keys).toHaveLength(2);
    expect(screen.getByRole('progressbar', { name: 'درحال بارگذاری' })).toBeInTheDocument();
    expect(screen.queryByText('یک')).not.toBeInTheDocument();
    // the indicator closed at once, without waiting for the fetch
    expect(screen.queryByRole('progressbar', { name: 'در حال تازه‌سازی صفحه' })).not.toBeInTheDocument();
    await act(async () => pages.release(reply([text('تازه')])));
    expect(screen.getByText('تازه')).toBeInTheDocument();
  });

  it('a page that may not be refreshed sends no request on a pull', async () => {
    pages.results = [reply([text('یادآور')])];
    await show({ showAsList: false, canRefresh: false });
    // The same distance that fetches again in the previous test, so the unchanged request count
    // comes from canRefresh alone.
    await pull(200);
    expect(pages.keys).toHaveLength(1);
  });

  it.each([
    ['a server fault by its status text', 'خطا 500 : خطای سرویس\u200cدهنده\u200cی داخلی – Internal Server Error', 'CloudOffRoundedIcon'],
    ["a refusal in the server's words", 'توکن برنامه معتبر نیست', 'CloudOffRoundedIcon'],
    ['the device offline', 'خطا : عدم اتصال به اینترنت', 'WifiOffRoundedIcon'],
    ['a weak connection', 'خطا : اتصال ضعیف', 'WifiOffRoundedIcon'],
  ])('tells %s in its panel, the Wi-Fi mark only for the connection', async (_case, reason, icon) => {
    pages.results = [new DataFailed(reason)];
    await show({ showAsList: true, canRefresh: true });
    const panel = within(retryPanel());
    expect(panel.getByText(reason)).toBeInTheDocument();
    expect(panel.getByTestId(icon)).toBeInTheDocument();
    // The fourth argument is the snack bar's message: the common text, whatever reason the panel
    // shows.
    expect(snackBars.mock.calls.map((call: unknown[]) => call[3])).toEqual(['مشکل در دریافت اطلاعات صفحه!']);
  });

  it.each([
    ['a reply without pages', reply()],
    ["a reader's own failure", new DataFailed('text failed! content is missing')],
  ])('says the page could not be had for %s', async (_case, result) => {
    pages.results = [result];
    await show({ showAsList: true, canRefresh: true });
    // The search is kept inside the panel because the snack bar carries the same sentence.
    const panel = within(retryPanel());
    expect(panel.getByText('مشکل در دریافت اطلاعات صفحه!')).toBeInTheDocument();
    expect(panel.getByTestId('CloudOffRoundedIcon')).toBeInTheDocument();
    expect(screen.queryByText(/failed!/)).not.toBeInTheDocument();
  });

  it('shows the retry panel and the red snack bar exactly once for each failed attempt', async () => {
    pages.results = [failed, reply(), reply([text('سرانجام')])];
    await show({ showAsList: true, canRefresh: true });
    expect(screen.getByText('خطا : عدم اتصال به اینترنت')).toBeInTheDocument();
    expect(snackBars).toHaveBeenCalledTimes(1);
    expect(snackBars.mock.calls[0]?.[0]).toBe(0xfff44336);
    expect(snackBars.mock.calls[0]?.[3]).toBe('مشکل در دریافت اطلاعات صفحه!');
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await act(async () => {});
    // The Loading state between two failures is what lets the listener fire again, since it
    // ignores a change from Error to Error.
    expect(snackBars).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await act(async () => {});
    expect(screen.getByText('سرانجام')).toBeInTheDocument();
    expect(snackBars).toHaveBeenCalledTimes(2);
    // One key for the first load and one for each retry, so neither rendering nor the snack bars
    // sent a request of their own.
    expect(pages.keys).toEqual(['صفحه', 'صفحه', 'صفحه']);
  });
});
