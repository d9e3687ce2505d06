/*
 * Mounts the drawer with a real MainPageBloc, stubbed use cases and a fake settings holder placed
 * in the app registry, then works it through its accessible rows and dialogs. The holder, the call
 * recorders and the list of sign-out steps are shared by the tests and reset before each one. A
 * test that needs a stored user sets it before calling renderDrawer, because the drawer reads the
 * holder as soon as it is mounted. Page requests are observed as events on the bloc, signing out
 * as calls on the fakes.
 */
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc/react';
import { DataSuccess, type DataState } from '@/core/rest/data-state';
import { LoginBodyParam } from '@/features/account/domain/login-body-param';
import { LoginRequestEvent } from '@/features/account/presentation/sign-in-event';
import { TextTools } from '@/core/utils/text-tools';
import { ValueHolder } from '@/features/settings/value-holder';
import { ReminderComponentCubit } from '@/features/reminders/reminder-component-cubit';
import { SnackBarHost } from '@/core/widgets/snack-bar-tools';
import { appRegistry } from '@/di/registry';
import { UserLoginDataEntity } from '@/features/account/user-login-data-model';
import { MenuEntity } from '@/features/site/menu-model';
import { restartApp } from '@/platform/app-control';
import { MainPageBloc } from '../main-page-bloc';
import { ChangeWeViewStateEvent, GetAllMenusEvent } from '../main-page-event';
import { cancelNotificationsWaitMs, MainDrawer } from './main-drawer';

// Vitest lifts this call above the imports, so the modules under test get the fakes and a sign-out
// can be checked without restarting anything.
vi.mock('@/platform/app-control', () => ({ restartApp: vi.fn(), exitApp: vi.fn() }));

/** The settings holder as the drawer and signing out see it. */
const holder = {
  user: undefined as UserLoginDataEntity | undefined,
  userLoginData: vi.fn(() => Promise.resolve(holder.user)),
  deleteUserLoginData: vi.fn(() => Promise.resolve()),
  categories: undefined,
  menus: undefined,
};

/** What signing out does, in order. */
const signOutSteps: string[] = [];
const cancelReminderNotifications = vi.fn(() => (signOutSteps.push('cancel reminder notifications'), Promise.resolve()));

// The drawer and its sign-out look these two up with di, so they have to be registered before the
// first render.
beforeAll(() => {
  appRegistry.register(ValueHolder, holder as unknown as ValueHolder);
  appRegistry.register(ReminderComponentCubit, {
    reminderNotifications: { cancelAll: cancelReminderNotifications },
  } as unknown as ReminderComponentCubit);
});
beforeEach(() => {
  vi.clearAllMocks();
  holder.user = undefined;
  // Emptied in place, since the fakes push into this same array.
  signOutSteps.length = 0;
  holder.deleteUserLoginData.mockImplementation(() => (signOutSteps.push('forget the user'), Promise.resolve()));
});

const leaf = (name: string, link: string, extra: Partial<ConstructorParameters<typeof MenuEntity>[0]> = {}) =>
  new MenuEntity({ iconName: '', link, name, ...extra });
/**
 * Covers the kinds of entry the drawer tells apart: one with a link and a picture, a group, a full
 * address inside it, and an entry with an empty link that falls back to its id.
 */
const menuTree = [
  leaf('وبلاگ', 'blog', { iconName: 'icons/blog.png' }),
  new MenuEntity({
    iconName: '',
    link: '',
    name: 'بیمه ها',
    subMenu: [leaf('بیمه بدنه', 'car'), leaf('بیمه عمر', 'https://elsewhere.example/life')],
  }),
  leaf('درباره ما', '', { id: 12 }),
];

/**
 * Without menus no GetAllMenusEvent is sent, so the status never becomes GetAllMenusLoaded and the
 * drawer draws only its fixed rows. The default sign-in never settles, which keeps a late answer
 * out of the tests that do not sign in.
 */
