/*
 * Drives MainPageBloc with use cases that answer when the test says so, and compares the states it
 * emits with a sequence built by chain. The harness wires up the bloc, a fake holder and the
 * recorders, so a test can add an event, let its handler run to its next wait, answer a request
 * and let it run on. That makes the order of overlapping requests explicit. The groups cover state
 * equality, the stored-user gate, the sign-in and registration flows, and the web page overlay
 * with its token and outside launches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBlocErrorSink } from '@/core/bloc/bloc';
import { BaseApiParam } from '@/core/rest/base-api-param';
import { DataFailed, DataSuccess, type DataState } from '@/core/rest/data-state';
import { PublicConstants } from '@/core/utils/constants';
import { setDebugLogSink } from '@/core/utils/debug-log';
import { launch } from '@/core/utils/launch';
import { DialogLayer, SnackBarQueue, type ScreenContext } from '@/core/widgets/screen-context';
import { LoginBodyParam } from '@/features/account/domain/login-body-param';
import type { VerifyNumberPostBodyParam } from '@/features/account/domain/verify-number-post-body-param';
import { UserLoginDataEntity } from '@/features/account/user-login-data-model';
import {
  ChangeDialogToEnterNumberEvent,
  LoginCheckerEvent,
  LoginRequestEvent,
  RegisterRequestEvent,
  VerifyNumberRequestEvent,
} from '@/features/account/presentation/sign-in-event';
import {
  LoginDialogIsEnterNumber,
  LoginDialogIsForgetPassEnterData,
  LoginDialogIsRegister,
  LoginRequestStatusLoaded,
  LoginRequestStatusLoading,
  LoginRequestStatusNoAction,
  RegisterRequestLoaded,
  RegisterRequestLoading,
  RegisterRequestNoAction,
  RulesCheckBoxNotAgree,
  VerifyNumberRequestLoaded,
  VerifyNumberRequestLoading,
  VerifyNumberRequestNoAction,
} from '@/features/account/presentation/sign-in-state';
import { CategoryEntity } from '@/features/site/category-model';
import { MenuEntity } from '@/features/site/menu-model';
import { Answers } from '@/test-support/answers';
import { MainPageBloc, type MainPageValueHolder } from './main-page-bloc';
import { ChangeWeViewStateEvent, type MainPageEvent } from './main-page-event';
import {
  GetAllCategoriesError,
  GetAllCategoriesLoaded,
  GetAllCategoriesLoading,
  GetAllMenusLoaded,
  GetAllMenusLoading,
  MainPageState,
  WebViewIsHide,
  WebViewIsShow,
  type MainPageStateChanges,
} from './main-page-state';

// Opening an address outside is replaced by a recorder that succeeds, so a test can tell a
// launched link from a shown page.
vi.mock('@/core/utils/launch', () => ({ launch: vi.fn(() => Promise.resolve()) }));

/**
 * A timer callback runs after the microtasks already queued and those they queue in turn, so
 * handlers reach their next real wait. It needs real timers.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The privatekey comes back as the mobileToken value in the expected page addresses below.
 */
const user = new UserLoginDataEntity({ id: 5, fullName: 'سارا', mobile_UserName: '09121234567', privatekey: 'tk-5' });
const menus = [new MenuEntity({ iconName: '', id: 1, link: 'blog', name: 'وبلاگ' })];
const categories = [new CategoryEntity({ id: 2, name: 'بدنه', hasChild: false, thisFavorit: false })];
const sent = new BaseApiParam(1, 'کد ارسال شد', '', false);
const screen: ScreenContext = { snackBars: new SnackBarQueue(), dialogs: new DialogLayer() };

/**
 * Each Answers field stands for one request: args lists what it was called with, and answer
 * settles a waiting call.
 */
interface Harness {
  bloc: MainPageBloc;
  states: MainPageState[];
  holder: MainPageValueHolder & { user: UserLoginDataEntity | undefined };
  login: Answers<LoginBodyParam, DataState<UserLoginDataEntity>>;
  register: Answers<LoginBodyParam, DataState<UserLoginDataEntity>>;
  verify: Answers<VerifyNumberPostBodyParam, DataState<BaseApiParam>>;
  categoryList: Answers<void, DataState<CategoryEntity[]>>;
  menuList: Answers<unknown, DataState<MenuEntity[]>>;
  /** Adds an event and lets its handler run up to its first wait. */
  add(event: MainPageEvent): Promise<void>;
}

