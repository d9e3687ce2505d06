/*
 * Drives the sign-in handlers through a small state machine and checks the exact sequence of
 * states they emit. Each test builds its own harness, whose three account requests stay pending
 * until the test answers them, so other events can be slipped in between asking and answering.
 * Emitted states and sign-in notices go into one log, which makes their relative order testable.
 * Expected states are built by applying the expected changes with `copyWith`, from the initial
 * state or a captured one, and are compared by value.
 */
import { describe, expect, it } from 'vitest';
import { BaseApiParam } from '@/core/rest/base-api-param';
import { DataFailed, DataSuccess, type DataState } from '@/core/rest/data-state';
import { DialogLayer, SnackBarQueue, type ScreenContext } from '@/core/widgets/screen-context';
import {
  AuthCodeValidator,
  NameFamilyValidator,
  PasswordValidator,
  PhoneNumberValidator,
} from '@/features/account/domain/login-input-validators';
import { LoginBodyParam } from '@/features/account/domain/login-body-param';
import type { VerifyNumberPostBodyParam } from '@/features/account/domain/verify-number-post-body-param';
import { UserLoginDataEntity } from '@/features/account/user-login-data-model';
import { Answers } from '@/test-support/answers';
import { SignInOnlyMachine, SignInOnlyState } from '@/test-support/sign-in-machine';
import {
  AuthCodeChanged,
  ChangeDialogToEnterNumberEvent,
  ChangeDialogToEnterPersonalInfoEvent,
  ChangeDialogToForgetPasswordEvent,
  ChangeDialogToLoginEvent,
  ChangeRulesCheckBoxState,
  LoginCheckerEvent,
  LoginRequestEvent,
  NameFamilyChanged,
  PasswordChanged,
  PhoneNumberChanged,
  RegisterRequestEvent,
  VerifyNumberRequestEvent,
  type SignInEvent,
} from './sign-in-event';
import {
  LoginDialogIsEnterNumber,
  LoginDialogIsForgetPassEnterData,
  LoginDialogIsLogin,
  LoginDialogIsRegister,
  LoginRequestStatusError,
  LoginRequestStatusLoaded,
  LoginRequestStatusLoading,
  LoginRequestStatusNoAction,
  RegisterRequestError,
  RegisterRequestLoaded,
  RegisterRequestLoading,
  RegisterRequestNoAction,
  RulesCheckBoxAgree,
  RulesCheckBoxNotAgree,
  VerifyNumberRequestError,
  VerifyNumberRequestLoaded,
  VerifyNumberRequestLoading,
  VerifyNumberRequestNoAction,
  type SignInStateChanges,
} from './sign-in-state';

/**
 * A zero timer fires only after the promise callbacks already queued have run, so awaiting this
 * carries a handler through its resolved awaits up to the first one that needs an answer.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const user = new UserLoginDataEntity({ id: 5, fullName: 'سارا', mobile_UserName: '09121234567', privatekey: 'tk-5' });
const sent = new BaseApiParam(1, 'کد ارسال شد', '', false);
/**
 * One shared object, so that the gate tests can check with `toBe` that the very context given in
 * the event comes back out.
 */
const screen: ScreenContext = { snackBars: new SnackBarQueue(), dialogs: new DialogLayer() };

/**
 * Without an argument the settings holder resolves to undefined, which sends the gate down its
 * ask-for-login path; passing a user takes the signed-in path. The `Answers` objects stand in for
 * the use cases, recording the arguments of a call and letting the test choose its result later.
 */
