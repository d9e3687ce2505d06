import ErrorRounded from '@mui/icons-material/ErrorRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { white, type ArgbColor } from '@/core/utils/argb-color';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { PublicButton } from '@/core/widgets/public-button';
import type { ScreenContext } from '@/core/widgets/screen-context';
import { SnackBarTools } from '@/core/widgets/snack-bar-tools';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { EditText } from '@/core/widgets/edit-text';
import { di } from '@/di/registry';
import { PasswordChanged, PhoneNumberChanged } from './sign-in-event';
import { SignInMachine } from './sign-in-machine';

/** The dialog's four text inputs, shared by its steps. */
export interface LoginDialogInputs {
  mobile: string;
  code: string;
  password: string;
  name: string;
}

/** What every step view gets from the dialog. */
export interface LoginStepProps {
  inputs: LoginDialogInputs;
  /** The change action of one input: keeps the whole text. */
  change: (input: keyof LoginDialogInputs) => (text: string) => void;
  /** Closes the dialog. */
  close: () => void;
}

/** Material green 600, red 500. */
export const successGreen: ArgbColor = 0xff43a047;
export const errorRed: ArgbColor = 0xfff44336;
const transparent: ArgbColor = 0x00000000;

export const successText = 'ورود با موفقیت انجام شد';
export const emptyValueText = 'این مقدار نمی تواند خالی باشد';
export const wrongMobileText = 'شماره تلفن همراه صحیح نیست';

/** Closes the on-screen keyboard: the focused field lets go of the focus. */
export function closeKeyboard(): void {
  const focused = globalThis.document?.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

export function showSnackBar(context: ScreenContext | null, color: ArgbColor, icon: ReactNode, text: string): void {
  di(SnackBarTools).showIconSnackBar(color, context, icon, text, { hidePreviousSnackBar: true });
}

/** The green snack bar of a successful sign-in, registration or reset. */
export function showSignedIn(context: ScreenContext | null): void {
  showSnackBar(context, successGreen, <LoginRounded />, successText);
}

export function showFailure(context: ScreenContext | null, message: string): void {
  showSnackBar(context, errorRed, <ErrorRounded />, message);
}

/** The first line of a step. */
export function StepText({ children }: { children: string }) {
  return <Typography sx={{ mb: 1.5, fontSize: 14, whiteSpace: 'pre-wrap' }}>{children}</Typography>;
}

/** A column of fields with room between them. */
export function StepFields({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mb: 1 }}>{children}</Box>;
}

export interface StepButton {
  text: string;
  /** Absent: the button is not enabled. */
  onPress?: (() => void) | undefined;
}

/**
 * The step's two buttons, evenly spaced, the first in the primary colour and the second in white; the
 * waiting indicator in their place while the step's request runs.
 */
export function StepButtons({ waiting, first, second }: { waiting: boolean; first: StepButton; second: StepButton }) {
  if (waiting) return <LoadingWidget backgroundColor={transparent} />;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', minHeight: 70 }}>
      <PublicButton text={first.text} onPress={first.onPress} sx={{ minWidth: 110 }} />
      <PublicButton text={second.text} onPress={second.onPress} backgroundColor={white} sx={{ minWidth: 110 }} />
    </Box>
  );
}

/** The mobile field of a step: its text kept in the dialog's inputs and checked by the number rule. */
export function MobileField({ inputs, change }: Pick<LoginStepProps, 'inputs' | 'change'>) {
  const bloc = useBloc(SignInMachine);
  const valid = useBlocState(bloc).phoneNumberValidator.isValid;
  return (
    <EditText
      value={inputs.mobile}
      hint="شماره تلفن همراه"
      isNumber
      errorText={valid ? null : wrongMobileText}
      onChange={(text) => {
        change('mobile')(text);
        void bloc.add(new PhoneNumberChanged(text));
      }}
    />
  );
}

/** The password field of a step (`hint` names it): hidden text, kept in the inputs, checked for emptiness. */
export function PasswordField({ inputs, change, hint }: Pick<LoginStepProps, 'inputs' | 'change'> & { hint: string }) {
  const bloc = useBloc(SignInMachine);
  const valid = useBlocState(bloc).passwordValidator.isValid;
  return (
    <EditText
      value={inputs.password}
      hint={hint}
      isHidden
      errorText={valid ? null : emptyValueText}
      onChange={(text) => {
        change('password')(text);
        void bloc.add(new PasswordChanged(text));
      }}
    />
  );
}