/**
 * Leaving out the user means nobody is signed in. The call functions are handed over detached from
 * their Answers objects.
 */
function harness(storedUser: UserLoginDataEntity | undefined = undefined): Harness {
  const login = new Answers<LoginBodyParam, DataState<UserLoginDataEntity>>();
  const register = new Answers<LoginBodyParam, DataState<UserLoginDataEntity>>();
  const verify = new Answers<VerifyNumberPostBodyParam, DataState<BaseApiParam>>();
  const categoryList = new Answers<void, DataState<CategoryEntity[]>>();
  const menuList = new Answers<unknown, DataState<MenuEntity[]>>();
  const holder = {
    user: storedUser,
    userLoginData() {
      return Promise.resolve(this.user);
    },
    categories: undefined as readonly CategoryEntity[] | undefined,
    menus: undefined as readonly MenuEntity[] | undefined,
  };
  const bloc = new MainPageBloc(
    { call: login.call },
    holder,
    { call: verify.call },
    { call: register.call },
    { getAllCategories: () => categoryList.call() },
    { call: menuList.call },
  );
  const states: MainPageState[] = [];
  // Subscribed before any event; the initial state is not delivered, so an empty list means
  // nothing was emitted.
  bloc.subscribe((state) => states.push(state));
  return {
    bloc,
    states,
    holder,
    login,
    register,
    verify,
    categoryList,
    menuList,
    // The bloc's promise is not awaited: a handler may be waiting for an answer the test gives
    // only afterwards, and awaiting it here would then never end.
    add: async (event) => {
      void bloc.add(event);
      await settle();
    },
  };
}

/** The states reached from the initial one by applying each change in turn. */
function chain(...changes: MainPageStateChanges[]): MainPageState[] {
  // Changes accumulate: chain(a, b) gives the initial state with a, then the initial state with a
  // and b. An expected state thus also checks that earlier fields were kept.
  let state = MainPageState.initial();
  return changes.map((change) => (state = state.copyWith(change)));
}

const noRequests: MainPageStateChanges = {
  newLoginStatus: new LoginRequestStatusNoAction(),
  newVerifyNumberRequestStatus: new VerifyNumberRequestNoAction(),
  newRegisterRequestStatus: new RegisterRequestNoAction(),
};
/**
 * Moving to another dialog also puts the three request statuses back to no action, so a step
 * carries those changes too.
 */
const step = (dialog: MainPageStateChanges['newLoginDialogStatus']): MainPageStateChanges => ({
  ...noRequests,
  newLoginDialogStatus: dialog,
});

let restoreLog: (line: string) => void;
beforeEach(() => {
  restoreLog = setDebugLogSink(() => {});
});
// Runs after failed tests as well, so fake timers and a rejection queued on launch do not reach
// the next test.
afterEach(() => {
  setDebugLogSink(restoreLog);
  vi.useRealTimers();
  vi.mocked(launch).mockReset();
});

describe('MainPageBloc state', () => {
  it('starts with the twelve initial fields, all four inputs empty and invalid', () => {
    const state = harness().bloc.state;
    expect(state.loginDialogStatus.constructor.name).toBe('LoginDialogIsLoading');
    expect(state.webViewStatus).toEqual(new WebViewIsHide());
    expect(state.rulesCheckBoxStatus).toEqual(new RulesCheckBoxNotAgree());
    // An input that nobody has typed in is already not pure and not valid.
    for (const input of [state.phoneNumberValidator, state.passwordValidator, state.authCodeValidator, state.nameFamilyValidator]) {
      expect([input.value, input.isPure, input.isValid]).toEqual(['', false, false]);
    }
  });

  it('copyWith replaces only the given fields and equal states compare equal', () => {
    const initial = MainPageState.initial();
    const changed = initial.copyWith({ newWebViewStatus: new WebViewIsShow('u') });
    expect(changed.equals(initial.copyWith({ newWebViewStatus: new WebViewIsShow('u') }))).toBe(true);
    expect(changed.equals(initial)).toBe(false);
    expect(changed.copyWith({ newWebViewStatus: new WebViewIsHide() }).equals(initial)).toBe(true);
  });
});

