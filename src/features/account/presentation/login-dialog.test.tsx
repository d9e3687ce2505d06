/*
 * Drives the login dialog through a rendered page as a user would: typing, ticking, pressing and
 * going back. The three use cases are replaced by Answers objects, so a request stays pending
 * until the test answers it and the states in between can be seen. The first group checks when
 * LoginDialogHost opens the dialog; the second walks through sign-in, registration and reset, then
 * the link's colour, dismissal and the rules page. Elements are found by their Persian names,
 * hints and texts, so those strings are part of what is checked.
 */
import { blueGrey } from '@mui/material/colors';
import { ThemeProvider, createTheme, decomposeColor, getContrastRatio } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/test-support/navigator';
import { pressSystemBack } from '@/test-support/system-back';
import { BlocProvider } from '@/core/bloc/react';
import { BaseApiParam } from '@/core/rest/base-api-param';
import { DataFailed, DataSuccess, type DataState } from '@/core/rest/data-state';
import { PublicConstants } from '@/core/utils/constants';
import { setDebugLogSink } from '@/core/utils/debug-log';
import { useScreenContext, type ScreenContext } from '@/core/widgets/screen-context';
import { SnackBarHost, SnackBarTools } from '@/core/widgets/snack-bar-tools';
import { appRegistry } from '@/di/registry';
import type { LoginBodyParam } from '@/features/account/domain/login-body-param';
import type { VerifyNumberPostBodyParam } from '@/features/account/domain/verify-number-post-body-param';
import { UserLoginDataEntity } from '@/features/account/user-login-data-model';
import { WebViewPageBloc } from '@/features/web-view/web-view-page-bloc';
import type { WebViewPageProps } from '@/features/web-view/web-view-page';
import { Answers, type Settle } from '@/test-support/answers';
import { SignInOnlyMachine } from '@/test-support/sign-in-machine';
import { LoginDialogHost } from './login-dialog-host';
import { LoginCheckerEvent } from './sign-in-event';

// The app code gets the same test module from which pressSystemBack is imported, so a simulated
// back press reaches the handlers that the app registered.
vi.mock('@/platform/system-back', () => import('@/test-support/system-back'));

// Replaces the page with an element that prints its props as text. An output element has the
// implicit role "status", by which the rules page test finds it. createElement is imported inside
// the factory because vi.mock is hoisted above the file's imports.
vi.mock('@/features/web-view/web-view-page', async () => {
  const { createElement } = await import('react');
  return {
    WebViewPage: ({ url, isPushedPage, openAllLinksOutside }: WebViewPageProps) =>
      createElement('output', { 'aria-label': 'web view' }, `${url} pushed:${isPushedPage} outside:${openAllLinksOutside}`),
  };
});

/** Answers given inside `act`, so the dialog shows what they set going. */
const inAct: Settle = (giveAnswer) => act(async () => giveAnswer());

const user = new UserLoginDataEntity({ id: 7, fullName: 'سارا', mobile_UserName: '09121234567', privatekey: 'tk-7' });
const validMobile = '09121234567';

// showSnackBar resolves SnackBarTools from this registry, so it must be registered before a step
// shows a notice.
beforeAll(() => {
  appRegistry.register(SnackBarTools, new SnackBarTools());
});
// Drops debug lines so they do not clutter the test output.
beforeEach(() => {
  setDebugLogSink(() => {});
});

/** The main page's screen, captured to add the gate's event again as a new build of the body does. */
let mainScreen: ScreenContext | null = null;

/** The main page as far as the dialog needs it: it asks for the gate when shown. */
function MainScreen({ bloc, withHost }: { bloc: SignInOnlyMachine; withHost: boolean }) {
  const context = useScreenContext();
  const [hostShown, setHostShown] = useState(withHost);
  // Runs once a screen context exists and again if the context or the machine changes, so
  // mainScreen holds the latest one. Mounting or unmounting the host does not add the event again,
  // since neither is a dependency.
  useEffect(() => {
    mainScreen = context;
    if (context) void bloc.add(new LoginCheckerEvent(context));
  }, [bloc, context]);
  return (
    <>
      <button onClick={() => setHostShown(true)}>mount host</button>
      <button onClick={() => setHostShown(false)}>unmount host</button>
      {hostShown && <LoginDialogHost machine={bloc} />}
    </>
  );
}

