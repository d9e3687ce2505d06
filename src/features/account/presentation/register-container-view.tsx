import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { EditText } from '@/core/widgets/edit-text';
import { ErrorContainer } from '@/core/widgets/error-container';
import { useScreenContext } from '@/core/widgets/screen-context';
import { LoginBodyParam } from '@/features/account/domain/login-body-param';
import {
  closeKeyboard,
  emptyValueText,
  PasswordField,
  showFailure,
  showSignedIn,
  StepButtons,
  StepFields,
  StepText,
  type LoginStepProps,
} from './login-dialog-parts';
import { RulesCheckBox } from './rules-check-box';
import { AuthCodeChanged, ChangeDialogToEnterNumberEvent, NameFamilyChanged, RegisterRequestEvent } from './sign-in-event';
import { SignInMachine } from './sign-in-machine';
import { RegisterRequestError, RegisterRequestLoaded, RegisterRequestLoading, RulesCheckBoxAgree } from './sign-in-state';

/** Registration: the SMS code, a new password and the full name. */
export function RegisterContainerView(props: LoginStepProps) {
  return <NewPasswordStep {...props} isRegistration />;
}

/** Password reset: the SMS code and a new password. */
export function ForgetPassEnterDataView(props: LoginStepProps) {
  return <NewPasswordStep {...props} isRegistration={false} />;
}

/**
 * The step after a verified number: the registration (with the name field, the code on the text
 * keyboard) or the reset (no name, the code on the numeric keyboard, failures also in a red snack bar).
 * Both send the code as "pass" and the new password as "newPass".
 */
function NewPasswordStep({ inputs, change, close, isRegistration }: LoginStepProps & { isRegistration: boolean }) {
  const bloc = useBloc(SignInMachine);
  const state = useBlocState(bloc);
  const context = useScreenContext();
  useBlocListener(
    bloc,
    (next) => {
      const status = next.registerRequestStatus;
      if (status instanceof RegisterRequestLoaded) {
        close();
        showSignedIn(context);
      } else if (status instanceof RegisterRequestError && !isRegistration) {
        showFailure(context, status.message);
      }
    },
    (previous, next) => !previous.registerRequestStatus.equals(next.registerRequestStatus),
  );

  const status = state.registerRequestStatus;
  const canSend =
    state.authCodeValidator.isValid &&
    state.passwordValidator.isValid &&
    (!isRegistration || state.nameFamilyValidator.isValid) &&
    state.rulesCheckBoxStatus instanceof RulesCheckBoxAgree;
  const send = () => {
    closeKeyboard();
    const body = new LoginBodyParam({
      // the state machine puts the verified number here
      mobile: '',
      pass: inputs.code,
      newPass: inputs.password,
      name: isRegistration ? inputs.name : '',
    });
    void bloc.add(new RegisterRequestEvent(body));
  };

  return (
    <>
      <StepText>{'کد تایید پیامک شده به شماره همراه و رمز عبور جدید خود را وارد کنید: '}</StepText>
      <StepFields>
        <EditText
          value={inputs.code}
          hint="کد تایید پیامک شده"
          isHidden
          isNumber={!isRegistration}
          errorText={state.authCodeValidator.isValid ? null : emptyValueText}
          onChange={(text) => {
            change('code')(text);
            void bloc.add(new AuthCodeChanged(text));
          }}
        />
        <PasswordField inputs={inputs} change={change} hint="رمز عبور جدید" />
        {isRegistration && (
          <EditText
            value={inputs.name}
            hint="نام و نام خانوادگی"
            errorText={state.nameFamilyValidator.isValid ? null : emptyValueText}
            onChange={(text) => {
              change('name')(text);
              void bloc.add(new NameFamilyChanged(text));
            }}
          />
        )}
      </StepFields>
      <RulesCheckBox />
      {status instanceof RegisterRequestError && <ErrorContainer errorText={status.message} />}
      <StepButtons
        waiting={status instanceof RegisterRequestLoading}
        first={{ text: 'تایید و ورود', onPress: canSend ? send : undefined }}
        second={{ text: 'بازگشت', onPress: () => void bloc.add(new ChangeDialogToEnterNumberEvent(false)) }}
      />
    </>
  );
}