function harness(storedUser: UserLoginDataEntity | undefined = undefined) {
  const login = new Answers<LoginBodyParam, DataState<UserLoginDataEntity>>();
  const register = new Answers<LoginBodyParam, DataState<UserLoginDataEntity>>();
  const verify = new Answers<VerifyNumberPostBodyParam, DataState<BaseApiParam>>();
  const machine = new SignInOnlyMachine(
    { userLoginData: () => Promise.resolve(storedUser) },
    { login: { call: login.call }, verifyNumber: { call: verify.call }, register: { call: register.call } },
  );
  return {
    machine,
    /** The emitted states, with every sign-in the machine was told of where it happened. */
    log: machine.log,
    /** The emitted states alone. */
    states: () => machine.log.filter((entry) => entry !== 'signed in'),
    login,
    register,
    verify,
    /** Adds an event and lets its handler run up to its first wait. */
    add: async (event: SignInEvent) => {
      // Not awaited, because a request handler stays suspended until its answer arrives, and the
      // test can give that answer only once this function has returned.
      void machine.add(event);
      await settle();
    },
  };
}

/** The states reached from `from` (by default the initial one) by applying each change in turn. */
function chainFrom(from: SignInOnlyState, ...changes: SignInStateChanges[]): SignInOnlyState[] {
  // Each change builds on the state before it, so the results accumulate: for a Loading change
  // followed by a Loaded one, the second state carries Loaded and everything else the first one
  // had.
  let state = from;
  return changes.map((change) => (state = state.copyWith(change)));
}
const chain = (...changes: SignInStateChanges[]) => chainFrom(SignInOnlyState.initial(), ...changes);

/**
 * The reset that goes with every dialog step. It mirrors what `changeStep` puts into its single
 * emit, so a status left out there would make the step tests fail.
 */
const noRequests: SignInStateChanges = {
  newLoginStatus: new LoginRequestStatusNoAction(),
  newVerifyNumberRequestStatus: new VerifyNumberRequestNoAction(),
  newRegisterRequestStatus: new RegisterRequestNoAction(),
};
/**
 * The changes of one step: the new dialog status together with the three cleared requests, applied
 * as one state and not as four.
 */
const step = (dialog: SignInStateChanges['newLoginDialogStatus']): SignInStateChanges => ({ ...noRequests, newLoginDialogStatus: dialog });

describe('the sign-in gate', () => {
  it('with no stored user says the login dialog is wanted over the screen, and emits nothing', async () => {
    const h = harness();
    // Checked before the event as well, so the later assertion proves that the gate made the
    // request and not the construction of the machine.
    expect(h.machine.loginRequired.state).toBeUndefined();
    await h.machine.add(new LoginCheckerEvent(screen));
    expect(h.machine.loginRequired.state).toBe(screen);
    expect(h.log).toEqual([]);
  });

  // Asking again with the same screen while the request is untaken is not heard a second time.
  // Taking it hands over the screen and empties the slot, so the second take gives undefined, and
  // passing the gate afterwards raises the request anew.
  it('a request not yet taken stays one request however often the gate is passed, and is taken once', async () => {
    const h = harness();
    const heard: unknown[] = [];
    h.machine.loginRequired.subscribe((asked) => heard.push(asked));
    await h.machine.add(new LoginCheckerEvent(screen));
    await h.machine.add(new LoginCheckerEvent(screen));
    // The gate has been passed twice by now, yet the subscriber heard one request.
    expect(heard).toEqual([screen]);
    expect(h.machine.loginRequired.take()).toBe(screen);
    expect(h.machine.loginRequired.take()).toBeUndefined();
    await h.machine.add(new LoginCheckerEvent(screen));
    expect(h.machine.loginRequired.state).toBe(screen);
  });

  it('with a stored user tells of the sign-in and does not ask for the dialog', async () => {
    const h = harness(user);
    await h.machine.add(new LoginCheckerEvent(screen));
    expect(h.log).toEqual(['signed in']);
    expect(h.machine.loginRequired.state).toBeUndefined();
  });
});