describe('the sign-in gate', () => {
  it('with no stored user says the login dialog is wanted over the screen, and emits nothing', async () => {
    const { bloc, states, categoryList } = harness();
    await bloc.add(new LoginCheckerEvent(screen));
    expect(bloc.loginRequired.state).toBe(screen);
    expect(states).toEqual([]);
    expect(categoryList.args).toEqual([]);
  });

  it('with a stored user fetches categories then menus, overlapping, and does not ask for the dialog', async () => {
    vi.useFakeTimers();
    const h = harness(user);
    // Added on the bloc directly, since the harness's add waits on setTimeout, which is faked
    // here. The promise resolves though neither list has been answered, so the gate does not wait
    // for them.
    await h.bloc.add(new LoginCheckerEvent(screen));
    // Menus answer first; neither result overwrites the other.
    h.menuList.answer(new DataSuccess(menus));
    await vi.advanceTimersByTimeAsync(1);
    h.categoryList.answer(new DataFailed('login failed! boom'));
    await vi.advanceTimersByTimeAsync(1);
    // Both Loading states come before either answer. Each later state builds on the one before it,
    // so the late category error keeps the loaded menus.
    expect(h.states).toEqual(
      chain(
        { newGetAllCategoriesStatus: new GetAllCategoriesLoading() },
        { newGetAllMenusStatus: new GetAllMenusLoading() },
        { newGetAllMenusStatus: new GetAllMenusLoaded(menus) },
        { newGetAllCategoriesStatus: new GetAllCategoriesError('login failed! boom') },
      ),
    );
    expect(h.holder.menus).toEqual(menus);
    expect(h.holder.categories).toBeUndefined();
    expect(h.bloc.loginRequired.state).toBeUndefined();
  });

  it('a failed list request leaves the list an earlier request stored', async () => {
    const h = harness(user);
    await h.add(new LoginCheckerEvent(screen));
    await h.categoryList.answer(new DataSuccess(categories));
    await h.menuList.answer(new DataSuccess(menus));
    // The second round puts both lists back to Loading; only the categories are answered, so the
    // menus stay there while the stored categories survive the failure.
    await h.add(new LoginCheckerEvent(screen));
    await h.categoryList.answer(new DataFailed('خطا : اتصال ضعیف'));
    expect(h.holder.categories).toEqual(categories);
    expect(h.bloc.state.getAllCategoriesStatus).toEqual(new GetAllCategoriesError('خطا : اتصال ضعیف'));
    expect(h.bloc.state.getAllMenusStatus).toEqual(new GetAllMenusLoading());
  });
});

