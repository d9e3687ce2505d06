/*
 * Renders the sign-in step and sends the number and password to SignInMachine once the input rules
 * and the terms are met. The texts come from the dialog's shared inputs; validity, the terms and
 * the request's status come from the machine's state. A success closes the dialog and shows a
 * notice, and a failure stays on the step as an error line. The reset link and the registration
 * button both lead to the number step, told apart by the event's flag: true for a reset, false for
 * a registration.
 */
import Link from '@mui/material/Link';
import { blueGrey } from '@mui/material/colors';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { ErrorContainer } from '@/core/widgets/error-container';
import { useScreenContext } from '@/core/widgets/screen-context';
import { LoginBodyParam } from '@/features/account/domain/login-body-param';
import {
  closeKeyboard,
  MobileField,
  PasswordField,
  showSignedIn,
  StepButtons,
  StepFields,
  StepText,
  type LoginStepProps,
} from './login-dialog-parts';
import { RulesCheckBox } from './rules-check-box';
import { ChangeDialogToEnterNumberEvent, LoginRequestEvent } from './sign-in-event';
import { SignInMachine } from './sign-in-machine';
import { LoginRequestStatusError, LoginRequestStatusLoaded, LoginRequestStatusLoading, RulesCheckBoxAgree } from './sign-in-state';

/** The reset link's blue grey: shade 600, the lightest of the hue that reads at 4.5:1 on the dialog's grey. */
const resetLinkColor = blueGrey[600];

/** The sign-in step: mobile and password, the terms, the reset link, "ورود" and "ثبت نام". */
export function LoginContainerView({ inputs, change, close }: LoginStepProps) {
  const bloc = useBloc(SignInMachine);
  const state = useBlocState(bloc);
  const context = useScreenContext();
  // An error also passes the filter below, but the callback returns at once for it, since the
  // error line is drawn from the state.
  useBlocListener(
    bloc,
    (next) => {
      if (!(next.loginStatus instanceof LoginRequestStatusLoaded)) return;
      close();
      showSignedIn(context);
    },
    (previous, next) =>
      !previous.loginStatus.equals(next.loginStatus) &&
      (next.loginStatus instanceof LoginRequestStatusLoaded || next.loginStatus instanceof LoginRequestStatusError),
  );

  const { loginStatus } = state;
  // Any one missing condition leaves the button without an action, which disables it: a valid
  // number and the password 'pw' with the terms not accepted give false.
  const canSignIn =
    state.phoneNumberValidator.isValid && state.passwordValidator.isValid && state.rulesCheckBoxStatus instanceof RulesCheckBoxAgree;
  const signIn = () => {
    closeKeyboard();
    // The empty newPass and name mark this body as a sign-in, because registration and reset use
    // the same endpoint. The texts go in as typed; toJson writes their digits as ASCII.
    void bloc.add(new LoginRequestEvent(new LoginBodyParam({ mobile: inputs.mobile, pass: inputs.password, newPass: '', name: '' })));
  };

  return (
    <>
      <StepText>لطفا شماره تلفن همراه و رمزعبور خود را وارد کنید:</StepText>
      <StepFields>
        <MobileField inputs={inputs} change={change} />
        <PasswordField inputs={inputs} change={change} hint="رمز عبور" />
      </StepFields>
      <RulesCheckBox />
      <Link
        component="button"
        type="button"
        underline="none"
        onClick={() => void bloc.add(new ChangeDialogToEnterNumberEvent(true))}
        sx={{ color: resetLinkColor, fontSize: 13, fontFamily: 'inherit', display: 'block', my: 1 }}
      >
        رمز عبور خود را فراموش کرده اید؟
      </Link>
      {loginStatus instanceof LoginRequestStatusError && <ErrorContainer errorText={loginStatus.message} />}
      <StepButtons
        waiting={loginStatus instanceof LoginRequestStatusLoading}
        first={{ text: 'ورود', onPress: canSignIn ? signIn : undefined }}
        second={{ text: 'ثبت نام', onPress: () => void bloc.add(new ChangeDialogToEnterNumberEvent(false)) }}
      />
    </>
  );
}