describe('account requests', () => {
  const body = new LoginBodyParam({ mobile: '09121234567', pass: 'p' });

  // The user is told of as signed in only after the Loaded state is out; registration does these
  // two in the opposite order.
  it('sign-in: Loading, Loaded(user), then the sign-in is told', async () => {
    const h = harness();
    await h.add(new LoginRequestEvent(body));
    await h.login.answer(new DataSuccess(user));
    expect(h.login.args).toEqual([body]);
    // Taken apart into two names so that the notice can be placed after both states in the
    // expected log.
    const [loading, loaded] = chain(
      { newLoginStatus: new LoginRequestStatusLoading() },
      { newLoginStatus: new LoginRequestStatusLoaded(user) },
    );
    expect(h.log).toEqual([loading, loaded, 'signed in']);
  });

  it('a failed sign-in: Loading, Error(message), and no sign-in told', async () => {
    const h = harness();
    await h.add(new LoginRequestEvent(body));
    await h.login.answer(new DataFailed('رمز عبور اشتباه است'));
    expect(h.log).toEqual(
      chain({ newLoginStatus: new LoginRequestStatusLoading() }, { newLoginStatus: new LoginRequestStatusError('رمز عبور اشتباه است') }),
    );
  });

  // The handler reads the host's current state at each emit and not once before its wait. Had it
  // kept the state from before the request, its Error state would put the old password value back
  // and lose the typed 'x'.
  it('an input typed while a sign-in waits survives its result', async () => {
    const h = harness();
    await h.add(new LoginRequestEvent(body));
    await h.add(new PasswordChanged('x'));
    await h.login.answer(new DataFailed('e'));
    expect(h.machine.state.passwordValidator).toEqual(new PasswordValidator('x'));
    expect(h.machine.state.loginStatus).toEqual(new LoginRequestStatusError('e'));
  });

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
    '%s through verification sends the verified mobile, and tells of the sign-in before Loaded',
    async (_name, isForgetPassword, finalStep, sentBody) => {
      // Neither row's body carries the verified mobile: one leaves it blank and the other holds
      // 09350000000. Both must go out with 09121234567, the number whose verification succeeded.
      const h = harness();
      await h.add(new ChangeDialogToEnterNumberEvent(isForgetPassword));
      await h.add(new VerifyNumberRequestEvent('09121234567', isForgetPassword));
      // A successful answer also makes the handler add the next dialog event itself. That is why
      // the final step shows up in the log although the test never adds an event for it.
      await h.verify.answer(new DataSuccess(sent));
      await h.add(new RegisterRequestEvent(sentBody));
      await h.register.answer(new DataSuccess(user));

      expect(h.verify.args.map((b) => b.mobile)).toEqual(['09121234567']);
      expect(h.register.args).toEqual([sentBody.withMobile('09121234567')]);
      // Positions 0 to 5: enter number, verification Loading, verification Loaded, final step,
      // registration Loading, registration Loaded. The final step also returns the verification
      // status to NoAction, so the Loaded reply is gone from position 3 on.
      const states = chain(
        step(new LoginDialogIsEnterNumber(isForgetPassword)),
        { newVerifyNumberRequestStatus: new VerifyNumberRequestLoading() },
        { newVerifyNumberRequestStatus: new VerifyNumberRequestLoaded(sent) },
        step(finalStep),
        { newRegisterRequestStatus: new RegisterRequestLoading() },
        { newRegisterRequestStatus: new RegisterRequestLoaded(user) },
      );
      // The notice belongs between positions 4 and 5, because the register handler calls
      // `signedIn` before it emits Loaded.
      expect(h.log).toEqual([...states.slice(0, 5), 'signed in', states[5]]);
    },
  );

  // The verified mobile is replaced only in the success branch. After 09121111111 is verified and
  // 09122222222 refused, a registration must still go out with 09121111111.
  it('a failed verification keeps the step and the last verified mobile', async () => {
    const h = harness();
    await h.add(new ChangeDialogToEnterNumberEvent(false));
    await h.add(new VerifyNumberRequestEvent('09121111111', false));
    await h.verify.answer(new DataSuccess(sent));
    await h.add(new ChangeDialogToEnterNumberEvent(false));
    // Captured after the return to the number step, so the two expected states start from cleared
    // requests and leave the earlier successful round out of the comparison.
    const before = h.machine.state;
    await h.add(new VerifyNumberRequestEvent('09122222222', false));
    await h.verify.answer(new DataFailed('بیش از حد مجاز'));
    expect(h.states().slice(-2)).toEqual(
      chainFrom(
        before,
        { newVerifyNumberRequestStatus: new VerifyNumberRequestLoading() },
        { newVerifyNumberRequestStatus: new VerifyNumberRequestError('بیش از حد مجاز') },
      ),
    );
    expect(h.machine.state.loginDialogStatus).toEqual(new LoginDialogIsEnterNumber(false));
    // The remembered mobile is not part of the state, so it can be observed only through what a
    // registration sends. The arguments are recorded at the call, and the request needs no answer
    // here.
    await h.add(new RegisterRequestEvent(new LoginBodyParam({ mobile: '', pass: 'c', newPass: 'n', name: 'm' })));
    expect(h.register.args.map((b) => b.mobile)).toEqual(['09121111111']);
  });

  // The number in the event's body is never used: the handler overwrites it with the remembered
  // mobile, which still has its starting value. The handler does not block the request itself; the
  // refusal comes back as an ordinary failed result.
  it('a registration before any verification sends the empty mobile and shows the refusal', async () => {
    const h = harness();
    await h.add(new RegisterRequestEvent(new LoginBodyParam({ mobile: '09121234567', pass: 'c', newPass: 'n', name: 'm' })));
    await h.register.answer(new DataFailed('ابتدا شماره تلفن همراه خود را تایید کنید.'));
    expect(h.register.args.map((b) => b.mobile)).toEqual(['']);
    expect(h.log).toEqual(
      chain(
        { newRegisterRequestStatus: new RegisterRequestLoading() },
        { newRegisterRequestStatus: new RegisterRequestError('ابتدا شماره تلفن همراه خود را تایید کنید.') },
      ),
    );
  });
});

