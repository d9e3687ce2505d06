import ErrorRounded from '@mui/icons-material/ErrorRounded';
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { argb } from '@/core/utils/argb-color';
import { PublicConstants } from '@/core/utils/constants';
import { ValueHolder } from '@/features/settings/value-holder';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useScreenContext } from '@/core/widgets/screen-context';
import { userFacingText } from '@/core/utils/user-facing-text';
import { SnackBarTools } from '@/core/widgets/snack-bar-tools';
import { cssColorToArgb } from '@/core/widgets/theme-colors';
import { di } from '@/di/registry';
import type { UserLoginDataEntity } from '@/features/account/user-login-data-model';
import { heldComponentView } from '@/features/site/component-view';
import { ChatEditText } from './chat-edit-text';
import { MessageShape } from './message-shape';
import { OperationButtons } from './operation-buttons';
import { AddNewSupportError, GetUserSupportLoaded, SupportComponentCubit, SupportComponentUseCase, supportNotSentText } from './support-component-cubit';

const red = argb(0xff, 0xf4, 0x43, 0x36);
/** The loading dots' background: fully transparent. */
const transparent = 0x00000000;
const userTextColor = cssColorToArgb(grey[800]);

/** The stored user, once read: undefined while reading, null when nobody is signed in. */
function useSignedInUser(): UserLoginDataEntity | null | undefined {
  const [user, setUser] = useState<UserLoginDataEntity | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void di(ValueHolder)
      .userLoginData()
      .then(
        (found) => live && setUser(found ?? null),
        () => live && setUser(null),
      );
    return () => {
      live = false;
    };
  }, []);
  return user;
}

/** The width of the screen the bubbles are sized against, kept up to date. */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

/**
 * The support conversation of the signed-in user: the input row, the messages (or the loading dots while
 * the list is not there) and the call and e-mail shortcuts. A failed send shows its text in a snack bar.
 */
export function SupportComponentWidget() {
  const cubit = useBloc(SupportComponentCubit);
  const state = useBlocState(cubit);
  const context = useScreenContext();
  const user = useSignedInUser();
  const screenWidth = useScreenWidth();
  useBlocListener(
    cubit,
    (next) => {
      if (next.addNewSupportStatus instanceof AddNewSupportError) {
        di(SnackBarTools).showIconSnackBar(red, context, <ErrorRounded />, userFacingText(next.addNewSupportStatus.message, supportNotSentText));
      }
    },
    (previous, next) => next.addNewSupportStatus instanceof AddNewSupportError && !next.addNewSupportStatus.equals(previous.addNewSupportStatus),
  );

  if (state.supportEntity === undefined || !user) return null;
  const list = state.getUserSupportStatus;
  const loaded = list instanceof GetUserSupportLoaded;
  return (
    <Box
      sx={{
        position: 'relative',
        height: 'calc(100dvh - 140px)',
        bgcolor: PublicConstants.bgColor,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ChatEditText isEnabled={loaded} />
      {loaded ? (
        <Box
          component="ul"
          aria-label="پیام‌ها"
          sx={{ flex: 1, overflowY: 'auto', m: 0, p: 0, pb: '56px', display: 'flex', flexDirection: 'column' }}
        >
          {list.messages.map((message, index) => (
            <MessageShape key={index} message={message} userName={user.fullName} userTextColor={userTextColor} screenWidth={screenWidth} />
          ))}
        </Box>
      ) : (
        <Box sx={{ flex: 1 }}>
          <LoadingWidget backgroundColor={transparent} />
        </Box>
      )}
      <OperationButtons settings={state.supportEntity} />
    </Box>
  );
}

/** The support component as the page generator shows it, with a state machine of its own per view. */
export const supportComponentView = heldComponentView({
  holderType: SupportComponentCubit,
  holder: () => new SupportComponentCubit(di(SupportComponentUseCase)),
  load: (cubit, component) => cubit.emitSupportComponent(component),
  View: SupportComponentWidget,
});