async function renderDrawer(
  menus: MenuEntity[] | undefined,
  signIn: () => Promise<DataState<UserLoginDataEntity>> = () => new Promise(() => {}),
) {
  const bloc = new MainPageBloc(
    { call: signIn },
    holder,
    { call: () => new Promise(() => {}) },
    { call: () => new Promise(() => {}) },
    { getAllCategories: () => new Promise(() => {}) },
    { call: () => Promise.resolve(new DataSuccess(menus ?? [])) },
  );
  // Awaited before the spy is set and the drawer is mounted, so the menus are there on the first
  // render and this event is not among the recorded ones.
  if (menus) await bloc.add(new GetAllMenusEvent());
  const added = vi.spyOn(bloc, 'add');
  const onClose = vi.fn();
  render(
    <ThemeProvider theme={createTheme()}>
      <BlocProvider type={MainPageBloc} value={bloc}>
        <SnackBarHost>
          <MainDrawer onClose={onClose} />
        </SnackBarHost>
      </BlocProvider>
    </ThemeProvider>,
  );
  await act(async () => {});
  // Evaluated on each call, so it sees events added after rendering; events of other kinds flatten
  // to nothing.
  const links = () => added.mock.calls.flatMap(([event]) => (event instanceof ChangeWeViewStateEvent ? [[event.link, event.isForm]] : []));
  return { bloc, onClose, links };
}

const menu = () => screen.getByRole('navigation', { name: 'منو' });
const row = (name: string) => within(menu()).getByRole('button', { name });
const rowNames = () =>
  within(menu())
    .getAllByRole('button')
    .map((button) => button.textContent);

