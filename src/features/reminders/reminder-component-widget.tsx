import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { useRef } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { argb, toCssColor } from '@/core/utils/argb-color';
import { di } from '@/di/registry';
import { FabWithTitleWidget } from '@/core/widgets/fab-with-title-widget';
import { InternetConnectionError } from '@/core/widgets/internet-connection-error';
import { useScreenContext } from '@/core/widgets/screen-context';
import { SnackBarTools } from '@/core/widgets/snack-bar-tools';
import { heldComponentView, type ComponentViewProps } from '@/features/site/component-view';
import { GetAllReminderError, GetAllReminderLoaded, ReminderComponentCubit } from './reminder-component-cubit';
import { reminderDialog } from './reminder-dialog';
import { ReminderListItem } from './reminder-list-item';
import type { ReminderNotifications } from './reminder-notifications';
import { reminderReaction, type ReminderReaction } from './reminder-reaction';

const green = argb(0xff, 0x4c, 0xaf, 0x50);
const red = argb(0xff, 0xf4, 0x43, 0x36);
/**
 * The add button's blue: shade 700 of the blue hue, on which its white title reaches 4.6:1 (shade 500
 * gives 3.1:1, too faint to read).
 */
export const addReminderButtonColor = argb(0xff, 0x19, 0x76, 0xd2);

/** Said in the reminder screen once the user has refused notifications (asked at the first reminder added). */
export const notificationsRefusedText = 'یادآورها روی این دستگاه اعلان نمی‌شوند؛ اجازهٔ اعلان داده نشده است';

function NotificationsRefusedLine({ notifications }: { notifications: ReminderNotifications }) {
  const refused = useBlocState(notifications);
  if (!refused) return null;
  return (
    <Typography role="status" sx={{ mx: 2, mt: '12px', p: 1, borderRadius: 1, bgcolor: 'white', color: grey[800], fontSize: 13 }}>
      {notificationsRefusedText}
    </Typography>
  );
}

/** The one line an empty list shows in place of its rows. */
export const noRemindersText = 'هنوز یادآوری ثبت نشده است';

/**
 * The signed-in user's reminders under the component's title and description (an empty list says so in
 * one line), with the floating add button; a failed list shows the retry panel. Writes report in snack
 * bars and reload the list.
 */
export function ReminderComponentWidget({ component }: ComponentViewProps) {
  const cubit = useBloc(ReminderComponentCubit);
  const state = useBlocState(cubit);
  const context = useScreenContext();
  // The reaction is worked out where the listener sees both states, then carried out by the listener.
  const reaction = useRef<ReminderReaction | undefined>(undefined);
  useBlocListener(
    cubit,
    () => {
      const next = reaction.current;
      if (!next) return;
      di(SnackBarTools).showIconSnackBar(
        next.success ? green : red,
        context,
        next.success ? <CheckCircleRounded /> : <ErrorRounded />,
        next.text,
      );
      if (next.reload) void cubit.emitReminderContainer(component);
    },
    (previous, next) => {
      reaction.current = reminderReaction(previous, next);
      return reaction.current !== undefined;
    },
  );

  const list = state.getAllReminderStatus;
  if (list instanceof GetAllReminderError) {
    return (
      <Box sx={{ height: 'calc(100dvh - 140px)' }}>
        <InternetConnectionError isConnectionProblem={false} onRetry={() => void cubit.emitReminderContainer(component)} />
      </Box>
    );
  }
  if (!(list instanceof GetAllReminderLoaded) || state.reminderEntity === undefined) return null;
  const { data, style } = state.reminderEntity;
  return (
    <Box sx={{ position: 'relative', height: 'calc(100dvh - 140px)', bgcolor: toCssColor(style.bgColorReminder) }}>
      <Box sx={{ height: '100%', overflowY: 'scroll', pt: '12px', pb: '56px', boxSizing: 'border-box' }}>
        {data.mainTitle ? (
          <Typography
            component="h2"
            sx={{ fontWeight: 700, fontSize: style.titleFontSize, color: toCssColor(style.colorTitle), textAlign: 'end', px: 2 }}
          >
            {data.mainTitle}
          </Typography>
        ) : null}
        {data.mainDesciription ? (
          <Typography sx={{ fontSize: style.descFontSize, color: toCssColor(style.descColor), textAlign: 'end', px: 2 }}>
            {data.mainDesciription}
          </Typography>
        ) : null}
        {cubit.reminderNotifications && <NotificationsRefusedLine notifications={cubit.reminderNotifications} />}
        {list.reminders.length === 0 ? (
          <Typography sx={{ mt: '12px', px: 2, textAlign: 'center', fontSize: 14, color: toCssColor(style.colorTitle) }}>
            {noRemindersText}
          </Typography>
        ) : (
          <Box component="ul" aria-label="یادآورها" sx={{ listStyle: 'none', p: 0, m: 0, mt: '12px' }}>
            {list.reminders.map((reminder, index) => (
              <ReminderListItem key={reminder.id ?? `at-${index}`} reminder={reminder} cubit={cubit} />
            ))}
          </Box>
        )}
      </Box>
      <Box sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16 }}>
        <FabWithTitleWidget
          backgroundColor={addReminderButtonColor}
          title="افزودن رویداد"
          icon={<AddRounded />}
          onPress={() => reminderDialog(context, cubit)}
        />
      </Box>
    </Box>
  );
}

/** The reminder component as the page generator shows it, over the shared state machine. */
export const reminderComponentView = heldComponentView({
  holderType: ReminderComponentCubit,
  // A function, so the cubit is looked up when a view needs it and not while this module loads.
  holder: () => di(ReminderComponentCubit),
  shared: true,
  load: (cubit, component) => cubit.emitReminderContainer(component),
  View: ReminderComponentWidget,
});