describe('dialog steps', () => {
  it.each([
    ['ChangeDialogToLoginEvent', new ChangeDialogToLoginEvent(), new LoginDialogIsLogin()],
    ['ChangeDialogToEnterNumberEvent(true)', new ChangeDialogToEnterNumberEvent(true), new LoginDialogIsEnterNumber(true)],
    ['ChangeDialogToEnterNumberEvent(false)', new ChangeDialogToEnterNumberEvent(false), new LoginDialogIsEnterNumber(false)],
    ['ChangeDialogToEnterPersonalInfoEvent', new ChangeDialogToEnterPersonalInfoEvent(), new LoginDialogIsRegister()],
    ['ChangeDialogToForgetPasswordEvent', new ChangeDialogToForgetPasswordEvent(), new LoginDialogIsForgetPassEnterData()],
  ])('%s moves the dialog and clears the three request statuses in one state', async (_name, event, dialog) => {
    const h = harness();
    // Three failed requests with different messages bring every request status away from NoAction,
    // so a status that the step forgets to clear would be noticed. A failed verification also adds
    // no dialog event of its own.
    await h.add(new LoginRequestEvent(new LoginBodyParam({ mobile: 'm', pass: 'p' })));
    await h.login.answer(new DataFailed('a'));
    await h.add(new VerifyNumberRequestEvent('m', false));
    await h.verify.answer(new DataFailed('b'));
    await h.add(new RegisterRequestEvent(new LoginBodyParam({ mobile: '', pass: 'p' })));
    await h.register.answer(new DataFailed('c'));
    await h.add(new ChangeRulesCheckBoxState(true));
    const before = h.machine.state;
    // Seven entries at this point: Loading and Error for each of the three requests, then the
    // accepted terms.
    const count = h.log.length;

    await h.add(event);
    // Exactly one new entry is allowed, so a listener never sees the new step together with an old
    // error.
    expect(h.log.slice(count)).toEqual(chainFrom(before, step(dialog)));
    // The terms are not among the changes of a step, so an acceptance given earlier survives it.
    expect(h.machine.state.rulesCheckBoxStatus).toEqual(new RulesCheckBoxAgree());
  });

  // The first event moves the dialog from its initial Loading step to Login. The second builds new
  // status objects that equal the current ones, and a state equal by value is not emitted.
  it('the same step again emits nothing', async () => {
    const h = harness();
    await h.add(new ChangeDialogToLoginEvent());
    await h.add(new ChangeDialogToLoginEvent());
    expect(h.log).toHaveLength(1);
  });
});