/**
 * Waits in real time inside act, so the host's 0 ms timer and the renders it causes are finished
 * before the next expectation.
 */
const pause = (ms = 20) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

function renderDialog({ withHost = true } = {}) {
  // Login and register take the same body type; separate recorders let a test tell which of the
  // two was called.
  const login = new Answers<LoginBodyParam, DataState<UserLoginDataEntity>>(inAct);
  const register = new Answers<LoginBodyParam, DataState<UserLoginDataEntity>>(inAct);
  const verify = new Answers<VerifyNumberPostBodyParam, DataState<BaseApiParam>>(inAct);
  const bloc = new SignInOnlyMachine(
    { userLoginData: () => Promise.resolve(undefined) },
    { login: { call: login.call }, verifyNumber: { call: verify.call }, register: { call: register.call } },
  );
  render(
    <ThemeProvider theme={createTheme()}>
      <BlocProvider type={WebViewPageBloc} value={new WebViewPageBloc()}>
        <SnackBarHost>
          <Navigator initial={<MainScreen bloc={bloc} withHost={withHost} />} />
        </SnackBarHost>
      </BlocProvider>
    </ThemeProvider>,
  );
  // Repeats the gate's event for the same screen, then pauses long enough for an unwanted second
  // dialog to show itself.
  const rebuild = async () => {
    if (mainScreen) void bloc.add(new LoginCheckerEvent(mainScreen));
    await pause();
  };
  return { bloc, login, register, verify, rebuild };
}

/**
 * Looked up anew on each use. getByRole throws unless exactly one accessible dialog exists, so the
 * helpers built on it also check that.
 */
const dialog = () => screen.getByRole('dialog');
const field = (name: string) => within(dialog()).getByRole('textbox', { name });
/** Password fields have no role: found by their hint. */
const hidden = (hint: string) => within(dialog()).getByPlaceholderText(hint);
const button = (name: string) => within(dialog()).getByRole('button', { name });
/**
 * Reads the aria-disabled attribute; a button without it counts as enabled.
 */
const isEnabled = (name: string) => button(name).getAttribute('aria-disabled') !== 'true';
const terms = () => within(dialog()).getByRole('checkbox', { name: 'کلیه قوانین و حریم شخصی را می پذیرم' });
/**
 * Polls for up to two seconds, since a notice may appear only after the dialog has begun to close.
 */
const snackBar = (text: string) => screen.findByText(text, {}, { timeout: 2000 });

/**
 * Waits for the dialog because the host opens it from a timer, not during the render.
 */
async function openDialog() {
  const harness = renderDialog();
  await screen.findByRole('dialog', { name: 'ورود' });
  return harness;
}

/**
 * Real typing runs the fields' change handlers, which update both the shared inputs and the
 * machine's validators. The last step toggles the terms, so it accepts them only when the box
 * starts unticked.
 */
async function fillSignIn(mobile: string, password: string, agree = true) {
  await userEvent.type(field('شماره تلفن همراه'), mobile);
  await userEvent.type(hidden('رمز عبور'), password);
  if (agree) await userEvent.click(terms());
}

