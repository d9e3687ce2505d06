/** How a reminder's date stands against today, by the local calendar day. */
export type ReminderDueMark = 'near' | 'passed';

export const reminderDueMarkTexts: Readonly<Record<ReminderDueMark, string>> = {
  near: 'نزدیک سررسید',
  passed: 'سررسید گذشته',
};

/** A reminder due today or in the next seven days is near. */
export const nearDueDays = 7;

const dayNumber = (time: Date) => Date.UTC(time.getFullYear(), time.getMonth(), time.getDate()) / 86_400_000;

/**
 * `passed` for a reminder whose day is before today, `near` for one due from today to seven days on,
 * nothing for a later one or a date that did not read. Days are counted on the local calendar, so the
 * hour of either time does not matter.
 */
export function reminderDueMark(remindTime: Date | null, now: Date): ReminderDueMark | undefined {
  if (remindTime === null || Number.isNaN(remindTime.getTime())) return undefined;
  const days = dayNumber(remindTime) - dayNumber(now);
  if (days < 0) return 'passed';
  return days <= nearDueDays ? 'near' : undefined;
}
