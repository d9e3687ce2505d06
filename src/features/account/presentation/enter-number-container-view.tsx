import SmsRounded from '@mui/icons-material/SmsRounded';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { EditText } from '@/core/widgets/edit-text';
import { ErrorContainer } from '@/core/widgets/error-container';
import { useScreenContext } from '@/core/widgets/screen-context';
import { MainPageBloc } from '@/features/main-page/presentation/main-page-bloc';
import {
  ChangeDialogToLoginEvent,
  PhoneNumberChanged,
  VerifyNumberRequestEvent,
} from '@/features/main-page/presentation/main-page-event';
import {
  VerifyNumberRequestError,
  VerifyNumberRequestLoaded,
  VerifyNumberRequestLoading,
} from '@/features/main-page/presentation/main-page-state';
import {
  closeKeyboard,
  showSnackBar,
  StepButtons,
  StepFields,
  StepText,
  successGreen,
  wrongMobileText,
  type LoginStepProps,
} from './login-dialog-parts';

/** The number step: the mobile number to which the SMS code is sent, for a registration or a reset. */
export function EnterNumberContainerView({ inputs, change, isForgetPassword }: LoginStepProps & { isForgetPassword: boolean }) {
  const bloc = useBloc(MainPageBloc);
  const state = useBlocState(bloc);
  const context = useScreenContext();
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
    void bloc.add(new VerifyNumberRequestEvent(inputs.mobile, isForgetPassword));
  };

  return (
    <>
      <StepText>{'لطفا شماره تلفن همراه خود را وارد کنید: '}</StepText>
      <StepFields>
        <EditText
          value={inputs.mobile}
          hint="شماره تلفن همراه"
          isNumber
          errorText={state.phoneNumberValidator.isValid ? null : wrongMobileText}
          onChange={(text) => {
            change('mobile')(text);
            void bloc.add(new PhoneNumberChanged(text));
          }}
        />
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
