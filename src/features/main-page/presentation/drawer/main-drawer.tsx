// Styles are written left to right; the style cache mirrors them for the right-to-left screen.
import BookRounded from '@mui/icons-material/BookRounded';
import ExitToAppRounded from '@mui/icons-material/ExitToAppRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { useEffect, useId, useState, type ReactNode } from 'react';
import avatarPicture from '@/assets/pics/avatar.svg';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { toCssColor } from '@/core/utils/argb-color';
import { atMost } from '@/core/utils/at-most';
import { ObjectTools } from '@/core/utils/object-tools';
import { TextTools } from '@/core/utils/text-tools';
import { ValueHolder } from '@/features/settings/value-holder';
import { CacheImageDownloader } from '@/core/widgets/cache-image-downloader';
import { confirmDialog } from '@/core/widgets/confirm-dialog';
import { useScreenContext } from '@/core/widgets/screen-context';
import { usePrimaryColor } from '@/core/widgets/theme-colors';
import { di } from '@/di/registry';
import { LoginRequestStatusLoaded, RegisterRequestLoaded } from '@/features/account/presentation/sign-in-state';
import type { UserLoginDataEntity } from '@/features/account/user-login-data-model';
import { ReminderComponentCubit } from '@/features/reminders/reminder-component-cubit';
import type { MenuEntity } from '@/features/site/menu-model';
import { MainPageBloc } from '../main-page-bloc';
import { ChangeWeViewStateEvent } from '../main-page-event';
import { GetAllMenusLoaded, type MainPageState } from '../main-page-state';

export interface MainDrawerProps {
  /** Called when a row is chosen, before its action runs. */
  onClose?: () => void;
}

export const rulesRowText = 'قوانین و حریم شخصی';
export const signOutRowText = 'خروج از حساب کاربری';
export const rulesPageLink = 'قوانین_و_مقررات(موبایل)';
export const signOutDescription = 'با انتخاب دکمه تایید از حساب کاربری خود خارج خواهید شد\nاطمینان دارید؟';

/** Grey 700, the colour of closed groups and plain rows. */
const rowGrey = grey[700];
const rowHeight = 56;
const iconBoxWidth = 33.6;

/** The page a menu entry opens: its link, or its number when the link was left empty. */
export function menuEntryLink(entry: MenuEntity): string {
  if (entry.link === '' && entry.id !== undefined) return String(entry.id);
  return entry.link;
}

/**
 * The main page's end drawer: the signed-in user on the primary colour, then on white the site's menu
 * tree followed by the rules page and signing out. Built each time the drawer opens.
 */
export function MainDrawer({ onClose }: MainDrawerProps) {
  const primary = usePrimaryColor();
  const bloc = useBloc(MainPageBloc);
  // Rebuilt on every state, so the menus show as soon as they arrive.
  const menusStatus = useBlocState(bloc).getAllMenusStatus;
  const menus = menusStatus instanceof GetAllMenusLoaded ? menusStatus.menus : [];
  const user = useStoredUser();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: toCssColor(primary) }}>
      <DrawerHeader user={user} />
      <Box
        component="nav"
        aria-label="منو"
        sx={{ flex: 1, bgcolor: '#ffffff', overflowY: 'auto', overscrollBehavior: 'auto', WebkitOverflowScrolling: 'touch' }}
      >
        <MenuRows entries={menus} onClose={onClose} />
      </Box>
    </Box>
  );
}

/** Whether a sign-in, a registration or a reset has just succeeded. */
function signedInNow(previous: MainPageState, next: MainPageState): boolean {
  return (
    (next.loginStatus instanceof LoginRequestStatusLoaded && !next.loginStatus.equals(previous.loginStatus)) ||
    (next.registerRequestStatus instanceof RegisterRequestLoaded && !next.registerRequestStatus.equals(previous.registerRequestStatus))
  );
}

/**
 * The stored user, read when the drawer is built and again after each successful sign-in (a drawer kept
 * mounted while closed shows the new user too); none while it is read or when none is stored.
 */
function useStoredUser(): UserLoginDataEntity | undefined {
  const { loginStatus, registerRequestStatus } = useBlocState(useBloc(MainPageBloc), signedInNow);
  const [user, setUser] = useState<UserLoginDataEntity>();
  useEffect(() => {
    let current = true;
    void di(ValueHolder)
      .userLoginData()
      .catch(() => undefined)
      .then((stored) => {
        if (current) setUser(stored);
      });
    return () => {
      current = false;
    };
  }, [loginStatus, registerRequestStatus]);
  return user;
}