describe('the sign-in part, composed', () => {
  const body = new LoginBodyParam({ mobile: '09121234567', pass: 'p' });

  it('sign-in: Loading, Loaded(user), then categories and menus', async () => {
    const h = harness();
    await h.add(new LoginRequestEvent(body));
    await h.login.answer(new DataSuccess(user));
    await h.categoryList.answer(new DataSuccess(categories));
    await h.menuList.answer(new DataSuccess(menus));
    expect(h.login.args).toEqual([body]);
    // The signed-in state comes before the list requests start; in the flow through verification
    // below the order is the other way round.
    expect(h.states).toEqual(
      chain(
        { newLoginStatus: new LoginRequestStatusLoading() },
        { newLoginStatus: new LoginRequestStatusLoaded(user) },
        { newGetAllCategoriesStatus: new GetAllCategoriesLoading() },
        { newGetAllMenusStatus: new GetAllMenusLoading() },
        { newGetAllCategoriesStatus: new GetAllCategoriesLoaded(categories) },
        { newGetAllMenusStatus: new GetAllMenusLoaded(menus) },
      ),
    );
    expect([h.holder.categories, h.holder.menus]).toEqual([categories, menus]);
  });

  // One body has an empty mobile and the other a different one, so the expected request shows that
  // the verified number replaces either: for the reset, 09350000000 goes in and 09121234567 is
  // sent.
  it.each([
    [
      'registration',
      false,
      new LoginDialogIsRegister(),
      new LoginBodyParam({ mobile: '', pass: '1234', newPass: 'new-pass', name: 'سارا' }),
    ],
    [
      'password reset',
      true,
      new LoginDialogIsForgetPassEnterData(),
      new LoginBodyParam({ mobile: '09350000000', pass: '1234', newPass: 'new-pass' }),
    ],
  ])(
    '%s through verification sends the verified mobile and fetches the lists before Loaded',
    async (_name, isForgetPassword, finalStep, sentBody) => {
      // The bloc carries the number from the verification to the registration, so verifying has to
      // come first.
      const h = harness();
      await h.add(new ChangeDialogToEnterNumberEvent(isForgetPassword));
      await h.add(new VerifyNumberRequestEvent('09121234567', isForgetPassword));
      await h.verify.answer(new DataSuccess(sent));
      await h.add(new RegisterRequestEvent(sentBody));
      await h.register.answer(new DataSuccess(user));
      await h.categoryList.answer(new DataSuccess(categories));
      await h.menuList.answer(new DataSuccess(menus));

      expect(h.verify.args.map((b) => b.mobile)).toEqual(['09121234567']);
      expect(h.register.args).toEqual([sentBody.withMobile('09121234567')]);
      // A dialog step wipes the Loaded verification status. The lists are already Loading when the
      // registration is reported as Loaded, though they are answered only afterwards.
      expect(h.states).toEqual(
        chain(
          step(new LoginDialogIsEnterNumber(isForgetPassword)),
          { newVerifyNumberRequestStatus: new VerifyNumberRequestLoading() },
          { newVerifyNumberRequestStatus: new VerifyNumberRequestLoaded(sent) },
          step(finalStep),
          { newRegisterRequestStatus: new RegisterRequestLoading() },
          { newGetAllCategoriesStatus: new GetAllCategoriesLoading() },
          { newGetAllMenusStatus: new GetAllMenusLoading() },
          { newRegisterRequestStatus: new RegisterRequestLoaded(user) },
          { newGetAllCategoriesStatus: new GetAllCategoriesLoaded(categories) },
          { newGetAllMenusStatus: new GetAllMenusLoaded(menus) },
        ),
      );
    },
  );
});

