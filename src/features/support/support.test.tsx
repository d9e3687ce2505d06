/*
 * Drives the support chat from its repository up to the rendered page, with the server, the
 * settings lookup, the network check and the launcher replaced. `Answering` plays the server, and
 * `cubitOver` puts the real repository, use case and cubit on top of it, so an answer set by a
 * test goes through the real parsing and state changes. The cubit tests collect emitted states and
 * count list readings, while the widget tests render the same cubit through `show` and look for
 * roles and text. An answer put in `provider.list` reaches only the readings that start after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc/react';
import { DataFailed, DataSuccess, type DataState } from '@/core/rest/data-state';
import { HttpReply } from '@/core/rest/http-client';
import { black } from '@/core/utils/argb-color';
import { TextTools } from '@/core/utils/text-tools';
import { ValueHolder } from '@/features/settings/value-holder';
import { SnackBarHost, SnackBarTools } from '@/core/widgets/snack-bar-tools';
import { isOnline } from '@/platform/network';
import { appRegistry } from '@/di/registry';
import { UserLoginDataEntity } from '@/features/account/user-login-data-model';
import { ComponentEntity } from '@/features/site/component-model';
import { sendButtonHitSize } from './chat-edit-text';
import { supportReadingIntervalMs } from './conversation-reading';
import { MessageShape, messageTextWidth } from './message-shape';
import {
  AddNewSupportError,
  AddNewSupportLoaded,
  AddNewSupportLoading,
  GetUserSupportError,
  GetUserSupportLoaded,
  GetUserSupportLoading,
  SupportComponentCubit,
  SupportComponentUseCase,
  emptySupportMessageText,
  supportNotSentText,
  type SupportComponentState,
} from './support-component-cubit';
import { SupportComponentModel } from './support-component-model';
import { noSupportMessageText, SupportComponentWidget } from './support-component-widget';
import { ApiProviderSupport, SupportRepositoryImpl } from './support-repository';
import { AddSupportPostBodyParam, UserSupportModel } from './user-support-model';

// Vitest lifts `vi.mock` calls above the imports, so the widget and cubit already get these
// replacements when they load. The device counts as online unless a test swaps the implementation.
vi.mock('@/core/utils/launch', () => ({ launch: vi.fn(() => Promise.resolve()) }));
vi.mock('@/platform/network', () => ({ isOnline: vi.fn(() => Promise.resolve(true)) }));

const reply = (payload: unknown) => new DataSuccess(new HttpReply(200, payload, 'x'));
const component = (datas: { Name: string; Value: string }[] = []) =>
  new ComponentEntity({ Name: 'Mobile_support', ComponentDatas: datas, ComponentStyles: [] });
/**
 * The default time comes before the spread, so a `createTime` in `json` wins, even one that is
 * explicitly undefined. The unreadable-time cases depend on that.
 */
const message = (json: object) => UserSupportModel.fromJson({ createTime: '2023-09-27T10:00:00', ...json });

/** A server whose list and send answers the test sets; a list answer may be held back until released. */
class Answering extends ApiProviderSupport {
  /**
   * Bodies in the order they were sent, so a test can check both the text and that nothing was
   * sent twice.
   */
  sent: AddSupportPostBodyParam[] = [];
  listReads = 0;
  /** Held list answers, released in any order. */
  held: ((answer: DataState<HttpReply>) => void)[] = [];
  /**
   * While true, a reading stays pending until the test calls its entry in `held`. Entries are in
   * the order the readings started, so `held[0]` is the oldest.
   */
  holdLists = false;
  constructor(
    public list: DataState<HttpReply>,
    public send: DataState<HttpReply> = reply('true'),
  ) {
    super();
  }
  /**
   * Both answers are instance fields holding arrow functions, which lets a single test assign its
   * own `addSupport` to one provider. The count goes up before the hold is checked, so a held
   * reading is counted too.
   */
  userSupport = () => {
    this.listReads += 1;
    if (this.holdLists) return new Promise<DataState<HttpReply>>((resolve) => this.held.push(resolve));
    return Promise.resolve(this.list);
  };
  addSupport = (body: AddSupportPostBodyParam) => {
    this.sent.push(body);
    return Promise.resolve(this.send);
  };
}