function DrawerHeader({ user }: { user: UserLoginDataEntity | undefined }) {
  const textColor = toCssColor(ObjectTools.menuTextColor(usePrimaryColor()));
  return (
    <Box component="header" sx={{ height: 170, flexShrink: 0, display: 'flex', alignItems: 'center', px: 2 }}>
      <Avatar src={avatarPicture} alt="" sx={{ width: 64, height: 64, mr: '15px', bgcolor: 'transparent' }} />
      <Box sx={{ textAlign: 'left', color: textColor, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: 'inherit' }}>{user?.fullName ?? ''}</Typography>
        <Typography sx={{ fontSize: 13, color: 'inherit' }}>{user?.mobile_UserName ?? ''}</Typography>
      </Box>
    </Box>
  );
}

/** How long signing out waits at most for the device to cancel the reminder notifications. */
export const cancelNotificationsWaitMs = 3000;

/**
 * Signing out: the reminder notifications of the user are cancelled first, then the user is forgotten. A
 * device that does not answer holds the sign-out up for `cancelNotificationsWaitMs` at most.
 */
async function signOutOfDevice(): Promise<void> {
  await atMost(di(ReminderComponentCubit).reminderNotifications?.cancelAll(), cancelNotificationsWaitMs);
  await ObjectTools.logOut(di(ValueHolder));
}

/** `buildWidgetList`: the rows of `entries`, each group holding the rows of its sub-menu, then the two fixed rows. */
function MenuRows({ entries, onClose }: { entries: readonly MenuEntity[]; onClose: (() => void) | undefined }) {
  const bloc = useBloc(MainPageBloc);
  const context = useScreenContext();
  const open = (link: string) => {
    onClose?.();
    void bloc.add(new ChangeWeViewStateEvent({ link, isForm: false }));
  };
  const signOut = () => {
    onClose?.();
    confirmDialog(() => void signOutOfDevice(), context, {
      title: signOutRowText,
      description: signOutDescription,
    });
  };
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {entries.map((entry, index) => (
        <li key={index}>
          {entry.subMenu.length > 0 ? (
            <MenuGroup entry={entry} onClose={onClose} />
          ) : (
            <DrawerMenuButton entry={entry} onPress={() => open(menuEntryLink(entry))} />
          )}
        </li>
      ))}
      <li>
        <DrawerButton icon={<BookRounded />} text={rulesRowText} onPress={() => open(rulesPageLink)} />
      </li>
      <li>
        <DrawerButton icon={<ExitToAppRounded />} text={signOutRowText} onPress={signOut} />
      </li>
    </Box>
  );
}

function MenuIcon({ iconName, loadingIndicatorSize }: { iconName: string; loadingIndicatorSize: number }) {
  return (
    <Box sx={{ width: iconBoxWidth, flexShrink: 0, display: 'flex', alignItems: 'center' }} aria-hidden>
      {iconName !== '' && (
        <CacheImageDownloader imageUrl={TextTools.srcToUrl(iconName)} fit="fitWidth" loadingIndicatorSize={loadingIndicatorSize} />
      )}
    </Box>
  );
}

const rowSx = {
  width: '100%',
  minHeight: rowHeight,
  px: 2,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  textAlign: 'left',
  fontFamily: 'inherit',
} as const;

/** A group of the menu tree, closed at first; opening it shows the rows of its sub-menu. */
function MenuGroup({ entry, onClose }: { entry: MenuEntity; onClose: (() => void) | undefined }) {
  const [expanded, setExpanded] = useState(false);
  const panelId = useId();
  const color = expanded ? '#000000' : rowGrey;
  return (
    <>
      <ButtonBase aria-expanded={expanded} aria-controls={panelId} onClick={() => setExpanded((was) => !was)} sx={rowSx}>
        <MenuIcon iconName={entry.iconName} loadingIndicatorSize={iconBoxWidth} />
        <Typography sx={{ ml: '15px', flex: 1, textAlign: 'left', color }}>{entry.name}</Typography>
        <ExpandMoreRounded sx={{ color, transition: 'transform 200ms', transform: expanded ? 'rotate(180deg)' : 'none' }} />
      </ButtonBase>
      <Collapse in={expanded} id={panelId} unmountOnExit>
        <MenuRows entries={entry.subMenu} onClose={onClose} />
      </Collapse>
    </>
  );
}

/** A menu entry without children: opens its page. */
export function DrawerMenuButton({ entry, onPress }: { entry: MenuEntity; onPress: () => void }) {
  return (
    <ButtonBase onClick={onPress} sx={rowSx}>
      <MenuIcon iconName={entry.iconName} loadingIndicatorSize={22.4} />
      <Typography sx={{ ml: '10px', color: rowGrey }}>{entry.name}</Typography>
    </ButtonBase>
  );
}

/** A plain row: icon and text in grey 700. */
export function DrawerButton({ icon, text, onPress }: { icon: ReactNode; text: string; onPress: () => void }) {
  return (
    <ButtonBase onClick={onPress} sx={rowSx}>
      <Box sx={{ color: rowGrey, display: 'flex' }} aria-hidden>
        {icon}
      </Box>
      <Typography sx={{ ml: '10px', color: rowGrey }}>{text}</Typography>
    </ButtonBase>
  );
}