describe('inputs and terms', () => {
  it.each([
    [
      'PhoneNumberChanged',
      (v: string) => new PhoneNumberChanged(v),
      (s: SignInOnlyState) => s.phoneNumberValidator,
      PhoneNumberValidator,
      '0912',
      '09121234567',
    ],
    ['PasswordChanged', (v: string) => new PasswordChanged(v), (s: SignInOnlyState) => s.passwordValidator, PasswordValidator, '  ', 'p'],
    ['AuthCodeChanged', (v: string) => new AuthCodeChanged(v), (s: SignInOnlyState) => s.authCodeValidator, AuthCodeValidator, '', '۱۲۳۴'],
    [
      'NameFamilyChanged',
      (v: string) => new NameFamilyChanged(v),
      (s: SignInOnlyState) => s.nameFamilyValidator,
      NameFamilyValidator,
      '\t',
      'سارا',
    ],
  ] as const)(
    '%s emits a rejected text with the pure flag set and an accepted one with it cleared',
    async (_name, event, field, Kind, rejected, accepted) => {
      // Each row supplies the event, the field it lands in and the validator class. The second
      // constructor argument is the pure flag, which this part sets on rejected text, and the
      // rejected text itself is kept in the state.
      const h = harness();
      await h.add(event(rejected));
      expect(field(h.machine.state)).toEqual(new Kind(rejected, true));
      // Runs on the same machine, so it also shows that accepted text clears a flag left by the
      // rejected one.
      await h.add(event(accepted));
      expect(field(h.machine.state)).toEqual(new Kind(accepted, false));
    },
  );

  it('typing a mobile digit by digit is rejected until the number is complete', async () => {
    const h = harness();
    const digits = '09121234567';
    for (let i = 1; i <= digits.length; i += 1) await h.add(new PhoneNumberChanged(digits.slice(0, i)));
    // The number has 11 digits: the prefixes of length 1 to 10 are kept with the flag set, and
    // only the full one has it cleared.
    expect(h.states().map((s) => [s.phoneNumberValidator.value, s.phoneNumberValidator.isPure])).toEqual([
      ...Array.from({ length: 10 }, (_, i) => [digits.slice(0, i + 1), true]),
      [digits, false],
    ]);
  });

  // The text stays the same and only the flag changes, yet a state must come out. This works only
  // while the flag takes part in the validator's equality; otherwise the new state would equal the
  // old one and be dropped.
  it('the first empty value, rejected, differs from the initial one only by its flag', async () => {
    const h = harness();
    await h.add(new PasswordChanged(''));
    expect(h.log).toEqual(chain({ newPasswordValidator: new PasswordValidator('', true) }));
  });

  it('the terms follow the checkbox; an unchanged answer emits nothing', async () => {
    const h = harness();
    await h.add(new ChangeRulesCheckBoxState(false));
    await h.add(new ChangeRulesCheckBoxState(true));
    await h.add(new ChangeRulesCheckBoxState(true));
    await h.add(new ChangeRulesCheckBoxState(false));
    // Four events give two states: the first false matches the initial NotAgree, and the second
    // true matches the Agree already held.
    expect(h.log).toEqual(
      chain({ newRulesCheckBoxStatus: new RulesCheckBoxAgree() }, { newRulesCheckBoxStatus: new RulesCheckBoxNotAgree() }),
    );
  });
});
