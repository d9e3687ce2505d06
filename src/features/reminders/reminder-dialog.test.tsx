/*
 * Drives the reminder dialog as a person would and compares what it sends with the expected
 * bodies. openDialog renders a button under the snack bar host, clicks it and hands back the
 * dialog, its date field and the two arrays the recording cubit fills, which a test reads after
 * its last click. pickDay then works on the date picker, once a click on the field has opened it.
 * The clock has to be set before opening, because the picker takes its today when the dialog
 * mounts.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost } from '@/core/widgets/snack-bar-tools';
import { useScreenContext } from '@/core/widgets/screen-context';
import type { ReminderComponentCubit } from './reminder-component-cubit';
import { reminderDialog, unreadableReminderDateText } from './reminder-dialog';
import { EditReminderPostBodyParam, ReminderItemModel, type ReminderItemEntity } from './reminder-item-model';
import { useTimeZone } from '@/test-support/time-zone';

const dateHint = 'انتخاب تاریخ';
const descriptionHint = 'شرح مختصری از مطلبی که می خواهید به شما یادآوری شود';

/** What the dialog sends, as the shared state machine would receive it. */
function recordingCubit() {
  // The test holds these same arrays, so it may take them from openDialog before the click that
  // fills them.
  const added: EditReminderPostBodyParam[] = [];
  const edited: EditReminderPostBodyParam[] = [];
  const cubit = {
    // The comma expression records the body, then yields a settled promise in place of a reply.
    addNewReminderEvent: (body: EditReminderPostBodyParam) => (added.push(body), Promise.resolve()),
    editReminderEvent: (body: EditReminderPostBodyParam) => (edited.push(body), Promise.resolve()),
  } as unknown as ReminderComponentCubit;
  return { cubit, added, edited };
}

/**
 * useScreenContext is a hook, so the context that reminderDialog needs has to be taken inside a
 * component.
 */
function Screen({ cubit, reminder }: { cubit: ReminderComponentCubit; reminder?: ReminderItemEntity }) {
  const context = useScreenContext();
  return <button onClick={() => reminderDialog(context, cubit, reminder)}>باز کردن</button>;
}

async function openDialog(reminder?: ReminderItemEntity) {
  const sent = recordingCubit();
  render(
    <SnackBarHost>
      <Screen cubit={sent.cubit} reminder={reminder} />
    </SnackBarHost>,
  );
  await userEvent.click(screen.getByRole('button', { name: 'باز کردن' }));
  // The title differs between adding and editing, so this lookup fails if the dialog opens in the
  // wrong mode.
  const dialog = screen.getByRole('dialog', { name: reminder ? 'ویرایش یادآور' : 'ایجاد یادآوری جدید' });
  return { ...sent, dialog, date: within(dialog).getByRole('textbox', { name: dateHint }) };
}

/**
 * Needs the picker open and the day in Persian digits, as its cells are named. The picker stays in
 * the document during its closing transition and hides the dialog behind it from role queries,
 * hence the wait before the caller goes on.
 */
async function pickDay(day: string): Promise<void> {
  const picker = screen.getByRole('dialog', { name: dateHint });
  await userEvent.click(within(picker).getByRole('gridcell', { name: day }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: dateHint })).toBeNull());
}

/**
 * Goes through fromJson, so the date text meets the same parser as a server reply; undefined
 * stands for a reply without the field.
 */
const reminder = (remindTime: string | undefined) =>
  ReminderItemModel.fromJson({ id: 7, catName: 'بیمه بدنه', remindTime, description: 'تمدید' });

