import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc/react';
import { DataFailed, DataSuccess, type DataState } from '@/core/rest/data-state';
import { HttpReply } from '@/core/rest/http-client';
import { black } from '@/core/utils/argb-color';
import { TextTools } from '@/core/utils/text-tools';
import { ValueHolder } from '@/features/settings/value-holder';
import { SnackBarHost, SnackBarTools } from '@/core/widgets/snack-bar-tools';
import { appRegistry } from '@/di/registry';
import { UserLoginDataEntity } from '@/features/account/user-login-data-model';
import { ComponentEntity } from '@/features/site/component-model';
import { MessageShape, messageTextWidth } from './message-shape';
import {
  AddNewSupportError,
  AddNewSupportLoaded,
  AddNewSupportLoading,
  GetUserSupportLoaded,
  GetUserSupportLoading,
  SupportComponentCubit,
  SupportComponentUseCase,
  emptySupportMessageText,
  supportNotSentText,
  type SupportComponentState,
} from './support-component-cubit';
import { SupportComponentModel } from './support-component-model';
import { SupportComponentWidget } from './support-component-widget';
import { ApiProviderSupport, SupportRepositoryImpl } from './support-repository';
import { AddSupportPostBodyParam, UserSupportModel } from './user-support-model';

vi.mock('@/core/utils/launch', () => ({ launch: vi.fn(() => Promise.resolve()) }));

const reply = (payload: unknown) => new DataSuccess(new HttpReply(200, payload, 'x'));
const component = (datas: { Name: string; Value: string }[] = []) =>
  new ComponentEntity({ Name: 'Mobile_support', ComponentDatas: datas, ComponentStyles: [] });
const message = (json: object) => UserSupportModel.fromJson({ createTime: '2023-09-27T10:00:00', ...json });

class Answering extends ApiProviderSupport {
  sent: AddSupportPostBodyParam[] = [];
  constructor(
    private readonly list: DataState<HttpReply>,
    private readonly send: DataState<HttpReply> = reply('true'),
  ) {
    super();
  }
  userSupport = () => Promise.resolve(this.list);
  addSupport = (body: AddSupportPostBodyParam) => {
    this.sent.push(body);
    return Promise.resolve(this.send);
  };
}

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
    expect(message({}).fromAdmin).toBeUndefined();
    expect(() => message({ fromAdmin: 'yes' })).toThrow();
  });

  it.each([
    ['2023-09-27T10:00:00', '10:00   1402/07/05'],
    ['2023-09-27 10:00:00', '10:00   1402/07/05'],
    ['2023-09-27T10:00:00Z', TextTools.convertDateTimeToShamsi(new Date(Date.UTC(2023, 8, 27, 10)))],
  ])('reads the time %j of a message', (createTime, shown) => {
    const { createTime: read } = message({ createTime });
    expect(read && TextTools.convertDateTimeToShamsi(read)).toBe(shown);
  });

  it.each([['2023-09-27'], ['0x3'], [''], [undefined]])('shows no time for a message whose time %j does not read', (createTime) => {
    const unreadable = message({ message: 'سلام', fromAdmin: true, createTime });
    expect(unreadable.createTime).toBeNull();
    render(
      <ul>
        <MessageShape message={unreadable} userName={undefined} userTextColor={black} screenWidth={400} />
      </ul>,
    );
    expect(screen.getByRole('listitem', { name: 'پیام ادمین' }).textContent).toBe('ادمینسلام');
  });

  it.each([
    ['"true"', reply('true'), new DataSuccess(true)],
    ['"false"', reply('false'), new DataSuccess(false)],
    ['anything else', reply('ok'), new DataFailed('login failed! the server answered "ok" instead of "true" or "false"')],
    ['a failed request', new DataFailed('خطا : اتصال ضعیف'), new DataFailed('خطا : اتصال ضعیف')],
  ])('a send answered %s', async (_case, answer, expected) => {
    const repository = new SupportRepositoryImpl(new Answering(reply([]), answer));
    expect(await repository.fetchAddSupport(new AddSupportPostBodyParam({ message: 'x' }))).toEqual(expected);
  });

  it.each([
    ['35 characters', 'x'.repeat(35), 400 * 0.49 - 5],
    ['36 characters', 'x'.repeat(36), 400 - 155],
  ])('sizes the text area of a message of %s', (_case, text, width) => {
    expect(messageTextWidth(400, text)).toBeCloseTo(width);
  });
});

