import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { useContext, useEffect, useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/react';
import { toCssColor } from '@/core/utils/argb-color';
import { ObjectTools } from '@/core/utils/object-tools';
import { ScreenShowingContext, useBackHandler, useScreenPrepared } from '@/core/widgets/navigation';
import type { DialogControls, ScreenContext } from '@/core/widgets/screen-context';
import { usePrimaryColor } from '@/core/widgets/theme-colors';
import { EnterNumberContainerView } from './enter-number-container-view';
import { LoginContainerView } from './login-container-view';
import { ForgetPassEnterDataView, RegisterContainerView } from './register-container-view';
import type { LoginDialogInputs } from './login-dialog-parts';
import { SignInMachine } from './sign-in-machine';
import { LoginDialogIsEnterNumber, LoginDialogIsForgetPassEnterData, LoginDialogIsRegister, type LoginDialogStatus } from './sign-in-state';

/**
 * Opens the login dialog over the screen of `context` and returns at once (true); its controls talk to
 * `machine`. The dialog cannot be dismissed: only a successful sign-in, registration or reset closes it.
 * `onExited` runs once it has left the screen. Without a context nothing is shown.
 */
export function loginDialog(context: ScreenContext | null | undefined, machine: SignInMachine, onExited?: () => void): boolean {
  context?.dialogs.open((controls) => (
    <BlocProvider type={SignInMachine} value={machine}>
      <LoginDialogView
        controls={{
          ...controls,
          onExited: () => {
            controls.onExited();
            onExited?.();
          },
        }}
      />
    </BlocProvider>
  ));
  return true;
}

/** The header text of each step. */
export function loginDialogTitleOf(step: LoginDialogStatus): string {
  if (step instanceof LoginDialogIsEnterNumber) return step.isForgetPassword ? 'فراموشی رمز عبور' : 'ثبت نام';
  if (step instanceof LoginDialogIsRegister) return 'ثبت نام';
  if (step instanceof LoginDialogIsForgetPassEnterData) return 'فراموشی رمز عبور';
  return 'ورود';
}

function LoginDialogTitle({ id, text }: { id: string; text: string }) {
  const primary = usePrimaryColor();
  return (
    <Box sx={{ bgcolor: toCssColor(primary), borderRadius: '15px 15px 0 0', py: '15px', px: 2 }}>
      <Typography
        id={id}
        component="h2"
        sx={{ textAlign: 'center', fontWeight: 700, color: toCssColor(ObjectTools.menuTextColor(primary)) }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/** Focuses the dialog of `root` once its screen, built out of sight, is shown (unless it holds the focus). */
function FocusWhenShown({ root }: { root: RefObject<HTMLDivElement | null> }) {
  const prepared = useScreenPrepared();
  useEffect(() => {
    if (prepared) return;
    const dialog = root.current;
    if (dialog && !dialog.contains(document.activeElement)) dialog.querySelector<HTMLElement>('[tabindex="-1"]')?.focus();
  }, [prepared, root]);
  return null;
}

const emptyInputs: LoginDialogInputs = { mobile: '', code: '', password: '', name: '' };

function LoginDialogView({ controls }: { controls: DialogControls }) {
  const bloc = useBloc(SignInMachine);
  const step = useBlocState(bloc, (previous, next) => !previous.loginDialogStatus.equals(next.loginDialogStatus)).loginDialogStatus;
  const titleId = useId();
  // The four text inputs live as long as the dialog; the steps share them.
  const [inputs, setInputs] = useState<LoginDialogInputs>(emptyInputs);
  const change = (key: keyof LoginDialogInputs) => (text: string) => setInputs((current) => ({ ...current, [key]: text }));
  // The dialog cannot be left by the back action.
  useBackHandler(() => true, controls.open);
  // Opened on a screen built out of sight, it takes the focus when the screen is shown, as a dialog
  // does when it opens. Whether it was is read from the screen's showing record, which stays the same
  // object when the screen is shown: showing the screen renders only `FocusWhenShown`, not the dialog.
  const rootRef = useRef<HTMLDivElement>(null);
  const showing = useContext(ScreenShowingContext);
  const [openedOutOfSight] = useState(() => showing?.pending === true);

  const stepProps = { inputs, change, close: controls.close };
  let view: ReactNode;
  if (step instanceof LoginDialogIsEnterNumber) view = <EnterNumberContainerView {...stepProps} isForgetPassword={step.isForgetPassword} />;
  else if (step instanceof LoginDialogIsRegister) view = <RegisterContainerView {...stepProps} />;
  else if (step instanceof LoginDialogIsForgetPassEnterData) view = <ForgetPassEnterDataView {...stepProps} />;
  else view = <LoginContainerView {...stepProps} />;

  return (
    <Dialog
      ref={rootRef}
      open={controls.open}
      aria-labelledby={titleId}
      // No onClose: neither a tap outside nor Escape closes it, only a successful request.
      // Kept inside its screen, so a page pushed over the main page covers the dialog too.
      disablePortal
      disableEnforceFocus
      // The page itself never scrolls, so there is no scrolling to lock (and no layout to measure for it).
      disableScrollLock
      // Opened out of sight, it is shown with its screen in one step: no fade-in to lay out for, and
      // nothing to focus before it can be seen (the effect above focuses it then).
      disableAutoFocus={openedOutOfSight}
      slotProps={{
        transition: { onExited: controls.onExited, appear: !openedOutOfSight },
        backdrop: { appear: !openedOutOfSight },
        paper: { dir: 'rtl', sx: { bgcolor: grey[100], borderRadius: '15px', width: '100%', mx: 2 } },
      }}
    >
      {openedOutOfSight && <FocusWhenShown root={rootRef} />}
      <LoginDialogTitle id={titleId} text={loginDialogTitleOf(step)} />
      <Box sx={{ px: 2, pt: 2, pb: 1.5 }}>{view}</Box>
    </Dialog>
  );
}