/**
 * The settings lookup parses the component it is given and always succeeds, so the outcome of a
 * test depends on the list and send answers alone.
 */
function cubitOver(provider: ApiProviderSupport) {
  const useCase = new SupportComponentUseCase(
    { fetchSupportComponent: (c) => Promise.resolve(new DataSuccess(SupportComponentModel.fromJson(c))) },
    new SupportRepositoryImpl(provider),
  );
  return new SupportComponentCubit(useCase);
}

describe('support records and replies', () => {
  it('reads a message: agency or user, time read from server text', () => {
    expect(message({ message: 'سلام', fromAdmin: true })).toMatchObject({ message: 'سلام', fromAdmin: true });
    // An absent flag stays undefined and is not turned into false, while a value of the wrong
    // type, such as the text 'yes', makes the reading throw.
    expect(message({}).fromAdmin).toBeUndefined();
    expect(() => message({ fromAdmin: 'yes' })).toThrow();
  });

  // Text without a zone is read as wall-clock time, so 10:00 stays 10:00 on any machine. The text
  // ending in Z is a moment in UTC, so its expected value is formatted from the same moment (month
  // 8 is September, counted from 0) and holds in every time zone.
  it.each([
    ['2023-09-27T10:00:00', '10:00   1402/07/05'],
    ['2023-09-27 10:00:00', '10:00   1402/07/05'],
    ['2023-09-27T10:00:00Z', TextTools.convertDateTimeToShamsi(new Date(Date.UTC(2023, 8, 27, 10)))],
  ])('reads the time %j of a message', (createTime, shown) => {
    const { createTime: read } = message({ createTime });
    expect(read && TextTools.convertDateTimeToShamsi(read)).toBe(shown);
  });

  // A time that does not read must cost the message only its time: the record is still built, with
  // null, and the bubble is still drawn.
  it.each([['2023-09-27'], ['0x3'], [''], [undefined]])('shows no time for a message whose time %j does not read', (createTime) => {
    const unreadable = message({ message: 'سلام', fromAdmin: true, createTime });
    expect(unreadable.createTime).toBeNull();
    render(
      <ul>
        <MessageShape message={unreadable} userName={undefined} userTextColor={black} screenWidth={400} />
      </ul>,
    );
    // The exact text matters here: the label is followed directly by the message, so no
    // placeholder or "Invalid Date" may appear in between.
    expect(screen.getByRole('listitem', { name: 'پیام ادمین' }).textContent).toBe('ادمینسلام');
  });

  // The server answers a send with the text "true" or "false". Both count as a successful request
  // with a boolean inside; other text becomes a failure that quotes it, and a request that already
  // failed passes through unchanged.
  it.each([
    ['"true"', reply('true'), new DataSuccess(true)],
    ['"false"', reply('false'), new DataSuccess(false)],
    ['anything else', reply('ok'), new DataFailed('login failed! the server answered "ok" instead of "true" or "false"')],
    ['a failed request', new DataFailed('خطا : اتصال ضعیف'), new DataFailed('خطا : اتصال ضعیف')],
  ])('a send answered %s', async (_case, answer, expected) => {
    const repository = new SupportRepositoryImpl(new Answering(reply([]), answer));
    expect(await repository.fetchAddSupport(new AddSupportPostBodyParam({ message: 'x' }))).toEqual(expected);
  });

  // The two rows sit on either side of the limit. On a screen 400 wide, 35 characters give 400 *
  // 0.49 - 5 = 191, and one more character switches to 400 - 155 = 245.
  it.each([
    ['35 characters', 'x'.repeat(35), 400 * 0.49 - 5],
    ['36 characters', 'x'.repeat(36), 400 - 155],
  ])('sizes the text area of a message of %s', (_case, text, width) => {
    expect(messageTextWidth(400, text)).toBeCloseTo(width);
  });
});