describe('SupportComponentCubit', () => {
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
    await vi.waitFor(() => expect(cubit.state.getUserSupportStatus).toBeInstanceOf(GetUserSupportLoaded));
    expect(seen[0]?.getUserSupportStatus).toEqual(new GetUserSupportLoading());
    expect(seen[0]?.supportEntity).toBeUndefined();
    await cubit.addNewSupport('  ');
    expect(provider.sent).toEqual([new AddSupportPostBodyParam({ message: '  ' })]);
    expect(seen.map((s) => s.addNewSupportStatus).slice(-3)).toEqual([new AddNewSupportLoading(), new AddNewSupportLoaded(), new AddNewSupportLoaded()]);
    expect(seen.at(-1)?.getUserSupportStatus).toEqual(new GetUserSupportLoading());
  });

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

describe('SupportComponentWidget', () => {
  beforeAll(() => {
    appRegistry.register(SnackBarTools, new SnackBarTools());
    appRegistry.register(ValueHolder, {
      userLoginData: () => Promise.resolve(new UserLoginDataEntity({ id: 1, privatekey: 'tk' })),
    } as unknown as ValueHolder);
  });

  function show(list: unknown[], datas: { Name: string; Value: string }[] = [], send?: DataState<HttpReply>) {
    const cubit = cubitOver(new Answering(reply(list), send));
    void cubit.emitSupportComponent(component(datas));
    render(
      <SnackBarHost>
        <BlocProvider type={SupportComponentCubit} value={cubit}>
          <SupportComponentWidget />
        </BlocProvider>
      </SnackBarHost>,
    );
    return cubit;
  }

  it('shows the enabled input row over an empty list, and only the shortcuts that have an address', async () => {
    show([], [{ Name: 'phoneNumber', Value: '' }, { Name: 'emailAddress', Value: 'a@b.example' }]);
    const list = await screen.findByRole('list', { name: 'پیام‌ها' });
    expect(within(list).queryAllByRole('listitem')).toEqual([]);
    expect(screen.getByRole('textbox', { name: 'متن پیام' })).toBeEnabled();
    expect(screen.getByRole('button', { name: /ارسال ایمیل/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /تماس با ما/ })).toBeNull();
  });

  it('labels the bubbles, lays Latin text left to right and refuses an empty message', async () => {
    show([
      { message: 'سلام', createTime: '2023-09-27T10:00:00', fromAdmin: true },
      { message: 'سلام hello', createTime: '2023-09-27T10:05:00' },
    ]);
    const admin = await screen.findByRole('listitem', { name: 'پیام ادمین' });
    const own = screen.getByRole('listitem', { name: 'پیام شما' });
    expect(admin).toHaveTextContent('ادمین');
    expect(admin).toHaveTextContent('10:00 1402/07/05');
    expect(within(admin).getByText('سلام')).toHaveAttribute('dir', 'rtl');
    expect(own).toHaveTextContent('شما');
    expect(within(own).getByText(/hello/).closest('[dir]')).toHaveAttribute('dir', 'ltr');
    await userEvent.click(screen.getByRole('button', { name: 'ارسال پیام' }));
    expect(await screen.findByText(emptySupportMessageText)).toBeInTheDocument();
  });

  it('tells a send the server answered with an error page as not sent, never with the text for the log', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    show([], [], new DataSuccess(new HttpReply(500, 'Internal error', 'x')));
    await userEvent.type(await screen.findByRole('textbox', { name: 'متن پیام' }), 'سلام');
    await userEvent.click(screen.getByRole('button', { name: 'ارسال پیام' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(supportNotSentText);
    expect(screen.queryByText(/failed!/)).toBeNull();
    warn.mockRestore();
  });
});
