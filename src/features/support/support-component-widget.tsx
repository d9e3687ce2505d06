import ErrorRounded from '@mui/icons-material/ErrorRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { DataFailed } from '@/core/rest/data-state';
import { argb } from '@/core/utils/argb-color';
import { PublicConstants } from '@/core/utils/constants';
import { ValueHolder } from '@/features/settings/value-holder';
import { InternetConnectionError } from '@/core/widgets/internet-connection-error';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useScreenContext } from '@/core/widgets/screen-context';
import { userFacingText } from '@/core/utils/user-facing-text';
import { SnackBarTools } from '@/core/widgets/snack-bar-tools';
import { cssColorToArgb, usePrimaryColor } from '@/core/widgets/theme-colors';
import { di } from '@/di/registry';
import type { UserLoginDataEntity } from '@/features/account/user-login-data-model';
import { heldComponentView } from '@/features/site/component-view';
import { PagePullToRefresh } from '@/features/site/generated-fragment-pull-to-refresh';
import { ChatEditText } from './chat-edit-text';
import { useConversationReading } from './conversation-reading';
import { MessageShape } from './message-shape';
import { OperationButtons } from './operation-buttons';
import {
  AddNewSupportError,
  GetUserSupportError,
  GetUserSupportLoaded,
  SupportComponentCubit,
  SupportComponentUseCase,
  supportNotSentText,
} from './support-component-cubit';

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

/** The one line of a conversation with no message yet. */
export const noSupportMessageText = 'هنوز پیامی نفرستاده‌اید';

/** A drag that starts on the chat is the chat's own: it never also pulls the page around it. */
const keepToChat = (event: SyntheticEvent) => event.stopPropagation();

/**
 * The support conversation of the signed-in user: the input row, the messages (the loading dots while
 * the list is on its way, the retry panel when it failed, one line while there is none) and the call
 * and e-mail shortcuts. A failed send shows its text in a snack bar. Pulling the messages down reads the
 * conversation again; it is also read again when the chat is shown again and every so often while it is
 * on screen (`useConversationReading`).
 */
export function SupportComponentWidget() {
  const cubit = useBloc(SupportComponentCubit);
  const state = useBlocState(cubit);
  const context = useScreenContext();
  const primaryColor = usePrimaryColor();
  const user = useSignedInUser();
  const screenWidth = useScreenWidth();
  const [area, setArea] = useState<HTMLElement | null>(null);
  const scrollerRef = useRef<HTMLUListElement>(null);
  useConversationReading(cubit, area);
  useBlocListener(
    cubit,
    (next) => {
      if (next.addNewSupportStatus instanceof AddNewSupportError) {
        di(SnackBarTools).showIconSnackBar(
          red,
          context,
          <ErrorRounded />,
          userFacingText(next.addNewSupportStatus.message, supportNotSentText),
        );
      }
    },
    (previous, next) =>
      next.addNewSupportStatus instanceof AddNewSupportError && !next.addNewSupportStatus.equals(previous.addNewSupportStatus),
  );

  if (state.supportEntity === undefined || !user) return null;
  const list = state.getUserSupportStatus;
  const loaded = list instanceof GetUserSupportLoaded;
  const failed = list instanceof GetUserSupportError;
  const pull = async () => {
    const result = await cubit.refreshUserSupport();
    if (result instanceof DataFailed) {
      di(SnackBarTools).showIconSnackBar(red, context, <ErrorRounded />, userFacingText(result.error));
    }
  };

  let content;
  if (loaded) {
    content = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {list.messages.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: grey[700], fontSize: 14, pt: 3, px: 2 }}>{noSupportMessageText}</Typography>
        ) : null}
        <Box
          ref={scrollerRef}
          component="ul"
          aria-label="پیام‌ها"
          sx={{ flex: 1, overflowY: 'auto', m: 0, p: 0, pb: '56px', display: 'flex', flexDirection: 'column' }}
        >
          {list.messages.map((message, index) => (
            <MessageShape key={index} message={message} userName={user.fullName} userTextColor={userTextColor} screenWidth={screenWidth} />
          ))}
        </Box>
      </Box>
    );
  } else if (failed) {
    content = <InternetConnectionError isConnectionProblem={false} onRetry={() => void cubit.getAllUserSupport()} />;
  } else {
    content = <LoadingWidget backgroundColor={transparent} />;
  }

  return (
    <Box
      ref={setArea}
      onTouchStart={keepToChat}
      onPointerDown={keepToChat}
      sx={{
        position: 'relative',
        height: 'calc(100dvh - 140px)',
        bgcolor: PublicConstants.bgColor,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ChatEditText isEnabled={loaded} isWaiting={!loaded && !failed} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PagePullToRefresh color={primaryColor} scrollerRef={scrollerRef} onRefresh={() => void pull()}>
          {content}
        </PagePullToRefresh>
      </Box>
      <OperationButtons settings={state.supportEntity} />
    </Box>
  );
}

/** The support component as the page generator shows it, with a state machine of its own per view. */
export const supportComponentView = heldComponentView({
  holderType: SupportComponentCubit,
  holder: () => new SupportComponentCubit(di(SupportComponentUseCase)),
  loadStartsRequests: true,
  load: (cubit, component) => cubit.emitSupportComponent(component),
  View: SupportComponentWidget,
});
