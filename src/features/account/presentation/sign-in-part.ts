import type { Emitter, EventClass, Handler } from '@/core/bloc/bloc';
import { DataSuccess } from '@/core/rest/data-state';
import {
  AuthCodeValidator,
  NameFamilyValidator,
  PasswordValidator,
  PhoneNumberValidator,
} from '@/features/account/domain/login-input-validators';
import type { LoginUseCase } from '@/features/account/domain/login-use-case';
import type { RegisterUseCase } from '@/features/account/domain/register-use-case';
import { VerifyNumberPostBodyParam } from '@/features/account/domain/verify-number-post-body-param';
import type { VerifyNumberUseCase } from '@/features/account/domain/verify-number-use-case';
import type { UserLoginDataEntity } from '@/features/account/user-login-data-model';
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
import type { LoginRequired } from './sign-in-machine';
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
  type LoginDialogStatus,
  type SignInStateChanges,
  type SignInStateOf,
} from './sign-in-state';

/** What the sign-in part needs from the settings holder: the stored user, if there is one. */
export interface SignInValueHolder {
  userLoginData(): Promise<UserLoginDataEntity | undefined>;
}

/** The use cases of the three account requests. */
export interface SignInUseCases {
  login: Pick<LoginUseCase, 'call'>;
  verifyNumber: Pick<VerifyNumberUseCase, 'call'>;
  register: Pick<RegisterUseCase, 'call'>;
}

/** The machine that composes the sign-in part, as the part sees it. */
export interface SignInHost<S> {
  /** The state current at this moment. */
  current(): S;
  /** Registers the handler of one sign-in event on the machine. */
  on<T extends SignInEvent>(type: EventClass<T>, handler: Handler<T, S>): void;
  add(event: SignInEvent): unknown;
  /** Where the gate says that the login dialog is wanted. */
  readonly loginRequired: LoginRequired;
  /** A user is signed in: found stored at the gate, or just signed in or registered. */
  signedIn(): void;
}

/**
 * Composes the sign-in part into a state machine: the sign-in gate, the login dialog's steps, its three
 * account requests, its four inputs and the terms. It registers its handlers on the host and keeps the
 * sign-in fields of the host's state; handlers overlap, and each emit applies to the state current at
 * that moment.
 */
export function composeSignIn<S extends SignInStateOf<S>>(
  host: SignInHost<S>,
  valueHolder: SignInValueHolder,
  useCases: SignInUseCases,
): void {
  /** The mobile of the last successful verification; sent with every registration or reset. */
  let verifiedMobile = '';

  const change = (emit: Emitter<S>, changes: SignInStateChanges) => emit(host.current().copyWith(changes));

  /** A new dialog step; the three account requests start again from NoAction. */
  const changeStep = (emit: Emitter<S>, step: LoginDialogStatus) =>
    change(emit, {
      newLoginDialogStatus: step,
      newLoginStatus: new LoginRequestStatusNoAction(),
      newRegisterRequestStatus: new RegisterRequestNoAction(),
      newVerifyNumberRequestStatus: new VerifyNumberRequestNoAction(),
    });

  host.on(LoginCheckerEvent, async (event) => {
    const user = await valueHolder.userLoginData();
    if (user === undefined) {
      host.loginRequired.ask(event.context);
      return;
    }
    host.signedIn();
  });

  host.on(LoginRequestEvent, async (event, emit) => {
    change(emit, { newLoginStatus: new LoginRequestStatusLoading() });
    const result = await useCases.login.call(event.body);
    if (result instanceof DataSuccess) {
      change(emit, { newLoginStatus: new LoginRequestStatusLoaded(result.data) });
      host.signedIn();
    } else {
      change(emit, { newLoginStatus: new LoginRequestStatusError(result.error) });
    }
  });

  host.on(VerifyNumberRequestEvent, async (event, emit) => {
    change(emit, { newVerifyNumberRequestStatus: new VerifyNumberRequestLoading() });
    const result = await useCases.verifyNumber.call(new VerifyNumberPostBodyParam(event.mobile));
    if (result instanceof DataSuccess) {
      change(emit, { newVerifyNumberRequestStatus: new VerifyNumberRequestLoaded(result.data) });
      verifiedMobile = event.mobile;
      void host.add(event.isForgetPassword ? new ChangeDialogToForgetPasswordEvent() : new ChangeDialogToEnterPersonalInfoEvent());
    } else {
      change(emit, { newVerifyNumberRequestStatus: new VerifyNumberRequestError(result.error) });
    }
  });

  host.on(RegisterRequestEvent, async (event, emit) => {
    change(emit, { newRegisterRequestStatus: new RegisterRequestLoading() });
    const result = await useCases.register.call(event.body.withMobile(verifiedMobile));
    if (result instanceof DataSuccess) {
      host.signedIn();
      change(emit, { newRegisterRequestStatus: new RegisterRequestLoaded(result.data) });
    } else {
      change(emit, { newRegisterRequestStatus: new RegisterRequestError(result.error) });
    }
  });

  host.on(ChangeDialogToEnterNumberEvent, (event, emit) => changeStep(emit, new LoginDialogIsEnterNumber(event.isForgetPassword)));
  host.on(ChangeDialogToEnterPersonalInfoEvent, (_event, emit) => changeStep(emit, new LoginDialogIsRegister()));
  host.on(ChangeDialogToLoginEvent, (_event, emit) => changeStep(emit, new LoginDialogIsLogin()));
  host.on(ChangeDialogToForgetPasswordEvent, (_event, emit) => changeStep(emit, new LoginDialogIsForgetPassEnterData()));

  host.on(ChangeRulesCheckBoxState, (event, emit) => {
    change(emit, { newRulesCheckBoxStatus: event.isAgree ? new RulesCheckBoxAgree() : new RulesCheckBoxNotAgree() });
  });

  // An accepted value keeps the pure flag cleared; a rejected one is emitted with it set.
  host.on(PhoneNumberChanged, (event, emit) => {
    const value = new PhoneNumberValidator(event.value);
    change(emit, { newPhoneNumberValidator: value.isValid ? value : new PhoneNumberValidator(event.value, true) });
  });
  host.on(PasswordChanged, (event, emit) => {
    const value = new PasswordValidator(event.value);
    change(emit, { newPasswordValidator: value.isValid ? value : new PasswordValidator(event.value, true) });
  });
  host.on(AuthCodeChanged, (event, emit) => {
    const value = new AuthCodeValidator(event.value);
    change(emit, { newAuthCodeValidator: value.isValid ? value : new AuthCodeValidator(event.value, true) });
  });
  host.on(NameFamilyChanged, (event, emit) => {
    const value = new NameFamilyValidator(event.value);
    change(emit, { newNameFamilyValidator: value.isValid ? value : new NameFamilyValidator(event.value, true) });
  });
}
