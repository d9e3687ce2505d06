/*
 * Defines the values that the sign-in part keeps in a machine's state: a family of status classes
 * for the dialog step, for each of the three requests and for the terms, plus the record of fields
 * that holds them beside the four inputs. A handler describes an update as a set of changes, and
 * the state's `copyWith` turns it into a new state. Status objects carry just the data their case
 * needs, such as a user or an error message.
 */
import type { BaseApiParam } from '@/core/rest/base-api-param';
import type { Changes } from '@/core/bloc/equality';
import { statusFamily } from '@/core/bloc/status-family';
import {
  AuthCodeValidator,
  NameFamilyValidator,
  PasswordValidator,
  PhoneNumberValidator,
} from '@/features/account/domain/login-input-validators';
import type { UserLoginDataEntity } from '@/features/account/user-login-data-model';

// Login dialog step ---------------------------------------------------------------------------------

export const {
  LoginDialogStatus,
  LoginDialogIsLoading,
  LoginDialogIsLogin,
  LoginDialogIsEnterNumber,
  LoginDialogIsRegister,
  LoginDialogIsForgetPassEnterData,
} = statusFamily('LoginDialogStatus', 'LoginDialogIs', {
  /** The initial step; shown like the sign-in step. */
  Loading: () => ({}),
  // Distinct from Loading although shown alike, so the first move to this step from a fresh state
  // still emits.
  Login: () => ({}),
  // True on the way to a password reset, false on the way to registration. The verification
  // handler chooses the next step from the flag in its own event and not from this one.
  EnterNumber: (isForgetPassword: boolean) => ({ isForgetPassword }),
  // Follows a successful verification when its event was not for a forgotten password.
  Register: () => ({}),
  // Follows a successful verification when its event was for a forgotten password.
  ForgetPassEnterData: () => ({}),
});
/**
 * Destructuring yields only values, so each class needs a type of the same name before it can be
 * used in annotations. A new case needs its entry in the family, its name in the destructuring and
 * its alias here.
 */
export type LoginDialogStatus = InstanceType<typeof LoginDialogStatus>;
export type LoginDialogIsLoading = InstanceType<typeof LoginDialogIsLoading>;
export type LoginDialogIsLogin = InstanceType<typeof LoginDialogIsLogin>;
export type LoginDialogIsEnterNumber = InstanceType<typeof LoginDialogIsEnterNumber>;
export type LoginDialogIsRegister = InstanceType<typeof LoginDialogIsRegister>;
export type LoginDialogIsForgetPassEnterData = InstanceType<typeof LoginDialogIsForgetPassEnterData>;

// Sign-in request -----------------------------------------------------------------------------------

export const {
  LoginRequestStatus,
  LoginRequestStatusNoAction,
  LoginRequestStatusLoading,
  LoginRequestStatusLoaded,
  LoginRequestStatusError,
} = statusFamily('LoginRequestStatus', 'LoginRequestStatus', {
  // Both the starting value and what every dialog step change returns to.
  NoAction: () => ({}),
  Loading: () => ({}),
  // Emitted before the host is told of the sign-in.
  Loaded: (user: UserLoginDataEntity) => ({ user }),
  // The text is the error of the failed result, passed on unchanged.
  Error: (message: string) => ({ message }),
});
export type LoginRequestStatus = InstanceType<typeof LoginRequestStatus>;
export type LoginRequestStatusNoAction = InstanceType<typeof LoginRequestStatusNoAction>;
export type LoginRequestStatusLoading = InstanceType<typeof LoginRequestStatusLoading>;
export type LoginRequestStatusLoaded = InstanceType<typeof LoginRequestStatusLoaded>;
export type LoginRequestStatusError = InstanceType<typeof LoginRequestStatusError>;

// Number verification request -----------------------------------------------------------------------

export const {
  VerifyNumberRequestStatus,
  VerifyNumberRequestNoAction,
  VerifyNumberRequestLoading,
  VerifyNumberRequestLoaded,
  VerifyNumberRequestError,
} = statusFamily('VerifyNumberRequestStatus', 'VerifyNumberRequest', {
  NoAction: () => ({}),
  Loading: () => ({}),
  // Short-lived: right after emitting it the handler adds the event for the next step, which sets
  // this request back to NoAction.
  Loaded: (reply: BaseApiParam) => ({ reply }),
  // The dialog stays on its step, and a mobile verified earlier remains the one sent with a
  // registration.
  Error: (message: string) => ({ message }),
});
export type VerifyNumberRequestStatus = InstanceType<typeof VerifyNumberRequestStatus>;
export type VerifyNumberRequestNoAction = InstanceType<typeof VerifyNumberRequestNoAction>;
export type VerifyNumberRequestLoading = InstanceType<typeof VerifyNumberRequestLoading>;
export type VerifyNumberRequestLoaded = InstanceType<typeof VerifyNumberRequestLoaded>;
export type VerifyNumberRequestError = InstanceType<typeof VerifyNumberRequestError>;

