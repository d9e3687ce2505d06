/*
 * Drives AuthBloc with scripted use cases, a recording settings store and a fake clock, so its
 * two-second pause takes no real time. A shared helper builds the bloc and collects the states it
 * publishes. The tests add a load event, advance the clock to a chosen moment and compare the
 * published states, the store writes and the log. The clock is moved with the async timer calls,
 * because a run alternates between promises and timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFailed, DataSuccess, type DataState } from '@/core/rest/data-state';
import { UseCase, type NoParams } from '@/core/rest/use-case';
import { MainDataEntity } from '@/features/site/main-data-model';
import { AppBodyComponentDataEntity, AppBodyComponentStyleEntity, AppBodyMobileEntity } from '../domain/app-body-mobile-entity';
import {
  AppBodyComplete,
  AppBodyError,
  AppBodyLoading,
  AuthBloc,
  AuthState,
  LoadMainDataEvent,
  MainDataCompleted,
  MainDataError,
  MainDataLoading,
  type AuthSettings,
} from './auth-bloc';
import { captureDebugLog } from '@/test-support/debug-log-capture';

/** A use case answering each call with the next scripted step: a result after a delay, or an error. */
class ScriptedUseCase<T> extends UseCase<DataState<T>, NoParams> {
  calls = 0;
  private readonly steps: Array<{ result?: DataState<T>; error?: Error; afterMs?: number }>;

  constructor(...steps: Array<{ result?: DataState<T>; error?: Error; afterMs?: number }>) {
    super();
    this.steps = steps;
  }

  /**
   * The delay runs first, then the error or the result, so a step can also fail late. A call
   * beyond the script rejects, which exposes a run that asked more often than planned.
   */
  async call(): Promise<DataState<T>> {
    const step = this.steps[this.calls++];
    if (!step) throw new Error('no more scripted answers');
    if (step.afterMs) await new Promise((resolve) => setTimeout(resolve, step.afterMs));
    if (step.error) throw step.error;
    return step.result!;
  }
}

/** The settings store as the bootstrap uses it: every write recorded, none of them ever completing. */
function fakeSettings({ introLeft = false, failing = false } = {}) {
  const writes: Array<[string, unknown]> = [];
  // Site definitions kept in memory only (not stored)
  const held: MainDataEntity[] = [];
  // The pair is recorded before the promise is made, so a refused write shows up in the list too.
  // The promise that never settles proves that a run does not wait for the store: if it did, the
  // app body would not be published.
  const write = (key: string) => (value: unknown) => {
    writes.push([key, value]);
    return failing ? Promise.reject(new Error(`${key} refused`)) : new Promise<void>(() => {});
  };
  const settings: AuthSettings = {
    holdMainData: (value) => void held.push(value),
    setMainData: write('mainData'),
    setAppName: write('appName'),
    setBrandSloganSplashPage: write('brandSloganSplashPage'),
    setLogoUrl: write('logoUrl'),
    setPrimaryColor: write('primaryColor'),
    // Despite the method's name, true here means the slider was left before: the intro table below
    // expects it to be hidden then.
    isShowIntroSlider: () => (failing ? Promise.reject(new Error('store closed')) : Promise.resolve(introLeft)),
  };
  return { settings, writes, held };
}

const site = new MainDataEntity({ menu: [] });
/**
 * Differs from the first site in its menu, undefined against an empty list, so toEqual can tell
 * which run's definition was published.
 */
const otherSite = new MainDataEntity({ menu: undefined });
/**
 * Each call builds a new entity, so the expectations match by fields, not by identity. Passing {}
 * gives a style with neither colour nor slider.
 */
const body = (
  style: { appPrimaryColor?: number; activeIntroSlider?: boolean } = { appPrimaryColor: 0xff00695c, activeIntroSlider: true },
) =>
  new AppBodyMobileEntity(
    new AppBodyComponentDataEntity({ brandNameSplashPage: 'بیمه نمونه', brandSloganSplashPage: 'شعار', logo: 'https://a/files/logo.png' }),
    new AppBodyComponentStyleEntity(style),
  );

const loading = new MainDataLoading();
const state = (main: AuthState['mainDataStatus'], appBody: AuthState['appBodyStatus'] = new AppBodyLoading()) =>
  new AuthState({ mainDataStatus: main, appBodyStatus: appBody });

/**
 * Subscribes before an event is added, so the list holds what the runs publish; the initial state
 * is not in it.
 */
