/*
 * Renders the dialog step that takes a mobile number and requests an SMS code for it. The typed
 * text lives in the dialog's shared inputs, while its validity, the request's status and the
 * current step live in SignInMachine. Pressing the first button adds an event to the machine, and
 * the outcome returns through its state as a waiting indicator, an error line or a snack bar.
 */
import SmsRounded from '@mui/icons-material/SmsRounded';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { ErrorContainer } from '@/core/widgets/error-container';
import { useScreenContext } from '@/core/widgets/screen-context';
import {
  closeKeyboard,
  MobileField,
  showSnackBar,
  StepButtons,
  StepFields,
  StepText,
  successGreen,
  type LoginStepProps,
} from './login-dialog-parts';
import { ChangeDialogToLoginEvent, VerifyNumberRequestEvent } from './sign-in-event';
import { SignInMachine } from './sign-in-machine';
import { VerifyNumberRequestError, VerifyNumberRequestLoaded, VerifyNumberRequestLoading } from './sign-in-state';

/** The number step: the mobile number to which the SMS code is sent, for a registration or a reset. */
export function EnterNumberContainerView({ inputs, change, isForgetPassword }: LoginStepProps & { isForgetPassword: boolean }) {
  const bloc = useBloc(SignInMachine);
  const state = useBlocState(bloc);
  const context = useScreenContext();
  // The last argument compares the status before and after a change, so the notice is not repeated
  // when something else in the state changes, such as the number's validity.
  useBlocListener(
    bloc,
    (next) => {
      if (!(next.verifyNumberRequestStatus instanceof VerifyNumberRequestLoaded)) return;
      // A reply without a message has nothing to tell: no snack bar.
      const message = next.verifyNumberRequestStatus.reply.message ?? '';
      if (message.trim() !== '') showSnackBar(context, successGreen, <SmsRounded />, message);
    },
    (previous, next) => !previous.verifyNumberRequestStatus.equals(next.verifyNumberRequestStatus),
  );

  const status = state.verifyNumberRequestStatus;
  const verify = () => {
    closeKeyboard();
    // The flag travels with the event, so the machine learns whether the code is for a reset or a
    // registration. The returned promise is dropped because the result is read from the state.
    void bloc.add(new VerifyNumberRequestEvent(inputs.mobile, isForgetPassword));
  };

  return (
    <>
      <StepText>{'لطفا شماره تلفن همراه خود را وارد کنید: '}</StepText>
      <StepFields>
        <MobileField inputs={inputs} change={change} />
      </StepFields>
      {status instanceof VerifyNumberRequestError && <ErrorContainer errorText={status.message} />}
      <StepButtons
        waiting={status instanceof VerifyNumberRequestLoading}
        first={{ text: 'تایید تلفن همراه', onPress: state.phoneNumberValidator.isValid ? verify : undefined }}
        second={{ text: 'بازگشت', onPress: () => void bloc.add(new ChangeDialogToLoginEvent()) }}
      />
    </>
  );
}