describe('the web view overlay', () => {
  const base = PublicConstants.mainUrl;
  // Parsed so that protocol, host name and port can be recombined; URL reports a default port as
  // an empty string, hence the written-out 443 or 80.
  const baseUrl = new URL(base);
  /** The base address with its host in upper case and its port written out (the scheme's default when it has none). */
  const spelledOut = `${baseUrl.protocol}//${baseUrl.hostname.toUpperCase()}:${baseUrl.port || (baseUrl.protocol === 'https:' ? '443' : '80')}`;
  const show = (url: string): MainPageStateChanges => ({ newWebViewStatus: new WebViewIsShow(url) });

  // Empty path pieces drop out: 'blog//post/' becomes blog/post. An agency address is reduced to
  // its path first, so the base alone leaves nothing and gives '/?mobileToken=tk-5'. The host is
  // matched without regard to case or a written-out default port.
  it.each([
    ['a path with empty pieces', 'blog//post/', false, `${base}/blog/post?mobileToken=tk-5`],
    ['a path with a leading slash', '/profile', false, `${base}/profile?mobileToken=tk-5`],
    ['a form page', 'contact', true, `${base}//form_contact?mobileToken=tk-5`],
    ['a full agency address, base taken off', `${base}/blog//post`, false, `${base}/blog/post?mobileToken=tk-5`],
    ['the base address itself', base, false, `${base}/?mobileToken=tk-5`],
    [
      'an agency address with the host in upper case and the port written out',
      `${spelledOut}/blog`,
      false,
      `${base}/blog?mobileToken=tk-5`,
    ],
  ])('shows %s with the user token and says the page is shown', async (_name, link, isForm, url) => {
    const h = harness(user);
    const shown: string[] = [];
    h.bloc.webPageShown.listen((address) => shown.push(address));
    await h.add(new ChangeWeViewStateEvent({ link, isForm }));
    expect(h.states).toEqual(chain(show(url)));
    expect(shown).toEqual([url]);
    expect(launch).not.toHaveBeenCalled();
  });

  it('says the page is shown each time it is asked for, the page already shown included', async () => {
    const h = harness(user);
    const shown: string[] = [];
    h.bloc.webPageShown.listen((address) => shown.push(address));
    await h.add(new ChangeWeViewStateEvent({ link: 'blog' }));
    await h.add(new ChangeWeViewStateEvent({ link: '/blog/' }));
    await h.add(new ChangeWeViewStateEvent({ link: 'https://example.org' }));
    await h.add(new ChangeWeViewStateEvent({ link: '' }));
    // Four events give two states and two notices. 'blog' and '/blog/' lead to the same address,
    // so the second emits no state but is announced again; the foreign address touches neither;
    // the empty link hides the page without an announcement.
    expect(h.states).toEqual(chain(show(`${base}/blog?mobileToken=tk-5`), { newWebViewStatus: new WebViewIsHide() }));
    expect(shown).toEqual([`${base}/blog?mobileToken=tk-5`, `${base}/blog?mobileToken=tk-5`]);
  });

  // Some of these contain the agency's host or start with the base address as text, yet name
  // another host once parsed. A comparison by prefix would show such a link as an agency page and
  // append the user's token.
  it.each([
    ['a foreign address', 'https://example.org/page'],
    ['a plain http address', 'http://example.org'],
    ['a host that only begins like the base address', `${base}.example.org/blog`],
    ['the agency host as the user name of another host', `${baseUrl.protocol}//${baseUrl.host}@evil.example/blog`],
    ['a user name before another host', 'https://agency@evil.example/blog'],
    ['a look-alike host', `${baseUrl.protocol}//${baseUrl.hostname.replace('.', '-')}/blog`],
  ])('launches %s outside and leaves the state as it is', async (_name, link) => {
    const h = harness(user);
    await h.add(new ChangeWeViewStateEvent({ link }));
    expect(launch).toHaveBeenCalledWith(link);
    expect(h.states).toEqual([]);
  });

  it.each([
    ['an absent link', undefined],
    ['a null link', null],
    ['an empty link', ''],
  ])('hides the page for %s', async (_name, link) => {
    const h = harness(user);
    // The overlay starts hidden, so a page has to be shown first for the hiding to appear as a new
    // state.
    await h.add(new ChangeWeViewStateEvent({ link: 'blog' }));
    await h.add(new ChangeWeViewStateEvent({ link: 'rules' }));
    await h.add(new ChangeWeViewStateEvent({ link }));
    expect(h.states).toEqual(
      chain(show(`${base}/blog?mobileToken=tk-5`), show(`${base}/rules?mobileToken=tk-5`), { newWebViewStatus: new WebViewIsHide() }),
    );
  });

  it('changes nothing without a stored user', async () => {
    const h = harness(undefined);
    const shown: string[] = [];
    h.bloc.webPageShown.listen((address) => shown.push(address));
    await h.add(new ChangeWeViewStateEvent({ link: 'blog' }));
    // Without a user the foreign address is not launched either, so the user check covers both
    // ways of opening a link.
    await h.add(new ChangeWeViewStateEvent({ link: 'https://example.org' }));
    expect(h.states).toEqual([]);
    expect(shown).toEqual([]);
    expect(launch).not.toHaveBeenCalled();
  });

  it('a launch that fails reaches the error sink and changes nothing', async () => {
    const errors: unknown[] = [];
    // The sink is shared beyond this bloc, so it is replaced only for this test and set again in
    // finally, even when a check fails.
    setBlocErrorSink((error) => errors.push(error));
    try {
      vi.mocked(launch).mockRejectedValueOnce(new Error('Could not launch //example.org'));
      const h = harness(user);
      await h.add(new ChangeWeViewStateEvent({ link: 'https://example.org' }));
      expect(errors).toEqual([new Error('Could not launch //example.org')]);
      expect(h.states).toEqual([]);
    } finally {
      // Rethrowing from a microtask takes the error out of the sink's call stack, so an unexpected
      // one surfaces as uncaught instead of being swallowed by the caller.
      setBlocErrorSink((error) => {
        queueMicrotask(() => {
          throw error;
        });
      });
    }
  });
});