describe('SupportComponentCubit', () => {
  // `subscribe` does not replay the current state, so the array holds only what is emitted after
  // this call. Subscribe before the action under test.
  const states = (cubit: SupportComponentCubit) => {
    const seen: SupportComponentState[] = [];
    cubit.subscribe((s) => seen.push(s));
    return seen;
  };

  it('starts the list before keeping the settings, and reloads it after a send', async () => {
    const provider = new Answering(reply([{ message: 'a', createTime: '' }]));
    const cubit = cubitOver(provider);
    const seen = states(cubit);
    await cubit.emitSupportComponent(component());
    // The list is waited for separately, because its loading is a step of its own beside the
    // settings that `emitSupportComponent` delivers.
    await vi.waitFor(() => expect(cubit.state.getUserSupportStatus).toBeInstanceOf(GetUserSupportLoaded));
    expect(seen[0]?.getUserSupportStatus).toEqual(new GetUserSupportLoading());
    expect(seen[0]?.supportEntity).toBeUndefined();
    // Two blanks are not an empty message: they are sent as typed, without trimming. Only a text
    // of length 0 is refused.
    await cubit.addNewSupport('  ');
    expect(provider.sent).toEqual([new AddSupportPostBodyParam({ message: '  ' })]);
    // The third state comes from the list reload that follows the send. It changes the list status
    // and carries the finished send status along, which is why Loaded shows up twice.
    expect(seen.map((s) => s.addNewSupportStatus).slice(-3)).toEqual([
      new AddNewSupportLoading(),
      new AddNewSupportLoaded(),
      new AddNewSupportLoaded(),
    ]);
    // `addNewSupport` resolves without waiting for the reloaded list, so the last state seen at
    // this point is still Loading.
    expect(seen.at(-1)?.getUserSupportStatus).toEqual(new GetUserSupportLoading());
  });

  // The last column is the number of bodies that reach the server: 0 for the empty text, which is
  // refused beforehand, and 1 where the server itself was asked.
  it.each([
    ['an empty message, sending nothing', '', reply('true'), new AddNewSupportError(emptySupportMessageText), 0],
    ['a message the server keeps back', 'x', reply('false'), new AddNewSupportError(supportNotSentText), 1],
    ['a failed send', 'x', new DataFailed('خطا : اتصال ضعیف'), new AddNewSupportError('خطا : اتصال ضعیف'), 1],
  ])('ends %s in an error, so the button stops waiting', async (_case, text, answer, expected, sends) => {
    const provider = new Answering(reply([]), answer);
    const cubit = cubitOver(provider);
    await cubit.addNewSupport(text);
    expect(cubit.state.addNewSupportStatus).toEqual(expected);
    expect(provider.sent).toHaveLength(sends);
  });
});

