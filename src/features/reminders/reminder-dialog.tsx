import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { faIR } from '@mui/x-date-pickers/locales';
import { toGregorian, toJalaali } from 'jalaali-js';
import { useId, useState } from 'react';
import { toCssColor, white } from '@/core/utils/argb-color';
import { ObjectTools } from '@/core/utils/object-tools';
import { TextTools } from '@/core/utils/text-tools';
import { DropDownItems, DropDownWidget } from '@/core/widgets/drop-down-widget';
import { EditText } from '@/core/widgets/edit-text';
import { useBackHandler } from '@/core/widgets/navigation';
import { PublicButton } from '@/core/widgets/public-button';
import type { DialogControls, ScreenContext } from '@/core/widgets/screen-context';
import { usePrimaryColor } from '@/core/widgets/theme-colors';
import type { ReminderComponentCubit } from './reminder-component-cubit';
import { EditReminderPostBodyParam, type ReminderItemEntity } from './reminder-item-model';
import { PersianCalendarAdapter } from './persian-calendar-adapter';

/** The categories a reminder can be filed under, in the order the picker offers them. */
export const reminderCategories: readonly DropDownItems[] = [
  'بیمه ثالث',
  'بیمه بدنه',
  'بیمه مسئولیت',
  'بیمه آتش سوزی',
  'بیمه حوادث',
  'بیمه درمان',
  'بیمه مهندسی',
  'اقساط بیمه',
].map((title) => new DropDownItems(title));

/** The two inputs the dialog keeps for the whole run; each opening clears or fills them. */
const inputs = { date: '', description: '' };

/** Shown under the empty date field of a reminder whose date did not read, until a day is picked. */
export const unreadableReminderDateText = 'تاریخ این یادآور قابل خواندن نیست؛ تاریخ را انتخاب کنید';

/** Today at midnight, the earliest day the picker offers. */
export function earliestReminderDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The first day of month 9 of the Jalali year fifty years after the current one: the latest day offered. */
export function latestReminderDay(now: Date): Date {
  // `Date` counts months from 0 and the Jalali conversion from 1, hence the + 1 here and the - 1
  // on the way back. For 27 September 2023 `jy` is 1402, so the limit is 1452/09/01, a day in
  // November 2073.
  const { jy } = toJalaali(now.getFullYear(), now.getMonth() + 1, now.getDate());
  const { gy, gm, gd } = toGregorian(jy + 50, 9, 1);
  return new Date(gy, gm - 1, gd);
}

/**
 * Opens the dialog that adds a reminder, or edits `reminderForEdit`. Returns at once, always true.
 * "تایید" sends through `cubit` and closes without waiting for the reply; "لغو", a tap outside and back
 * close without saving. An edit is not sent without a date (its field is empty only when the reminder's
 * date did not read): "تایید" waits until a day is picked.
 */
export function reminderDialog(
  context: ScreenContext | null | undefined,
  cubit: ReminderComponentCubit,
  reminderForEdit?: ReminderItemEntity,
): boolean {
  if (reminderForEdit === undefined) {
    inputs.date = '';
    inputs.description = '';
  } else {
    // A date that did not read leaves the field empty, to be picked: no guess is ever sent in its place.
    inputs.date =
      reminderForEdit.remindTime === null ? '' : TextTools.convertDateTimeToShamsi(reminderForEdit.remindTime, { justDate: true });
    inputs.description = reminderForEdit.description ?? '';
  }
  context?.dialogs.open((controls) => <ReminderDialogView controls={controls} cubit={cubit} reminderForEdit={reminderForEdit} />);
  return true;
}