function start(
  mainData: ScriptedUseCase<MainDataEntity>,
  appBody: ScriptedUseCase<AppBodyMobileEntity>,
  settings = fakeSettings(),
  replyAge?: () => number,
  appBodyOf?: ConstructorParameters<typeof AuthBloc>[4],
) {
  const bloc = new AuthBloc(mainData, settings.settings, appBody, replyAge, appBodyOf);
  const emitted: AuthState[] = [];
  bloc.subscribe((s) => emitted.push(s));
  return { bloc, emitted, writes: settings.writes, held: settings.held };
}

/**
 * Registered once for the file; the exact lists expected below hold only if each test starts with
 * an empty log.
 */
const log = captureDebugLog();
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AuthBloc', () => {
  it('starts with both statuses loading', () => {
    const { bloc } = start(new ScriptedUseCase(), new ScriptedUseCase());
    expect(bloc.state).toEqual(state(loading, new AppBodyLoading()));
  });

  it('publishes main data completed 2 seconds after the reply, then the app body, and stores the brand', async () => {
    const { bloc, emitted, writes, held } = start(
      new ScriptedUseCase({ result: new DataSuccess(site), afterMs: 300 }),
      new ScriptedUseCase({ result: new DataSuccess(body()) }),
    );
    // Not awaited: the run ends only when the fake clock moves, so an await here would hang.
    void bloc.add(new LoadMainDataEvent());
    await vi.advanceTimersByTimeAsync(300);
    // In memory for what is built during the pause, stored only after it.
    expect(held).toEqual([site]);
    // The reply came at 300 ms, so the pause ends at 2300. This step stops at 2299, where nothing
    // may be published or stored yet; the next millisecond completes the run.
    await vi.advanceTimersByTimeAsync(1999);
    expect(emitted).toEqual([]);
    expect(writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(emitted).toEqual([state(new MainDataCompleted(site)), state(new MainDataCompleted(site), new AppBodyComplete(body(), true))]);
    // The definition is written first, then the brand. The colour 0xff00695c loses its leading
    // alpha byte and is stored as '#00695c'.
    expect(writes).toEqual([
      ['mainData', site],
      ['appName', 'بیمه نمونه'],
      ['brandSloganSplashPage', 'شعار'],
      ['logoUrl', 'https://a/files/logo.png'],
      ['primaryColor', '#00695c'],
    ]);
  });

  // The numbers are the reply's age at each run and the pause left in the last one: 2000 - 700 =
  // 1300; 2500 is past the 2000 and leaves 0; a second run with age 0 waits the full 2000,
  // whatever the first one waited.
  it.each<[string, number[], number]>([
    ['received by the page 700 ms before: the rest of the 2 seconds', [700], 1300],
    ['received longer ago than the pause: at once', [2500], 0],
    ['each run asks for its own reply: the retry pauses in full', [700, 0], 2000],
  ])('ends the pause 2 seconds after the reply arrived, %s', async (_name, ages, lastPauseMs) => {
    // Built before the runs, since the age callback shifts entries off the same array; the loop
    // below therefore counts answers, not ages.
    const answers = ages.map(() => ({ result: new DataSuccess(site) }));
    const { bloc } = start(
      new ScriptedUseCase(...answers),
      new ScriptedUseCase(...ages.map(() => ({ result: new DataSuccess(body()) }))),
      fakeSettings(),
      () => ages.shift() ?? 0,
    );
    for (let run = 1; run < answers.length; run++) {
      void bloc.add(new LoadMainDataEvent());
      await vi.advanceTimersByTimeAsync(2000);
    }
    void bloc.add(new LoadMainDataEvent());
    // Stops one millisecond short of the end, 1299 for a pause of 1300. With no pause left the
    // subtraction would give -1, so it is held at 0, and the loading check is skipped.
    await vi.advanceTimersByTimeAsync(Math.max(0, lastPauseMs - 1));
    if (lastPauseMs > 0) expect(bloc.state.mainDataStatus).toEqual(loading);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state.mainDataStatus).toEqual(new MainDataCompleted(site));
  });

  // The slider is shown just when the switch is true and the slider was not left before; an
  // undefined switch counts as off.
  it.each<[string, boolean | undefined, boolean, boolean]>([
    ['offered, never left', true, false, true],
    ['offered, left before', true, true, false],
    ['switched off', false, false, false],
    ['not set', undefined, false, false],
  ])('decides the intro slider: %s', async (_name, activeIntroSlider, introLeft, showIntroSlider) => {
    const appBody = body({ appPrimaryColor: 0xff00695c, activeIntroSlider });
    const { bloc } = start(
      new ScriptedUseCase({ result: new DataSuccess(site) }),
      new ScriptedUseCase({ result: new DataSuccess(appBody) }),
      fakeSettings({ introLeft }),
    );
    void bloc.add(new LoadMainDataEvent());
    await vi.advanceTimersByTimeAsync(2000);
    expect(bloc.state.appBodyStatus).toEqual(new AppBodyComplete(appBody, showIntroSlider));
  });

  it('stores the default colour for an app body without a readable colour, and empty texts for absent ones', async () => {
    const bare = new AppBodyMobileEntity(new AppBodyComponentDataEntity(), new AppBodyComponentStyleEntity());
    const { bloc, writes } = start(
      new ScriptedUseCase({ result: new DataSuccess(site) }),
      new ScriptedUseCase({ result: new DataSuccess(bare) }),
    );
    void bloc.add(new LoadMainDataEvent());
    await vi.advanceTimersByTimeAsync(2000);
    expect(bloc.state.appBodyStatus).toEqual(new AppBodyComplete(bare, false));
    expect(writes.slice(1)).toEqual([
      ['appName', ''],
      ['brandSloganSplashPage', ''],
      ['logoUrl', undefined],
      ['primaryColor', '#0066cc'],
    ]);
  });

  it('completes although the store refuses every write, and logs the refusals', async () => {
    const { bloc } = start(
      new ScriptedUseCase({ result: new DataSuccess(site) }),
      new ScriptedUseCase({ result: new DataSuccess(body()) }),
      fakeSettings({ failing: true }),
    );
    void bloc.add(new LoadMainDataEvent());
    await vi.advanceTimersByTimeAsync(2000);
    // The slider flag cannot be read here, yet the slider is shown: a failed read counts as not
    // left before.
    expect(bloc.state).toEqual(state(new MainDataCompleted(site), new AppBodyComplete(body(), true)));
    expect(log).toEqual([
      'main data not stored: mainData refused',
      'appName not stored: appName refused',
      'brandSloganSplashPage not stored: brandSloganSplashPage refused',
      'logoUrl not stored: logoUrl refused',
      'primaryColor not stored: primaryColor refused',
      'isShowIntroSlider not read: store closed',
    ]);
  });

  it('publishes a failed run at once and, on retry, loading then the completed run', async () => {
    const { bloc, emitted } = start(
      new ScriptedUseCase({ result: new DataFailed('خطا : عدم اتصال به اینترنت') }, { result: new DataSuccess(site) }),
      new ScriptedUseCase({ result: new DataSuccess(body()) }),
    );
    // Can be awaited, because a failed run has no pause that needs the clock. No loading state
    // precedes the error, as the bloc already starts in loading; the retry does publish one.
    await bloc.add(new LoadMainDataEvent());
    expect(emitted).toEqual([state(new MainDataError('خطا : عدم اتصال به اینترنت'))]);
    void bloc.add(new LoadMainDataEvent());
    await vi.advanceTimersByTimeAsync(2000);
    expect(emitted).toEqual([
      state(new MainDataError('خطا : عدم اتصال به اینترنت')),
      state(loading),
      state(new MainDataCompleted(site)),
      state(new MainDataCompleted(site), new AppBodyComplete(body(), true)),
    ]);
  });

  it('ends a run whose handshake raises an error in a main data error, not in loading for good', async () => {
    const { bloc, emitted } = start(new ScriptedUseCase({ error: new TypeError('key generator broke') }), new ScriptedUseCase());
    await bloc.add(new LoadMainDataEvent());
    expect(emitted).toEqual([state(new MainDataError(AuthBloc.unexpectedFailureMessage))]);
    expect(log).toEqual(['main data failed! key generator broke']);
  });

  it('publishes an app body error for a site definition without pages, stores no brand, and a retry starts afresh', async () => {
    const noPage = new AppBodyError('خطا : هیچ صفحه‌ای نیست');
    const { bloc, emitted, writes } = start(
      new ScriptedUseCase({ result: new DataSuccess(site) }, { result: new DataSuccess(site) }, { result: new DataSuccess(site) }),
      new ScriptedUseCase<AppBodyMobileEntity>(
        { result: new DataFailed(noPage.message) },
        { result: new DataFailed(noPage.message) },
        { result: new DataSuccess(body()) },
      ),
    );
    void bloc.add(new LoadMainDataEvent());
    await vi.advanceTimersByTimeAsync(2000);
    expect(emitted).toEqual([state(new MainDataCompleted(site)), state(new MainDataCompleted(site), noPage)]);
    // The definition is stored even though its app body failed; the brand writes depend on a
    // readable body.
    expect(writes).toEqual([['mainData', site]]);
    // Each retry is a run of its own: the same failure is published again, and a good site goes on.
    for (const last of [noPage, new AppBodyComplete(body(), true)]) {
      // Empties the array in place, since the subscription made in start keeps pushing into this
      // same one.
      emitted.length = 0;
      void bloc.add(new LoadMainDataEvent());
      await vi.advanceTimersByTimeAsync(2000);
      // The failed app body status goes back to loading with the retry, unlike a completed one,
      // which a later run keeps.
      expect(emitted).toEqual([state(loading), state(new MainDataCompleted(site)), state(new MainDataCompleted(site), last)]);
    }
  });

  it('runs two quick starts side by side; each publishes when it finishes and the last one wins', async () => {
    const { bloc, emitted } = start(
      new ScriptedUseCase({ result: new DataSuccess(site), afterMs: 10 }, { result: new DataFailed('خطا : اتصال ضعیف'), afterMs: 50 }),
      new ScriptedUseCase({ result: new DataSuccess(body()) }),
    );
    void bloc.add(new LoadMainDataEvent());
    await vi.advanceTimersByTimeAsync(20);
    // The first run got its reply at 10 ms and pauses until 2010. This one starts at 20 and fails
    // at 70, so its error comes first and the older run's completion ends as the final state.
    void bloc.add(new LoadMainDataEvent());
    await vi.advanceTimersByTimeAsync(2000);
    expect(emitted).toEqual([
      state(new MainDataError('خطا : اتصال ضعیف')),
      state(new MainDataCompleted(site)),
      state(new MainDataCompleted(site), new AppBodyComplete(body(), true)),
    ]);
  });

  it('keeps a completed app body when a later run loads again', async () => {
    const { bloc, emitted } = start(
      new ScriptedUseCase({ result: new DataSuccess(site) }, { result: new DataSuccess(otherSite) }),
      new ScriptedUseCase({ result: new DataSuccess(body()) }, { result: new DataSuccess(body()) }),
    );
    void bloc.add(new LoadMainDataEvent());
    await vi.advanceTimersByTimeAsync(2000);
    void bloc.add(new LoadMainDataEvent());
    await vi.advanceTimersByTimeAsync(2000);
    const complete = new AppBodyComplete(body(), true);
    // Drops the two states of the first run. The second run publishes one completed state, not
    // two, because its app body equals the one already held.
    expect(emitted.slice(2)).toEqual([state(loading, complete), state(new MainDataCompleted(otherSite), complete)]);
  });

  it('tells its listeners when the site definition has arrived, before the pause, and not for a failed run', async () => {
    const { bloc } = start(
      new ScriptedUseCase({ result: new DataFailed('x') }, { result: new DataSuccess(site) }),
      new ScriptedUseCase({ result: new DataSuccess(body()) }),
    );
    const received: AuthState[] = [];
    const off = bloc.onMainDataReceived(() => received.push(bloc.state));
    await bloc.add(new LoadMainDataEvent());
    expect(received).toEqual([]);
    void bloc.add(new LoadMainDataEvent());
    await vi.advanceTimersByTimeAsync(0);
    // The state was read inside the listener, so it shows what was current at that moment: still
    // loading, although the definition had arrived.
    expect(received).toEqual([state(loading)]);
    off();
    await vi.advanceTimersByTimeAsync(2000);
    expect(received).toHaveLength(1);
  });

  // The first reader compares by identity, so its row passes only if it gets the very object the
  // use case returned. The last column says whether listeners learn the completion in advance.
  it.each<[string, ConstructorParameters<typeof AuthBloc>[4], boolean]>([
    ['read from the site definition just received', (mainData) => new DataSuccess(mainData === site ? body() : body({})), true],
    ['not readable', () => new DataFailed('no page'), false],
    [
      'read with an error',
      () => {
        throw new Error('reader fault');
      },
      false,
    ],
    ['not asked for', undefined, false],
  ])('tells its listeners what the run will complete with, the app body %s', async (_name, appBodyOf, foreseen) => {
    const { bloc, emitted } = start(
      new ScriptedUseCase({ result: new DataSuccess(site) }),
      new ScriptedUseCase({ result: new DataSuccess(body()) }),
      fakeSettings(),
      undefined,
      appBodyOf,
    );
    const next: Promise<AppBodyComplete | undefined>[] = [];
    bloc.onMainDataReceived((completion) => next.push(completion));
    void bloc.add(new LoadMainDataEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(next).toHaveLength(1);
    const expected = await next[0];
    expect(emitted).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    const completed = emitted.at(-1)!.appBodyStatus;
    // The run completes in each row, since the published body comes from the use case; a reader
    // that fails or throws costs just the advance notice, which is then undefined.
    expect(completed).toEqual(new AppBodyComplete(body(), true));
    if (foreseen) expect(expected).toEqual(completed);
    else expect(expected).toBeUndefined();
  });
});