describe('MainDrawer', () => {
  it('without a user or menus shows only the avatar in the header and the two fixed rows', async () => {
    await renderDrawer(undefined);
    expect(screen.getByRole('banner')).toHaveTextContent(/^$/);
    // The empty alt text takes the picture out of the img role, so it is looked up by tag.
    expect(screen.getByRole('banner').querySelector('img')).not.toBeNull();
    expect(rowNames()).toEqual(['قوانین و حریم شخصی', 'خروج از حساب کاربری']);
  });

  it('shows the user, the menu tree with its groups closed, and the fixed rows again inside an opened group', async () => {
    holder.user = new UserLoginDataEntity({ id: 3, fullName: 'سارا رضایی', mobile_UserName: '09121234567' });
    await renderDrawer(menuTree);
    expect(screen.getByRole('banner')).toHaveTextContent('سارا رضایی09121234567');
    expect(rowNames()).toEqual(['وبلاگ', 'بیمه ها', 'درباره ما', 'قوانین و حریم شخصی', 'خروج از حساب کاربری']);
    // a menu icon is a server picture; an empty icon name shows none
    expect(row('وبلاگ').querySelector('img')).toHaveAttribute('src', TextTools.srcToUrl('icons/blog.png'));
    expect(row('درباره ما').querySelector('img')).toBeNull();

    const group = row('بیمه ها');
    expect(group).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(group);
    expect(group).toHaveAttribute('aria-expanded', 'true');
    // A group draws its sub-menu with the same MenuRows as the top level, which ends in the two
    // fixed rows: 3 top rows, 2 children and twice 2 fixed rows make 9.
    expect(rowNames()).toEqual([
      'وبلاگ',
      'بیمه ها',
      'بیمه بدنه',
      'بیمه عمر',
      'قوانین و حریم شخصی',
      'خروج از حساب کاربری',
      'درباره ما',
      'قوانین و حریم شخصی',
      'خروج از حساب کاربری',
    ]);
  });

  it('kept mounted from before the sign-in, shows the user who has just signed in', async () => {
    const signedIn = new UserLoginDataEntity({ id: 4, fullName: 'علی محمدی', mobile_UserName: '09351234567' });
    // The user is put in the holder before the answer, because the drawer takes the new state only
    // as a signal and reads the user from the holder again.
    const { bloc } = await renderDrawer([], async () => {
      holder.user = signedIn;
      return new DataSuccess(signedIn);
    });
    expect(screen.getByRole('banner')).toHaveTextContent(/^$/);
    await act(() => bloc.add(new LoginRequestEvent(new LoginBodyParam({ mobile: '09351234567', pass: 'secret-1' }))));
    expect(await screen.findByText('علی محمدی')).toBeInTheDocument();
    expect(screen.getByText('09351234567')).toBeInTheDocument();
  });

  // The last column is what the drawer asks for: the empty link with id 12 becomes '12', and the
  // full address passes through unchanged, since the drawer leaves it to the bloc to decide where
  // it opens.
  it.each([
    ['a top-level entry', [], 'وبلاگ', 'blog'],
    ['an entry inside a group', ['بیمه ها'], 'بیمه بدنه', 'car'],
    ['an entry with a foreign address', ['بیمه ها'], 'بیمه عمر', 'https://elsewhere.example/life'],
    ['an entry with an empty link (its number)', [], 'درباره ما', '12'],
    ['the rules row', [], 'قوانین و حریم شخصی', 'قوانین_و_مقررات(موبایل)'],
  ])('%s closes the drawer and asks for its page', async (_case, groups, name, link) => {
    const { onClose, links } = await renderDrawer(menuTree);
    for (const group of groups) await userEvent.click(row(group));
    await userEvent.click(within(menu()).getAllByRole('button', { name })[0]!);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(links()).toEqual([[link, false]]);
  });

  it('signs out only after "تایید" in the confirmation dialog', async () => {
    holder.user = new UserLoginDataEntity({ id: 3, fullName: 'سارا' });
    const { onClose } = await renderDrawer([]);
    await userEvent.click(row('خروج از حساب کاربری'));
    expect(onClose).toHaveBeenCalledTimes(1);
    let dialog = screen.getByRole('dialog', { name: 'خروج از حساب کاربری' });
    expect(dialog).toHaveAccessibleDescription('با انتخاب دکمه تایید از حساب کاربری خود خارج خواهید شد\nاطمینان دارید؟');
    await userEvent.click(within(dialog).getByRole('button', { name: 'لغو' }));
    // The closing dialog must have left the document, or the next lookup could find two.
    await waitForElementToBeRemoved(dialog);
    expect(holder.deleteUserLoginData).not.toHaveBeenCalled();
    expect(cancelReminderNotifications).not.toHaveBeenCalled();
    expect(restartApp).not.toHaveBeenCalled();

    await userEvent.click(row('خروج از حساب کاربری'));
    dialog = screen.getByRole('dialog', { name: 'خروج از حساب کاربری' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'تایید' }));
    await waitForElementToBeRemoved(dialog);
    expect(holder.deleteUserLoginData).toHaveBeenCalledTimes(1);
    expect(restartApp).toHaveBeenCalledTimes(1);
    // the device keeps no notification of the user who left
    expect(signOutSteps).toEqual(['cancel reminder notifications', 'forget the user']);
  });

  it('signs out within a few seconds when the device does not answer the cancelling of notifications', async () => {
    holder.user = new UserLoginDataEntity({ id: 3, fullName: 'سارا' });
    // Never settles and applies to the next call only, so atMost has to end the wait.
    cancelReminderNotifications.mockImplementationOnce(() => new Promise(() => {}));
    await renderDrawer([]);
    await userEvent.click(row('خروج از حساب کاربری'));
    const dialog = screen.getByRole('dialog', { name: 'خروج از حساب کاربری' });
    // Faked only once the dialog is open, as userEvent waits on setTimeout itself; the confirming
    // click therefore uses fireEvent.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      fireEvent.click(within(dialog).getByRole('button', { name: 'تایید' }));
      // At 2999 ms the user must still be stored; the next millisecond reaches the limit of 3000
      // and signing out goes on.
      await act(() => vi.advanceTimersByTimeAsync(cancelNotificationsWaitMs - 1));
      expect(holder.deleteUserLoginData).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(holder.deleteUserLoginData).toHaveBeenCalledTimes(1);
      expect(restartApp).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