describe('SupportComponentCubit reading the conversation again', () => {
  const states = (cubit: SupportComponentCubit) => {
    const seen: SupportComponentState[] = [];
    cubit.subscribe((s) => seen.push(s));
    return seen;
  };
  const first = [{ message: 'سوال', createTime: '2023-09-27T10:00:00' }];
  const answered = [...first, { message: 'پاسخ', createTime: '2023-09-27T10:05:00', fromAdmin: true }];

  // Returns a cubit whose first list is already loaded, so one reading has been counted before a
  // test adds its own.
  async function loadedOver(provider: Answering) {
    const cubit = cubitOver(provider);
    await cubit.emitSupportComponent(component());
    await vi.waitFor(() => expect(cubit.state.getUserSupportStatus).toBeInstanceOf(GetUserSupportLoaded));
    return cubit;
  }

  it('reads quietly over a shown list: no Loading, the newer list replaces it, a failure leaves it', async () => {
    const provider = new Answering(reply(first));
    const cubit = await loadedOver(provider);
    // Subscribing after the first load keeps its states out, so every entry in `seen` comes from a
    // quiet reading.
    const seen = states(cubit);
    provider.list = reply(answered);
    expect(await cubit.refreshUserSupport()).toBeInstanceOf(DataSuccess);
    expect(seen.map((s) => s.getUserSupportStatus)).toEqual([new GetUserSupportLoaded(answered.map((m) => message(m)))]);
    // the same list again changes nothing
    await cubit.refreshUserSupport();
    expect(seen).toHaveLength(1);
    provider.list = new DataFailed('خطا : اتصال ضعیف');
    // The failure goes back to the caller of `refreshUserSupport` but not into the state, so the
    // reader keeps the list already on screen.
    expect(await cubit.refreshUserSupport()).toEqual(new DataFailed('خطا : اتصال ضعیف'));
    expect(seen).toHaveLength(1);
    // One first load and three quiet readings make 4: even a reading that changes nothing does ask
    // the server.
    expect(provider.listReads).toBe(4);
  });

  it('reads one at a time, and keeps back a list overtaken by a later reading', async () => {
    const provider = new Answering(reply(first));
    const cubit = await loadedOver(provider);
    provider.holdLists = true;
    const quiet = cubit.refreshUserSupport();
    // With a quiet reading pending, a second one gives undefined without asking the server. The
    // count of 2 below is the first load plus the pending reading.
    expect(await cubit.refreshUserSupport()).toBeUndefined();
    expect(provider.listReads).toBe(2);
    // a send reloads the list meanwhile (Loading, as always); its answer comes first
    const reload = cubit.getAllUserSupport();
    // The reload must reach the provider within the call above, before any await. Otherwise
    // `held[1]` would not exist yet, the optional call would do nothing and `await reload` would
    // never end.
    provider.held[1]?.(reply(answered));
    await reload;
    // The older reading now answers with an empty list. If it were accepted, it would wipe out the
    // two messages the later reading has already brought.
    provider.held[0]?.(reply([]));
    await quiet;
    expect(cubit.state.getUserSupportStatus).toEqual(new GetUserSupportLoaded(answered.map((m) => message(m))));
  });

  it('is the retry after a failed list, and reads nothing before the first list', async () => {
    const provider = new Answering(new DataFailed('خطا : 500'));
    const cubit = cubitOver(provider);
    expect(await cubit.refreshUserSupport()).toBeUndefined();
    expect(provider.listReads).toBe(0);
    await cubit.emitSupportComponent(component());
    await vi.waitFor(() => expect(cubit.state.getUserSupportStatus).toBeInstanceOf(GetUserSupportError));
    const seen = states(cubit);
    provider.list = reply(first);
    await cubit.refreshUserSupport();
    // After a failed list there is nothing on screen to preserve, so this refresh does show
    // Loading, unlike one over a loaded list.
    expect(seen.map((s) => s.getUserSupportStatus)).toEqual([
      new GetUserSupportLoading(),
      new GetUserSupportLoaded(first.map((m) => message(m))),
    ]);
  });
});