function ReminderDialogView({
  controls,
  cubit,
  reminderForEdit,
}: {
  controls: DialogControls;
  cubit: ReminderComponentCubit;
  reminderForEdit: ReminderItemEntity | undefined;
}) {
  const primary = usePrimaryColor();
  const titleId = useId();
  const [category, setCategory] = useState(reminderForEdit?.catName ?? '');
  const [date, setDate] = useState(inputs.date);
  const [description, setDescription] = useState(inputs.description);
  const [pickerOpen, setPickerOpen] = useState(false);
  useBackHandler(() => {
    controls.close();
    return true;
  }, controls.open);

  const changeDate = (text: string) => {
    inputs.date = text;
    setDate(text);
  };
  const changeDescription = (text: string) => {
    inputs.description = text;
    setDescription(text);
  };
  const needsDate = reminderForEdit !== undefined && date === '';
  const confirm = () => {
    const body = new EditReminderPostBodyParam({ id: reminderForEdit?.id, category, date, des: description });
    void (reminderForEdit === undefined ? cubit.addNewReminderEvent(body) : cubit.editReminderEvent(body));
    controls.close();
  };

  return (
    <Dialog
      open={controls.open}
      onClose={controls.close}
      aria-labelledby={titleId}
      slotProps={{
        transition: { onExited: controls.onExited },
        paper: { sx: { bgcolor: grey[100], borderRadius: '15px', overflow: 'auto', m: 2, width: 'calc(100% - 32px)' } },
      }}
    >
      <Box sx={{ bgcolor: toCssColor(primary), borderRadius: '15px 15px 0 0', py: '15px' }}>
        <Typography
          id={titleId}
          component="h2"
          sx={{ textAlign: 'center', fontWeight: 700, color: toCssColor(ObjectTools.menuTextColor(primary)) }}
        >
          {reminderForEdit === undefined ? 'ایجاد یادآوری جدید' : 'ویرایش یادآور'}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
        <DropDownWidget
          items={reminderCategories}
          hint={reminderForEdit === undefined ? 'موضوع یادآور' : (reminderForEdit.catName ?? '')}
          onChanged={(item) => setCategory(item.title)}
        />
        <EditText
          value={date}
          hint="انتخاب تاریخ"
          readOnly
          onClick={() => setPickerOpen(true)}
          errorText={needsDate ? unreadableReminderDateText : null}
        />
        <EditText
          value={description}
          hint="شرح مختصری از مطلبی که می خواهید به شما یادآوری شود"
          maxLines={2}
          onChange={changeDescription}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pt: 1 }}>
          <PublicButton text="تایید" onPress={needsDate ? null : confirm} backgroundColor={primary} />
          <PublicButton text="لغو" onPress={controls.close} backgroundColor={white} />
        </Box>
      </Box>
      <JalaliDatePicker
        open={pickerOpen}
        onDismiss={() => setPickerOpen(false)}
        onPick={(day) => {
          changeDate(TextTools.convertDateTimeToShamsi(day, { justDate: true }));
          setPickerOpen(false);
        }}
      />
    </Dialog>
  );
}

/** The calendar's own labels (its month arrows, its view switch) in Persian. */
const calendarTexts = faIR.components.MuiLocalizationProvider.defaultProps.localeText;

/** A Jalali calendar from today to `latestReminderDay`, today preselected; past days cannot be chosen. */
function JalaliDatePicker({ open, onDismiss, onPick }: { open: boolean; onDismiss: () => void; onPick: (day: Date) => void }) {
  const [now] = useState(() => new Date());
  return (
    <Dialog open={open} onClose={onDismiss} slotProps={{ paper: { 'aria-label': 'انتخاب تاریخ' } }}>
      {open && (
        <LocalizationProvider dateAdapter={PersianCalendarAdapter} localeText={calendarTexts}>
          <DateCalendar
            defaultValue={earliestReminderDay(now)}
            minDate={earliestReminderDay(now)}
            maxDate={latestReminderDay(now)}
            onChange={(day, selectionState) => {
              if (day !== null && selectionState === 'finish') onPick(day);
            }}
          />
        </LocalizationProvider>
      )}
    </Dialog>
  );
}