// "Today" is 1402/07/05 (27 September 2023) in every test; only the clock is fixed, timers run.
beforeEach(() => {
  // Faking the timers as well would stall the waits of userEvent and waitFor.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2023, 8, 27, 10, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('editing a reminder', () => {
  describe('in the time zone of Tehran (+03:30)', () => {
    useTimeZone('Asia/Tehran');

    // 22:00 UTC plus 3:30 is 01:30 on 28 September, so the second row gives 1402/07/06; the other
    // three fall on 27 September.
    it.each([
      ['2023-09-27T10:00:00Z', '1402/07/05'],
      ['2023-09-27T22:00:00Z', '1402/07/06'], // 01:30 on the next day in Tehran
      ['2023-09-27T10:00:00+03:30', '1402/07/05'],
      ['2023-09-27 10:00:00', '1402/07/05'],
    ])('dated %j sends its own date %j back when only the description changes', async (remindTime, date) => {
      const { dialog, date: field, edited } = await openDialog(reminder(remindTime));
      expect(field).toHaveValue(date);
      const description = within(dialog).getByRole('textbox', { name: descriptionHint });
      // Typing appends to what the field holds, here 'تمدید', so it is emptied first.
      await userEvent.clear(description);
      await userEvent.type(description, 'تمدید و پرداخت');
      await userEvent.click(within(dialog).getByRole('button', { name: 'تایید' }));
      expect(edited).toEqual([new EditReminderPostBodyParam({ id: 7, category: 'بیمه بدنه', date, des: 'تمدید و پرداخت' })]);
    });
  });

  // The middle row is a day without a time, which counts as unreadable just like the slashed form
  // and a missing date.
  it.each([['27/09/2023'], ['2023-09-27'], [undefined]])(
    'whose date %j does not read opens with an empty date field that must be picked before anything is sent',
    async (remindTime) => {
      const { dialog, date, edited } = await openDialog(reminder(remindTime));
      expect(date).toHaveValue('');
      expect(within(dialog).getByText(unreadableReminderDateText)).toBeInTheDocument();
      const confirm = within(dialog).getByRole('button', { name: 'تایید' });
      expect(confirm).toHaveAttribute('aria-disabled', 'true');
      // Clicked although disabled: the empty array and the still open dialog show that it neither
      // sends nor closes.
      await userEvent.click(confirm);
      expect(edited).toEqual([]);
      expect(screen.getByRole('dialog', { name: 'ویرایش یادآور' })).toBeInTheDocument();

      await userEvent.click(date);
      // Day 20 lies after today, the 5th, so its cell can be chosen.
      await pickDay('۲۰');
      expect(date).toHaveValue('1402/07/20');
      expect(within(dialog).queryByText(unreadableReminderDateText)).toBeNull();
      await userEvent.click(within(dialog).getByRole('button', { name: 'تایید' }));
      expect(edited).toEqual([new EditReminderPostBodyParam({ id: 7, category: 'بیمه بدنه', date: '1402/07/20', des: 'تمدید' })]);
    },
  );
});

describe('the Jalali date picker', () => {
  it('heads its weeks with the weekday letters and writes its numbers in Persian digits', async () => {
    const { date } = await openDialog();
    await userEvent.click(date);
    const picker = screen.getByRole('dialog', { name: dateHint });
    // The week starts on Saturday, so 'ش' comes first and Friday's 'ج' last.
    expect(
      within(picker)
        .getAllByRole('columnheader')
        .map((header) => header.textContent),
    ).toEqual(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);
    const days = within(picker)
      .getAllByRole('gridcell')
      .map((day) => day.textContent ?? '')
      .filter((day) => day !== ''); // the places of days outside the month are empty
    expect(days.slice(0, 3)).toEqual(['۱', '۲', '۳']);
    expect(days.at(-1)).toBe('۳۰'); // Mehr has thirty days
    // The class holds the ASCII digits alone; Persian digits are other characters and do not match
    // it.
    expect(days.join('')).not.toMatch(/[0-9]/);
    expect(within(picker).getByText(/مهر ۱۴۰۲/)).toBeInTheDocument();

    await userEvent.click(within(picker).getByRole('button', { name: 'نمای تقویم باز است، رفتن به نمای سال' }));
    const years = within(picker)
      .getAllByRole('radio')
      .map((year) => year.textContent ?? '');
    // The years offered run on to 1402 + 50 = 1452, so the test looks for the current one instead
    // of listing them.
    expect(years).toContain('۱۴۰۲');
    expect(years.join('')).not.toMatch(/[0-9]/);
  });

  it('offers no day before today, and writes the picked day in the form the server reads', async () => {
    const { date, dialog, added } = await openDialog();
    await userEvent.click(date);
    const picker = screen.getByRole('dialog', { name: dateHint });
    // Today is 5 Mehr and the lower bound includes it: 4 is refused, 5 can be picked.
    expect(within(picker).getByRole('gridcell', { name: '۴' })).toBeDisabled();
    expect(within(picker).getByRole('gridcell', { name: '۵' })).toBeEnabled();
    // Today is already preselected, yet the field stays empty until its cell is clicked.
    await pickDay('۵');
    expect(date).toHaveValue('1402/07/05');
    await userEvent.click(within(dialog).getByRole('button', { name: 'تایید' }));
    // Adding needs neither category nor description. The dialog's inputs outlive each opening, so
    // the empty `des` also shows that opening without a reminder clears what an earlier test
    // typed.
    expect(added).toEqual([new EditReminderPostBodyParam({ id: undefined, category: '', date: '1402/07/05', des: '' })]);
  });
});