describe('LoginDialogHost', () => {
  it('opens the dialog a fresh task after it hears the request, not in the task that mounted it', async () => {
    renderDialog({ withHost: false });
    // Lets the gate's event finish first, so the request is already waiting when the host mounts.
    await pause();
    // fireEvent is synchronous, so the next expectation runs before any timer can fire. An awaited
    // userEvent click could let the 0 ms timer through and hide the difference.
    fireEvent.click(screen.getByRole('button', { name: 'mount host' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // A 0 ms timer set now is queued behind the host's, so the host's has fired when this one
    // resolves.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await screen.findByRole('dialog', { name: 'ورود' })).toBeInTheDocument();
  });

  it('leaves a request that its host did not live to open waiting for the next host', async () => {
    const { bloc } = renderDialog({ withHost: false });
    await pause();
    // There is no await between the two clicks, so the host's cleanup clears its timer before the
    // request is taken.
    fireEvent.click(screen.getByRole('button', { name: 'mount host' }));
    fireEvent.click(screen.getByRole('button', { name: 'unmount host' }));
    await pause();
    expect(screen.queryByRole('dialog')).toBeNull();
    // A request is taken when the timer fires, not when it is heard, so the cancelled host has
    // left it in the machine.
    expect(bloc.loginRequired.state).toBe(mainScreen);
    await userEvent.click(screen.getByRole('button', { name: 'mount host' }));
    expect(await screen.findByRole('dialog', { name: 'ورود' })).toBeInTheDocument();
  });

  it('opens one dialog however often the body is built', async () => {
    const { rebuild } = await openDialog();
    await rebuild();
    await rebuild();
    // `hidden: true` also counts dialogs that are hidden from the accessibility tree, so a second
    // dialog stacked on the first would not go unnoticed.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
  });

  it('keeps requests made before it was mounted and opens the dialog once when it mounts', async () => {
    const { rebuild } = renderDialog({ withHost: false });
    // With the event that the main screen adds itself, this makes three requests before a host
    // exists; they must still end in one dialog.
    await rebuild();
    await rebuild();
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'mount host' }));
    await screen.findByRole('dialog', { name: 'ورود' });
    // Leaves time for a second dialog to open in case the earlier requests were replayed one by
    // one.
    await pause();
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
  });
});