describe('SupportComponentWidget', () => {
  // The registry is shared by the whole run, so registering once is enough. The value holder
  // offers just the login data, hence the cast.
  beforeAll(() => {
    appRegistry.register(SnackBarTools, new SnackBarTools());
    appRegistry.register(ValueHolder, {
      userLoginData: () => Promise.resolve(new UserLoginDataEntity({ id: 1, privatekey: 'tk' })),
    } as unknown as ValueHolder);
  });

  // The load is started but not awaited, so the first render may still show the loading stage;
  // tests wait with `findBy` queries. The wrapping div plays the page around the chat and records
  // each touch or pointer press that bubbles out of it.
  function show(provider: Answering, datas: { Name: string; Value: string }[] = []) {
    const cubit = cubitOver(provider);
    void cubit.emitSupportComponent(component(datas));
    const pageTouched = vi.fn();
    render(
      <SnackBarHost>
        <div onTouchStart={pageTouched} onPointerDown={pageTouched}>
          <BlocProvider type={SupportComponentCubit} value={cubit}>
            <SupportComponentWidget />
          </BlocProvider>
        </div>
      </SnackBarHost>,
    );
    return { cubit, pageTouched };
  }
  const showList = (list: unknown[], datas: { Name: string; Value: string }[] = [], send?: DataState<HttpReply>) =>
    show(new Answering(reply(list), send), datas).cubit;
  // Waits for the input row, which appears once the list has loaded. `sendButton` looks only once,
  // so a test should wait for the field or the list before calling it.
  const field = () => screen.findByRole('textbox', { name: 'متن پیام' });
  const sendButton = () => screen.getByRole('button', { name: 'ارسال پیام' });

  it('shows the enabled input row over an empty list, and only the shortcuts that have an address', async () => {
    // A shortcut whose value is empty gets no button, so of these two only the e-mail one appears.
    showList(
      [],
      [
        { Name: 'phoneNumber', Value: '' },
        { Name: 'emailAddress', Value: 'a@b.example' },
      ],
    );
    const list = await screen.findByRole('list', { name: 'پیام‌ها' });
    expect(within(list).queryAllByRole('listitem')).toEqual([]);
    expect(screen.getByRole('textbox', { name: 'متن پیام' })).toBeEnabled();
    expect(screen.getByRole('button', { name: /ارسال ایمیل/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /تماس با ما/ })).toBeNull();
  });

  it('says in one line that a conversation has no message yet', async () => {
    showList([]);
    expect(await screen.findByText(noSupportMessageText)).toBeInTheDocument();
    expect(noSupportMessageText).toBe('هنوز پیامی نفرستاده\u200cاید');
  });

  it('labels the bubbles and refuses an empty message', async () => {
    showList([
      { message: 'سلام', createTime: '2023-09-27T10:00:00', fromAdmin: true },
      { message: 'hello', createTime: '2023-09-27T10:05:00' },
    ]);
    const admin = await screen.findByRole('listitem', { name: 'پیام ادمین' });
    const own = screen.getByRole('listitem', { name: 'پیام شما' });
    expect(admin).toHaveTextContent('ادمین');
    // `toHaveTextContent` collapses white space, so the three blanks between time and date match a
    // single one here.
    expect(admin).toHaveTextContent('10:00 1402/07/05');
    expect(own).toHaveTextContent('شما');
    expect(screen.queryByText(noSupportMessageText)).toBeNull();
    await userEvent.click(sendButton());
    expect(await screen.findByText(emptySupportMessageText)).toBeInTheDocument();
  });

  // Each message takes its direction from its first strong character; numbers and addresses keep their order.
  it.each([
    ['a Latin word', 'Hello', 'ltr', []],
    ['a Persian word', 'سلام', 'rtl', []],
    ['Persian first, then Latin', 'سلام hello', 'rtl', []],
    ['a Persian text with a hyphen', 'بیمه-نامه من', 'rtl', []],
    ['Latin first, then Persian', 'ok، ممنون', 'ltr', []],
    ['a policy number in a Persian answer', 'بله، شماره بیمه\u200cنامه: 1402-55-778', 'rtl', ['1402-55-778']],
    ['a link in a Persian answer', 'ببینید: https://demo.insurance.example/policy', 'rtl', ['https://demo.insurance.example/policy']],
  ])('lays out %s', async (_case, text, direction, isolated) => {
    showList([{ message: text, createTime: '2023-09-27T10:00:00', fromAdmin: true }]);
    const bubble = await screen.findByRole('listitem', { name: 'پیام ادمین' });
    // The bubble holds other paragraphs too, so the body is found by its complete text. Isolating
    // elements inside it do not alter `textContent`.
    const body = [...bubble.querySelectorAll('p')].find((element) => element.textContent === text);
    expect(body).toHaveAttribute('dir', direction);
    // Only runs that would be reordered inside right-to-left text are wrapped: 1402-55-778 is
    // isolated, while the hyphen between two Persian words isolates nothing.
    expect([...(body?.querySelectorAll('bdi[dir="ltr"]') ?? [])].map((element) => element.textContent)).toEqual(isolated);
  });

  it('writes the time left to right in both bubbles, isolated from the label', async () => {
    showList([
      { message: 'سلام', createTime: '2023-09-27T10:00:00', fromAdmin: true },
      { message: 'سلام', createTime: '2023-09-27T10:05:00' },
    ]);
    for (const [name, time] of [
      ['پیام ادمین', '10:00   1402/07/05'],
      ['پیام شما', '10:05   1402/07/05'],
    ] as const) {
      const bubble = await screen.findByRole('listitem', { name });
      // The default normalizer would collapse the three blanks, and the exact text would then not
      // be found, so the text is passed through unchanged.
      const shown = within(bubble).getByText(time, { normalizer: (t) => t });
      expect(shown.closest('[dir]')).toHaveAttribute('dir', 'ltr');
      expect(shown).toHaveStyle({ unicodeBidi: 'isolate' });
    }
  });

  it("draws a link underlined in the bubble's own text colour, breakable only between its parts", async () => {
    showList([{ message: 'بله: https://demo.insurance.example/policy', createTime: '2023-09-27T10:00:00', fromAdmin: true }]);
    const link = await screen.findByRole('button', { name: 'https://demo.insurance.example/policy' });
    const bubble = screen.getByRole('listitem', { name: 'پیام ادمین' });
    expect(getComputedStyle(link).color).toBe(getComputedStyle(bubble).color);
    // The underline may be exposed through the long property or only through the shorthand, so
    // either is accepted.
    expect(getComputedStyle(link).textDecorationLine || getComputedStyle(link).textDecoration).toContain('underline');
    // Break points come after the scheme, before each dot and after the slash. `wbr` adds no
    // characters, so the button keeps the whole address as its name.
    expect(link.innerHTML).toBe('https://<wbr>demo<wbr>.insurance<wbr>.example/<wbr>policy');
  });

  it('gives the send button a 48 by 48 hit area around its drawn 40 by 40', async () => {
    showList([]);
    await field();
    expect(sendButtonHitSize).toBeGreaterThanOrEqual(48);
    expect(sendButton()).toHaveStyle({ width: '48px', height: '48px' });
    expect(sendButton().firstElementChild).toHaveStyle({ width: '40px', height: '40px' });
  });

  it.each([
    ['a failed send', new DataFailed('خطا : 500 Internal Server Error'), 'خطا : 500 Internal Server Error'],
    ['a message the server keeps back', reply('false'), supportNotSentText],
  ])('keeps the typed text after %s, with the failure in a snack bar', async (_case, answer, shown) => {
    showList([], [], answer);
    await userEvent.type(await field(), 'سلام، بیمه\u200cنامه من صادر شد؟');
    await userEvent.click(sendButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(await field()).toHaveValue('سلام، بیمه\u200cنامه من صادر شد؟');
  });

  it('clears the field once the server has taken the message, and does not send it twice meanwhile', async () => {
    const provider = new Answering(reply([]));
    let accept!: (answer: DataState<HttpReply>) => void;
    // Holds the send open: the body is recorded, but the answer comes only when the test calls
    // `accept`, which is assigned once the first send starts.
    provider.addSupport = (body) => {
      provider.sent.push(body);
      return new Promise((resolve) => (accept = resolve));
    };
    show(provider);
    const input = await field();
    await userEvent.type(input, 'سلام');
    await userEvent.click(sendButton());
    // While the answer is pending the text stays and the field is read-only, so what is cleared
    // later is exactly what was sent.
    expect(input).toHaveValue('سلام');
    expect(input).toHaveAttribute('readonly');
    await userEvent.click(sendButton());
    expect(provider.sent).toHaveLength(1);
    await act(async () => accept(reply('true')));
    expect(await field()).toHaveValue('');
  });

  it('tells a send the server answered with an error page as not sent, never with the text for the log', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The request itself succeeded, but its body is neither "true" nor "false". The repository's
    // failure text for that case contains "failed!", and the user must get the plain not-sent
    // message in its place.
    showList([], [], new DataSuccess(new HttpReply(500, 'Internal error', 'x')));
    await userEvent.type(await field(), 'سلام');
    await userEvent.click(sendButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(supportNotSentText);
    expect(screen.queryByText(/failed!/)).toBeNull();
    warn.mockRestore();
  });

  it('shows a failed list with a retry that loads it, instead of an endless spinner', async () => {
    const provider = new Answering(new DataFailed('خطا : 500 Internal Server Error'));
    show(provider);
    expect(await screen.findByText('مشکل در دریافت اطلاعات صفحه!')).toBeInTheDocument();
    // The new answer has to be set before the click, since the provider looks at `list` at the
    // moment of reading.
    provider.list = reply([{ message: 'سلام', createTime: '2023-09-27T10:00:00', fromAdmin: true }]);
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByRole('listitem', { name: 'پیام ادمین' })).toHaveTextContent('سلام');
    expect(await field()).toBeEnabled();
  });

  it('reads the conversation again on a pull of its own, which does not pull the page around it', async () => {
    const provider = new Answering(reply([]));
    const { pageTouched } = show(provider);
    const list = await screen.findByRole('list', { name: 'پیام‌ها' });
    provider.list = reply([{ message: 'پاسخ', createTime: '2023-09-27T10:00:00', fromAdmin: true }]);
    // One finger moves from 100 to 300, a downward pull of 200 pixels, and is then lifted. That
    // adds one reading to the first load, which gives 2.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(await screen.findByRole('listitem', { name: 'پیام ادمین' })).toHaveTextContent('پاسخ');
    expect(provider.listReads).toBe(2);
    expect(pageTouched).not.toHaveBeenCalled();
  });

  describe('reading again on its own', () => {
    /** The chat's on-screen observer: `report` tells it the chat was hidden or shown. */
    let observed: { report: (onScreen: boolean) => void }[] = [];
    let visibility: DocumentVisibilityState = 'visible';

    beforeEach(() => {
      observed = [];
      visibility = 'visible';
      // Only the timeout functions are faked, so promises and the clock carry on as usual while
      // the test decides when the reading interval has passed.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // jsdom has no `IntersectionObserver`. This one reports nothing by itself: the chat counts
      // as shown or hidden only when a test calls `report`.
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(private readonly callback: IntersectionObserverCallback) {
            observed.push({
              report: (onScreen) => act(() => this.callback([{ isIntersecting: onScreen } as IntersectionObserverEntry], this as never)),
            });
          }
          observe() {}
          disconnect() {}
        },
      );
      // The getter looks up the variable on each access, so assigning `visibility` later is enough
      // to change what the document says.
      vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
      // The offline test replaces this answer, so it is set back to online for whatever runs next.
      vi.mocked(isOnline).mockImplementation(() => Promise.resolve(true));
    });

    const setVisibility = (next: DocumentVisibilityState) =>
      act(() => {
        // The value changes before the event, because a listener reads `document.visibilityState`
        // while it handles the event.
        visibility = next;
        document.dispatchEvent(new Event('visibilitychange'));
      });
    // The async variant lets promises settle between timers, so a reading started by a timer also
    // gets its answer and is rendered before this returns.
    const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

    // Leaves the chat loaded, reported as on screen, and with exactly one reading counted, which
    // is the baseline of the tests below.
    async function shownChat() {
      const provider = new Answering(reply([]));
      show(provider);
      await act(() => vi.advanceTimersByTimeAsync(0));
      await vi.waitFor(() => expect(screen.getByRole('list', { name: 'پیام‌ها' })).toBeInTheDocument());
      observed.forEach((o) => o.report(true));
      return provider;
    }

    it('brings an answer within the reading interval while the chat is on screen', async () => {
      const provider = await shownChat();
      provider.list = reply([{ message: 'پاسخ', createTime: '2023-09-27T10:00:00', fromAdmin: true }]);
      // Half an interval brings nothing, and the second half completes it and brings reading 2. A
      // further whole interval gives reading 3, so the timer is set again after each reading.
      await wait(supportReadingIntervalMs / 2);
      expect(provider.listReads).toBe(1);
      await wait(supportReadingIntervalMs / 2);
      expect(provider.listReads).toBe(2);
      expect(screen.getByRole('listitem', { name: 'پیام ادمین' })).toHaveTextContent('پاسخ');
      await wait(supportReadingIntervalMs);
      expect(provider.listReads).toBe(3);
    });

    it('reads nothing while the page is hidden, and reads at once when it is shown again', async () => {
      const provider = await shownChat();
      setVisibility('hidden');
      // Three intervals pass without a reading, and coming back triggers a single one at once:
      // missed readings are not caught up.
      await wait(3 * supportReadingIntervalMs);
      expect(provider.listReads).toBe(1);
      setVisibility('visible');
      await wait(0);
      expect(provider.listReads).toBe(2);
    });

    it('reads nothing while its tab is not shown, and reads at once when it is shown again', async () => {
      const provider = await shownChat();
      observed.forEach((o) => o.report(false));
      await wait(3 * supportReadingIntervalMs);
      expect(provider.listReads).toBe(1);
      observed.forEach((o) => o.report(true));
      await wait(0);
      expect(provider.listReads).toBe(2);
    });

    it('reads nothing while the device is offline', async () => {
      const provider = await shownChat();
      // The page stays visible and the chat on screen, so the network answer alone is what holds
      // the readings back.
      vi.mocked(isOnline).mockImplementation(() => Promise.resolve(false));
      await wait(3 * supportReadingIntervalMs);
      expect(provider.listReads).toBe(1);
    });
  });
});
