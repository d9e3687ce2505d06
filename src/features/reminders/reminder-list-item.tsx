import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { amber, blueGrey, brown, grey, red } from '@mui/material/colors';
import { useState } from 'react';
import { textDirection } from '@/core/utils/person-text';
import { TextTools } from '@/core/utils/text-tools';
import { confirmDialog } from '@/core/widgets/confirm-dialog';
import { PersonWrittenText } from '@/core/widgets/person-written-text';
import { useScreenContext } from '@/core/widgets/screen-context';
import type { ReminderComponentCubit } from './reminder-component-cubit';
import { reminderDialog } from './reminder-dialog';
import { reminderDueMark, reminderDueMarkTexts, type ReminderDueMark } from './reminder-due-mark';
import type { ReminderItemEntity } from './reminder-item-model';

/**
 * The three properties work together: the ellipsis appears only when the text may not wrap and its
 * overflow is hidden. `as const` keeps the values as literal types, which the style typing
 * expects.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** What the row shows in place of a date the server sent in a form that does not read. */
const unreadableDateText = '-';

/**
 * The colours of the due marks: dark text on a pale ground, 9.6:1 and 5.7:1, so that they
 * read as text and not only as colour.
 */
const dueMarkColors: Readonly<Record<ReminderDueMark, { color: string; bgcolor: string }>> = {
  near: { color: brown[800], bgcolor: amber[100] },
  passed: { color: red[900], bgcolor: red[50] },
};

function DueMark({ mark }: { mark: ReminderDueMark }) {
  return (
    <Typography
      component="span"
      sx={{ ...dueMarkColors[mark], fontSize: 12, fontWeight: 700, lineHeight: '18px', px: 0.75, borderRadius: 1, whiteSpace: 'nowrap' }}
    >
      {reminderDueMarkTexts[mark]}
    </Typography>
  );
}

/** A text button whose hit area reaches 48 × 48 however small its text draws it. */
const actionButton = { minWidth: 64, minHeight: 48, fontWeight: 700 } as const;

/**
 * One reminder: category and Jalali date (a dash for a date that does not read) over the description
 * (two lines at most); expanded, delete (after confirmation) and edit. A reminder without a number offers
 * neither. A reminder due within seven days or past its day is marked so beside its date, against the
 * time the row was shown (a reload shows the rows afresh): in a browser, where nothing notifies, and in
 * the Android shell alike, where the marks say in the list what the notifications say on their day.
 */
export function ReminderListItem({ reminder, cubit }: { reminder: ReminderItemEntity; cubit: ReminderComponentCubit }) {
  const context = useScreenContext();
  const [shownAt] = useState(() => new Date());
  const { id } = reminder;
  const mark = reminderDueMark(reminder.remindTime, shownAt);
  return (
    <Accordion disableGutters sx={{ m: '4px 8px', borderRadius: 1, '&::before': { display: 'none' } }} component="li">
      <AccordionSummary
        expandIcon={<ExpandMoreRounded />}
        sx={{ '& .MuiAccordionSummary-content': { flexDirection: 'column', minWidth: 0 } }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ ...oneLine, fontWeight: 500 }}>{reminder.catName ?? ''}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}>
            {mark && <DueMark mark={mark} />}
            <CalendarMonthRounded aria-hidden sx={{ fontSize: 14 }} />
            <Typography sx={{ fontFamily: 'Vazir', fontSize: 10 }}>
              {reminder.remindTime === null
                ? unreadableDateText
                : TextTools.convertDateTimeToShamsi(reminder.remindTime, { justDate: true })}
            </Typography>
          </Box>
        </Box>
        <Typography
          dir={textDirection(reminder.description ?? '')}
          sx={{
            color: grey[600],
            fontSize: 12,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          <PersonWrittenText text={reminder.description ?? ''} />
        </Typography>
      </AccordionSummary>
      {id !== undefined && (
        <AccordionDetails sx={{ display: 'flex', justifyContent: 'space-around' }}>
          <Button
            sx={{ ...actionButton, color: red[500] }}
            onClick={() => confirmDialog(() => void cubit.deleteReminderEvent(id), context)}
          >
            حذف
          </Button>
          <Button sx={{ ...actionButton, color: blueGrey[500] }} onClick={() => reminderDialog(context, cubit, reminder)}>
            ویرایش
          </Button>
        </AccordionDetails>
      )}
    </Accordion>
  );
}