describe('login dialog', () => {
  // The validators start out invalid, so both error texts show before anything is typed.
  // Registration needs no valid input, which is why its button is enabled from the start.
  it('opens on the sign-in step with both error texts shown and "ورود" disabled', async () => {
    await openDialog();
    expect(within(dialog()).getByText('لطفا شماره تلفن همراه و رمزعبور خود را وارد کنید:')).toBeInTheDocument();
    expect(within(dialog()).getByText('شماره تلفن همراه صحیح نیست')).toBeInTheDocument();
    expect(within(dialog()).getByText('این مقدار نمی تواند خالی باشد')).toBeInTheDocument();
    expect(isEnabled('ورود')).toBe(false);
    expect(isEnabled('ثبت نام')).toBe(true);
  });

  // The columns after the label are the mobile, the password, whether the terms are ticked, and
  // whether the button must be enabled. Persian and Arabic-Indic digits count like ASCII ones:
  // eleven digits starting with 09 pass, while 0912123456 has ten and fails. A password of three
  // spaces counts as empty.
  it.each([
    ['valid values without the terms', validMobile, 'pw', false, false],
    ['valid values with the terms', validMobile, 'pw', true, true],
    ['a mobile in Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', 'pw', true, true],
    ['a mobile in Arabic-Indic digits', '٠٩١٢١٢٣٤٥٦٧', 'pw', true, true],
    ['a mobile in Persian digits one digit short', '۰۹۱۲۱۲۳۴۵۶', 'pw', true, false],
    ['a mobile one digit short', '0912123456', 'pw', true, false],
    ['a password of spaces', validMobile, '   ', true, false],
  ])('"ورود" with %s: enabled %s', async (_case, mobile, password, agree, enabled) => {
    await openDialog();
    await fillSignIn(mobile, password, agree);
    expect(isEnabled('ورود')).toBe(enabled);
  });

  it('"ورود" turns disabled again when the terms are withdrawn; the row and the checkbox both toggle', async () => {
    await openDialog();
    await fillSignIn(validMobile, 'pw');
    expect(terms()).toBeChecked();
    // The two words clicked here and below stand on either side of the rules link, so they test
    // the row's own toggling without opening the rules page or touching the box.
    await userEvent.click(within(dialog()).getByText('را می پذیرم'));
    expect(terms()).not.toBeChecked();
    expect(isEnabled('ورود')).toBe(false);
    await userEvent.click(within(dialog()).getByText('کلیه'));
    expect(terms()).toBeChecked();
    expect(isEnabled('ورود')).toBe(true);
  });

  it('signs in: waiting indicator in place of the buttons, the error line on failure, then success closes the dialog', async () => {
    const { login } = await openDialog();
    await fillSignIn(validMobile, 'secret');
    await userEvent.click(button('ورود'));
    // The comparison uses toJson, the form that is sent, so it covers the empty newPass and name
    // that mark a sign-in.
    expect(login.args.map((body) => body.toJson())).toEqual([{ mobile: validMobile, pass: 'secret', newPass: '', name: '' }]);
    // The request is still unanswered at this point, which holds the dialog in its waiting state
    // for these checks.
    expect(within(dialog()).getByRole('progressbar')).toBeInTheDocument();
    expect(within(dialog()).queryByRole('button', { name: 'ورود' })).toBeNull();

    // A refusal must bring the buttons back with the inputs kept, so the second press below works
    // without retyping.
    await login.answer(new DataFailed('رمز عبور اشتباه است'));
    expect(within(dialog()).getByRole('alert', { hidden: true })).toHaveTextContent('رمز عبور اشتباه است');
    expect(isEnabled('ورود')).toBe(true);

    await userEvent.click(button('ورود'));
    // The new request replaces the error status with the loading one, which removes the old error
    // line.
    expect(within(dialog()).queryByRole('alert', { hidden: true })).toBeNull();
    // The element is kept before the answer: waitForElementToBeRemoved needs something that is
    // still present when it starts, and dialog() throws once the dialog has gone.
    const shown = dialog();
    await login.answer(new DataSuccess(user));
    await waitForElementToBeRemoved(shown);
    expect(await snackBar('ورود با موفقیت انجام شد')).toBeInTheDocument();
  });

  it('signs in with the number and password typed in Persian digits: they are sent in ASCII digits', async () => {
    const { login } = await openDialog();
    // The password mixes the Persian digits ۱۲ with the Arabic-Indic ٣, so both ranges are
    // converted within one value while its letters stay.
    await fillSignIn('۰۹۱۲۱۲۳۴۵۶۷', 'رمز۱۲٣');
    // The field keeps what was typed; the conversion happens later, in toJson.
    expect(field('شماره تلفن همراه')).toHaveValue('۰۹۱۲۱۲۳۴۵۶۷');
    expect(within(dialog()).queryByText('شماره تلفن همراه صحیح نیست')).toBeNull();
    await userEvent.click(button('ورود'));
    expect(login.args.map((body) => body.toJson())).toEqual([{ mobile: validMobile, pass: 'رمز123', newPass: '', name: '' }]);
  });

  it('registers a number, code and password typed in Persian digits in ASCII digits, and the name as typed', async () => {
    const { verify, register } = await openDialog();
    await userEvent.click(button('ثبت نام'));
    await userEvent.type(field('شماره تلفن همراه'), '۰۹۱۲۱۲۳۴۵۶۷');
    expect(isEnabled('تایید تلفن همراه')).toBe(true);
    await userEvent.click(button('تایید تلفن همراه'));
    // The number is converted for the verification request too, not just for the registration that
    // follows.
    expect(verify.args.map((body) => body.toJson())).toEqual([{ mobile: validMobile }]);
    // This success is what moves the dialog from the number step to the registration step.
    await verify.answer(new DataSuccess(new BaseApiParam(1, 'کد تایید ارسال شد', '', false)));

    // Two Persian digits followed by two Arabic-Indic ones must arrive as 4321.
    await userEvent.type(hidden('کد تایید پیامک شده'), '۴۳٢١');
    await userEvent.type(hidden('رمز عبور جدید'), 'pass۵۶');
    await userEvent.type(field('نام و نام خانوادگی'), 'کاربر ۱۲');
    await userEvent.click(terms());
    await userEvent.click(button('تایید و ورود'));
    // For a registration, pass carries the SMS code and newPass the chosen password. The digits in
    // the name stay Persian, because toJson leaves that field alone.
    expect(register.args.map((body) => body.toJson())).toEqual([
      { mobile: validMobile, pass: '4321', newPass: 'pass56', name: 'کاربر ۱۲' },
    ]);
  });

  it('registers: number step, SMS notice, registration step keeping the password, then closes', async () => {
    const { verify, register } = await openDialog();
    // The password and the terms are given on the sign-in step on purpose: later checks rely on
    // both surviving the change of steps.
    await userEvent.type(hidden('رمز عبور'), 'new-pass');
    await userEvent.click(terms());
    await userEvent.click(button('ثبت نام'));
    expect(screen.getByRole('dialog', { name: 'ثبت نام' })).toBeInTheDocument();
    expect(within(dialog()).getByText('لطفا شماره تلفن همراه خود را وارد کنید:', { exact: false })).toBeInTheDocument();
    // No number has been entered yet, so there is nothing to verify.
    expect(isEnabled('تایید تلفن همراه')).toBe(false);

    await userEvent.type(field('شماره تلفن همراه'), validMobile);
    await userEvent.click(button('تایید تلفن همراه'));
    expect(verify.args.map((body) => body.mobile)).toEqual([validMobile]);
    await verify.answer(new DataSuccess(new BaseApiParam(1, 'کد تایید ارسال شد', '', false)));
    expect(await snackBar('کد تایید ارسال شد')).toBeInTheDocument();

    expect(screen.getByRole('dialog', { name: 'ثبت نام' })).toBeInTheDocument();
    // The steps share one set of inputs, so the password typed at sign-in appears as the new
    // password here.
    expect(hidden('رمز عبور جدید')).toHaveValue('new-pass');
    // Of the three fields checked for emptiness, the code and the name are still empty; the
    // password was carried over, hence two texts and not three.
    expect(within(dialog()).getAllByText('این مقدار نمی تواند خالی باشد')).toHaveLength(2);
    expect(isEnabled('تایید و ورود')).toBe(false);
    await userEvent.type(hidden('کد تایید پیامک شده'), '4321');
    await userEvent.type(field('نام و نام خانوادگی'), 'سارا رضایی');
    // The terms are not ticked again here: the acceptance given on the sign-in step still counts.
    expect(isEnabled('تایید و ورود')).toBe(true);

    await userEvent.click(button('تایید و ورود'));
    expect(register.args.map((body) => body.toJson())).toEqual([
      { mobile: validMobile, pass: '4321', newPass: 'new-pass', name: 'سارا رضایی' },
    ]);
    // Held before answering for the same reason as in the sign-in test: the lookup fails once the
    // dialog is gone.
    const shown = dialog();
    await register.answer(new DataSuccess(user));
    await waitForElementToBeRemoved(shown);
    expect(await snackBar('ورود با موفقیت انجام شد')).toBeInTheDocument();
  });

  // Follows a reset through a refused number, an accepted one and a refused code, then goes back
  // step by step.
  it('resets the password: no name field, a failure in the error line and a red snack bar, back to the number step', async () => {
    const { verify, register } = await openDialog();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'رمز عبور خود را فراموش کرده اید؟' }));
    expect(screen.getByRole('dialog', { name: 'فراموشی رمز عبور' })).toBeInTheDocument();
    await userEvent.type(field('شماره تلفن همراه'), validMobile);
    await userEvent.click(button('تایید تلفن همراه'));
    // A refused number leaves the dialog on the number step with its text kept, so the same button
    // can be pressed again.
    await verify.answer(new DataFailed('شماره ثبت نشده است'));
    expect(within(dialog()).getByRole('alert', { hidden: true })).toHaveTextContent('شماره ثبت نشده است');

    await userEvent.click(button('تایید تلفن همراه'));
    await verify.answer(new DataSuccess(new BaseApiParam(1, 'کد ارسال شد', '', false)));
    expect(screen.getByRole('dialog', { name: 'فراموشی رمز عبور' })).toBeInTheDocument();
    // A reset has no name to ask for, which is why the request below goes out with an empty one.
    expect(within(dialog()).queryByRole('textbox', { name: 'نام و نام خانوادگی' })).toBeNull();
    expect(hidden('کد تایید پیامک شده')).toHaveAttribute('inputmode', 'numeric');

    await userEvent.type(hidden('کد تایید پیامک شده'), '1111');
    await userEvent.type(hidden('رمز عبور جدید'), 'other');
    // Unlike in the registration test, the terms have not been accepted yet, so the confirm button
    // needs this click.
    await userEvent.click(terms());
    await userEvent.click(button('تایید و ورود'));
    expect(register.args.map((body) => body.toJson())).toEqual([{ mobile: validMobile, pass: '1111', newPass: 'other', name: '' }]);
    await register.answer(new DataFailed('کد تایید اشتباه است'));
    // A refused code is reported twice, in the error line and in a snack bar; the refused number
    // above was checked in the error line alone.
    expect(within(dialog()).getByRole('alert', { hidden: true })).toHaveTextContent('کد تایید اشتباه است');
    expect(await snackBar('کد تایید اشتباه است')).toBeInTheDocument();

    // Going back retraces the steps one at a time: from the code step to the number step, then to
    // sign-in.
    await userEvent.click(button('بازگشت'));
    expect(screen.getByRole('dialog', { name: 'ثبت نام' })).toBeInTheDocument();
    expect(button('تایید تلفن همراه')).toBeInTheDocument();
    await userEvent.click(button('بازگشت'));
    expect(screen.getByRole('dialog', { name: 'ورود' })).toBeInTheDocument();
  });

  // The palette holds hex texts while computed styles give rgb() texts, so both are broken down
  // into channel numbers before they are compared.
  const blueGreyShades = Object.values(blueGrey).map((shade) => decomposeColor(shade).values);
  it('draws the forgotten-password link in blue grey at 4.5:1 or more against the dialog', async () => {
    await openDialog();
    const link = within(dialog()).getByRole('button', { name: 'رمز عبور خود را فراموش کرده اید؟' });
    // Climbs from the link to the nearest ancestor that paints a background, because the link
    // itself may be transparent. Falls back to white when no ancestor has a colour.
    const background = (element: Element | null): string => {
      for (let at = element; at; at = at.parentElement) {
        const color = getComputedStyle(at).backgroundColor;
        if (color !== '' && color !== 'transparent' && color !== 'rgba(0, 0, 0, 0)') return color;
      }
      return 'rgb(255, 255, 255)';
    };
    const foreground = getComputedStyle(link).color;
    // Pins the dialog's grey, so the contrast below is measured against the dialog and not against
    // the white fallback.
    expect(background(link)).toBe('rgb(245, 245, 245)');
    expect(getContrastRatio(foreground, background(link))).toBeGreaterThanOrEqual(4.5);
    // a shade of the same hue
    expect(blueGreyShades).toContainEqual(decomposeColor(foreground).values.slice(0, 3));
  });

  // The dialog can be left only through its own steps, so three usual ways of dismissing it are
  // tried in a row.
  it('stays open on the back action, Escape and a tap outside', async () => {
    await openDialog();
    act(() => void pressSystemBack());
    await userEvent.keyboard('{Escape}');
    // The backdrop has no role or text to search by, so it is found by the class name that MUI
    // gives it.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('no backdrop');
    await userEvent.click(backdrop);
    // Leaves time for a closing transition to finish; checking at once could still find a dialog
    // that was on its way out.
    await pause(300);
    expect(screen.getByRole('dialog', { name: 'ورود' })).toBeVisible();
  });

  it('opens the rules page as a screen over the dialog; back returns to the dialog', async () => {
    await openDialog();
    await userEvent.click(within(dialog()).getByRole('link', { name: 'قوانین و حریم شخصی' }));
    const page = screen.getByRole('status', { name: 'web view' });
    expect(page).toHaveTextContent(`${PublicConstants.mainUrl}/قوانین_و_مقررات(موبایل) pushed:true outside:false`);
    // While the rules page is on top, the dialog must be out of the accessibility tree, so a query
    // by role finds none.
    expect(screen.queryByRole('dialog')).toBeNull();
    // Here the back action belongs to the pushed page, so it closes that page; the dialog below
    // must remain open.
    act(() => void pressSystemBack());
    await waitFor(() => expect(screen.queryByRole('status', { name: 'web view' })).toBeNull());
    expect(screen.getByRole('dialog', { name: 'ورود' })).toBeVisible();
  });
});
