/*
 * Renders a reminder row inside a list and checks its description's direction, its due mark and
 * that mark's contrast, then checks reminderDueMark without any rendering. The row reads the clock
 * once, when it mounts, so showAt sets the time before it renders. The cubit is an empty object,
 * since no test here presses delete or edit.
 */
import { getContrastRatio } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost } from '@/core/widgets/snack-bar-tools';
import type { ReminderComponentCubit } from './reminder-component-cubit';
import { ReminderListItem } from './reminder-list-item';
import { ReminderItemModel } from './reminder-item-model';
import { reminderDueMark } from './reminder-due-mark';
import { useTimeZone } from '@/test-support/time-zone';

function showDescription(description: string): HTMLElement {
  const reminder = ReminderItemModel.fromJson({ id: 1, catName: 'بیمه بدنه', remindTime: '2023-09-27T09:00:00', description });
  render(
    <SnackBarHost>
      <ul>
        <ReminderListItem reminder={reminder} cubit={{} as ReminderComponentCubit} />
      </ul>
    </SnackBarHost>,
  );
  // The text may be split over several bdi elements, which a plain text query would not join, so
  // the paragraph is matched by its whole textContent.
  return screen.getByText((_content, element) => element?.tagName === 'P' && element.textContent === description);
}

describe('a reminder description', () => {
  // The last column lists the left-to-right isolates in document order: the policy number alone
  // inside Persian text, the whole of a Latin text, and none for a Latin word without digits
  // inside Persian.
  it.each([
    ['a Persian description with a policy number', 'تمدید بیمه‌نامه 1402-55-778', 'rtl', ['1402-55-778']],
    ['a Latin description', 'Renew policy 1402-55-778', 'ltr', ['Renew policy 1402-55-778']],
    ['Persian first, then Latin', 'تماس با agent کارگزار', 'rtl', []],
  ])('takes its direction from its first strong character and keeps its numbers in order: %s', (_case, text, direction, isolated) => {
    const description = showDescription(text);
    expect(description).toHaveAttribute('dir', direction);
    expect([...description.querySelectorAll('bdi[dir="ltr"]')].map((element) => element.textContent)).toEqual(isolated);
  });
});

describe('a reminder near or past its day', () => {
  useTimeZone('Asia/Tehran');
  afterEach(() => vi.useRealTimers());

  // The clock is set before rendering because the row keeps the time of its first render; set
  // later, it would not move the mark.
  function showAt(now: Date, remindTime: string): HTMLElement {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const reminder = ReminderItemModel.fromJson({ id: 1, catName: 'بیمه بدنه', remindTime, description: 'تمدید' });
    render(
      <SnackBarHost>
        <ul>
          <ReminderListItem reminder={reminder} cubit={{} as ReminderComponentCubit} />
        </ul>
      </SnackBarHost>,
    );
    return screen.getByRole('listitem');
  }

  // Friday 20 September 2024, late in the evening: the day is counted on the calendar, not by hours.
  const lateFriday = () => new Date(2024, 8, 20, 23, 30);

  // Day differences from 20 September are -1, 0, 1, 7 and 8. The third row is 40 minutes ahead yet
  // counts as one day, and 7 is still near while 8 is not.
  it.each([
    ['the day before', '2024-09-19T23:59:00', 'سررسید گذشته'],
    ['today, its hour gone', '2024-09-20T09:00:00', 'نزدیک سررسید'],
    ['tomorrow, within the hour', '2024-09-21T00:10:00', 'نزدیک سررسید'],
    ['seven days on', '2024-09-27T09:00:00', 'نزدیک سررسید'],
    ['eight days on', '2024-09-28T09:00:00', undefined],
    ['a date that does not read', '27/09/2024', undefined],
  ])('%s: %s', (_case, remindTime, mark) => {
    const row = showAt(lateFriday(), remindTime);
    // Matches either mark and gives an empty list for none, so a wrong mark or two marks at once
    // also fail.
    const marks = within(row).queryAllByText(/^(نزدیک سررسید|سررسید گذشته)$/);
    expect(marks.map((element) => element.textContent)).toEqual(mark === undefined ? [] : [mark]);
  });

  it.each([
    ['near', '2024-09-22T09:00:00', 'نزدیک سررسید'],
    ['passed', '2024-09-01T09:00:00', 'سررسید گذشته'],
  ])('the %s mark is text that reaches 4.5:1 on its ground', (_case, remindTime, text) => {
    // From 20 September these dates lie 2 days ahead and 19 days back, one for each pair of
    // colours.
    const mark = within(showAt(lateFriday(), remindTime)).getByText(text);
    const style = getComputedStyle(mark);
    expect(getContrastRatio(style.color, style.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('reminderDueMark', () => {
  useTimeZone('Asia/Tehran');
  /** A local time 'YYYY-MM-DD HH:MM', read once the zone is set; 'NaN' for a time that is not one. */
  const at = (text: string) => {
    // 'NaN' splits into a single part that is not a number, so the Date built from it is invalid.
    const [y, m, d, h, min] = text.split(/[- :]/).map(Number) as [number, number, number, number, number];
    return new Date(y, m - 1, d, h, min);
  };
  // The third row spans almost eight full days but differs by 7 calendar days, so it is near; the
  // fourth spans seven days and a minute but differs by 8, so it has no mark. 30 December to 6
  // January is 7 days, 18 to 26 March is 8.
  it.each([
    ['2024-09-20 00:00', '2024-09-19 23:59', 'passed'],
    ['2024-09-20 00:00', '2024-09-20 00:00', 'near'],
    ['2024-09-20 00:00', '2024-09-27 23:59', 'near'],
    ['2024-09-20 23:59', '2024-09-28 00:00', undefined],
    // across the end of the Gregorian and of the Jalali year
    ['2024-12-30 12:00', '2025-01-06 09:00', 'near'],
    ['2025-03-18 12:00', '2025-03-26 09:00', undefined],
    ['2024-09-20 12:00', null, undefined],
    ['2024-09-20 12:00', 'NaN', undefined],
  ])('at %s, a reminder of %s is %s', (now, remindTime, mark) => {
    // null is handed on as it is, so a missing date and an invalid Date are tested apart.
    expect(reminderDueMark(remindTime === null ? null : at(remindTime), at(now))).toBe(mark);
  });
});