// Registration or password reset request ------------------------------------------------------------

export const { RegisterRequestStatus, RegisterRequestNoAction, RegisterRequestLoading, RegisterRequestLoaded, RegisterRequestError } =
  statusFamily('RegisterRequestStatus', 'RegisterRequest', {
    NoAction: () => ({}),
    Loading: () => ({}),
    // Emitted after the host is told of the sign-in, the reverse of the sign-in request's order.
    Loaded: (user: UserLoginDataEntity) => ({ user }),
    Error: (message: string) => ({ message }),
  });
export type RegisterRequestStatus = InstanceType<typeof RegisterRequestStatus>;
export type RegisterRequestNoAction = InstanceType<typeof RegisterRequestNoAction>;
export type RegisterRequestLoading = InstanceType<typeof RegisterRequestLoading>;
export type RegisterRequestLoaded = InstanceType<typeof RegisterRequestLoaded>;
export type RegisterRequestError = InstanceType<typeof RegisterRequestError>;

// Terms acceptance ----------------------------------------------------------------------------------

export const { RulesCheckBoxStatus, RulesCheckBoxNotAgree, RulesCheckBoxAgree } = statusFamily('RulesCheckBoxStatus', 'RulesCheckBox', {
  // The starting value, so answering false on a fresh state changes nothing.
  NotAgree: () => ({}),
  Agree: () => ({}),
});
export type RulesCheckBoxStatus = InstanceType<typeof RulesCheckBoxStatus>;
export type RulesCheckBoxNotAgree = InstanceType<typeof RulesCheckBoxNotAgree>;
export type RulesCheckBoxAgree = InstanceType<typeof RulesCheckBoxAgree>;

// The sign-in fields --------------------------------------------------------------------------------

/**
 * The sign-in part of a machine's state: the login dialog's step, its three requests, its four input
 * values and the terms acceptance. The machine that composes the sign-in part declares these fields in
 * its own state, beside its others.
 */
export interface SignInStateFields {
  loginStatus: LoginRequestStatus;
  /**
   * Changed together with the three request statuses, so that a result from one step does not show
   * on the next.
   */
  loginDialogStatus: LoginDialogStatus;
  verifyNumberRequestStatus: VerifyNumberRequestStatus;
  registerRequestStatus: RegisterRequestStatus;
  /**
   * Holds the text as typed, accepted or not; a rejected text has its pure flag set. The same goes
   * for the three inputs below.
   */
  phoneNumberValidator: PhoneNumberValidator;
  passwordValidator: PasswordValidator;
  authCodeValidator: AuthCodeValidator;
  nameFamilyValidator: NameFamilyValidator;
  /**
   * Not reset by a change of dialog step, and neither are the inputs.
   */
  rulesCheckBoxStatus: RulesCheckBoxStatus;
}

/** What the login dialog reads of a state. */
export type SignInState = Readonly<SignInStateFields>;

/**
 * Each field appears under its name with "new" in front, as in `newLoginStatus` for `loginStatus`,
 * and may be left out; a field left out keeps its value.
 */
export type SignInStateChanges = Changes<SignInStateFields>;

/** A state holding the sign-in fields, whose `copyWith` replaces them. */
export type SignInStateOf<S> = SignInState & { copyWith(changes: SignInStateChanges): S };

/** The sign-in fields of a fresh start: no request made, the dialog on its first step, all four inputs empty. */
export function initialSignInFields(): SignInStateFields {
  // Builds new objects at each call. The inputs start with the pure flag cleared, so an empty text
  // rejected later differs from this start by its flag alone.
  return {
    loginStatus: new LoginRequestStatusNoAction(),
    loginDialogStatus: new LoginDialogIsLoading(),
    verifyNumberRequestStatus: new VerifyNumberRequestNoAction(),
    registerRequestStatus: new RegisterRequestNoAction(),
    phoneNumberValidator: new PhoneNumberValidator(),
    passwordValidator: new PasswordValidator(),
    authCodeValidator: new AuthCodeValidator(),
    nameFamilyValidator: new NameFamilyValidator(),
    rulesCheckBoxStatus: new RulesCheckBoxNotAgree(),
  };
}
