import { getContrastRatio } from '@mui/material/styles';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '@/core/bloc/react';
import { DataFailed, DataSuccess, type DataState } from '@/core/rest/data-state';
import type { ArgbColor } from '@/core/utils/argb-color';
import { SnackBarHost, SnackBarTools } from '@/core/widgets/snack-bar-tools';
import { appRegistry } from '@/di/registry';
import { ComponentEntity } from '@/features/site/component-model';
import type { DeviceNotifications, NotificationPermission } from '@/platform/local-notifications';
import { ReminderComponentCubit } from './reminder-component-cubit';
import { ReminderComponentModel } from './reminder-component-model';
import { ReminderComponentUseCase } from './reminder-component-use-case';
import { noRemindersText, notificationsRefusedText, ReminderComponentWidget } from './reminder-component-widget';
import { ReminderNotifications } from './reminder-notifications';
import { EditReminderPostBodyParam, ReminderItemModel } from './reminder-item-model';

/**
 * The title is what show waits for. With no styles given, colours and sizes take their defaults.
 */
const component = new ComponentEntity({
  Name: 'Mobile_reminder',
  ComponentDatas: [{ Name: 'mainTitle', Value: 'یادآور سررسید' }],
  ComponentStyles: [],
});

/** The snack bars the view asks for, by text, in order. */
class TellingSnackBars extends SnackBarTools {
  told: string[] = [];
  /**
   * Records the text without drawing anything, so messages are checked through told and not on the
   * screen.
   */
  override showIconSnackBar(_color: ArgbColor, _context: unknown, _icon: ReactNode, text: string): void {
    this.told.push(text);
  }
}

const snackBars = new TellingSnackBars();
// The widget fetches SnackBarTools from the registry when it has something to tell, so the
// recorder must be registered before that.
appRegistry.register(SnackBarTools, snackBars);
beforeEach(() => {
  snackBars.told = [];
});

function cubitAnswering(
  listed: unknown[],
  answers: { write: DataState<true> } = { write: new DataSuccess(true) },
  notifications?: ReminderNotifications,
) {
  // Parsed once and never changed by a write: a reload after a delete returns the same rows.
  const reminders = listed.map(ReminderItemModel.fromJson);
  return new ReminderComponentCubit(
    new ReminderComponentUseCase(
      { fetchReminderComponent: (c) => Promise.resolve(new DataSuccess(ReminderComponentModel.fromJson(c))) },
      {
        fetchGetReminder: () => Promise.resolve(new DataSuccess(reminders)),
        // answers.write is read at each call, so a test can change the outcome between two writes
        // by assigning to it.
        fetchAddReminder: () => Promise.resolve(answers.write),
        fetchEditReminder: () => Promise.resolve(answers.write),
        fetchDeleteReminder: () => Promise.resolve(answers.write),
      },
    ),
    notifications,
  );
}

async function show(cubit: ReminderComponentCubit): Promise<void> {
  render(
    <SnackBarHost>
      <BlocProvider type={ReminderComponentCubit} value={cubit}>
        <ReminderComponentWidget component={component} />
      </BlocProvider>
    </SnackBarHost>,
  );
  // act waits for the settings only, because emitReminderContainer does not wait for the list.
  await act(() => cubit.emitReminderContainer(component));
  // The heading is drawn once both settings and list are in, so finding it means that the rows can
  // be checked.
  await screen.findByRole('heading', { name: 'یادآور سررسید' });
}

describe('the reminder list', () => {
  it('says in one line that there are no reminders yet, and the add button stays', async () => {
    await show(cubitAnswering([]));
    expect(screen.getByText(noRemindersText)).toBeInTheDocument();
    expect(noRemindersText).toBe('هنوز یادآوری ثبت نشده است');
    // queryByRole gives null for a missing element where getByRole would throw, so it suits checks
    // of absence.
    expect(screen.queryByRole('list', { name: 'یادآورها' })).toBeNull();
    expect(screen.getByRole('button', { name: 'افزودن رویداد' })).toBeInTheDocument();
  });

  it('shows its rows, and no empty-list line, when there are reminders', async () => {
    await show(cubitAnswering([{ id: 1, catName: 'بیمه بدنه', remindTime: '2023-09-27T10:00:00' }]));
    expect(within(screen.getByRole('list', { name: 'یادآورها' })).getAllByRole('listitem')).toHaveLength(1);
    expect(screen.queryByText(noRemindersText)).toBeNull();
  });

  // Three cases: an ISO date, a day-first text that is not ISO, and no date at all. 27 September
  // 2023 is 5 Mehr 1402, hence 1402/07/05.
  it('shows a dash for a date that does not read and the Jalali date of one that does', async () => {
    await show(
      cubitAnswering([
        { id: 1, catName: 'بیمه بدنه', remindTime: '2023-09-27T10:00:00Z' },
        { id: 2, catName: 'بیمه ثالث', remindTime: '27/09/2023' },
        { id: 3, catName: 'بیمه درمان' },
      ]),
    );
    const [readable, unreadable, absent] = within(screen.getByRole('list', { name: 'یادآورها' })).getAllByRole('listitem');
    expect(within(readable!).getByText('1402/07/05')).toBeInTheDocument();
    expect(within(unreadable!).getByText('-')).toBeInTheDocument();
    expect(within(absent!).getByText('-')).toBeInTheDocument();
    // Also rules out some other year-first date, such as today's, standing in for the unreadable
    // one.
    expect(unreadable).not.toHaveTextContent(/\d{4}\/\d{2}\/\d{2}/);
  });

  it('gives the delete and edit buttons of a row hit areas of at least 48 × 48', async () => {
    await show(cubitAnswering([{ id: 1, catName: 'بیمه بدنه', remindTime: '2023-09-27T10:00:00' }]));
    const row = screen.getByRole('listitem');
    // The row is clicked before its delete and edit buttons are looked up.
    await userEvent.click(within(row).getByText('بیمه بدنه'));
    for (const name of ['حذف', 'ویرایش']) {
      // The test DOM does no layout, so the minimum sizes in the computed style are checked in
      // place of measured boxes.
      const style = getComputedStyle(within(row).getByRole('button', { name }));
      // The second argument of expect names the button in the failure message.
      expect(parseFloat(style.minHeight), name).toBeGreaterThanOrEqual(48);
      expect(parseFloat(style.minWidth), name).toBeGreaterThanOrEqual(48);
    }
  });

  it('draws the add button in a blue on which its white title reaches 4.5:1', async () => {
    await show(cubitAnswering([]));
    const button = screen.getByRole('button', { name: 'افزودن رویداد' });
    const { backgroundColor, color } = getComputedStyle(button);
    expect(color).toBe('rgb(255, 255, 255)');
    expect(getContrastRatio(color, backgroundColor)).toBeGreaterThanOrEqual(4.5);
    // Still a blue: its blue channel leads, as in the blue it replaces.
    const [red, green, blue] = backgroundColor.match(/\d+/g)!.map(Number) as [number, number, number];
    // For the colour 0x1976d2 the channels are 25, 118 and 210, so blue is above green and green
    // above red.
    expect(blue).toBeGreaterThan(green);
    expect(green).toBeGreaterThan(red);
  });
});

describe('the reminder view tells', () => {
  // The add status is still Error when the delete emits Loading, so a listener that looked only at
  // the new state would tell the failure a second time.
  it('a failed add once: not again when a delete starts after it', async () => {
    // The message of the failure is not what the user reads; the snack bar shows a fixed text.
    const answers: { write: DataState<true> } = { write: new DataFailed('login failed! no') };
    const cubit = cubitAnswering([{ id: 7, catName: 'بیمه بدنه', remindTime: '2023-09-27T10:00:00' }], answers);
    await show(cubit);
    await act(() =>
      cubit.addNewReminderEvent(new EditReminderPostBodyParam({ id: undefined, category: 'c', date: '1402/07/05', des: '' })),
    );
    // From here writes succeed, so the delete ends in Loaded and adds the second text.
    answers.write = new DataSuccess(true);
    await act(() => cubit.deleteReminderEvent(7));
    // Comparing the whole array checks the order and also that nothing else was told.
    expect(snackBars.told).toEqual(['عملیات با شکست مواجه شد!', 'یادآور با موفقیت حذف شد']);
  });
});

describe('refused notifications', () => {
  /** A device whose user answers the question about notifications with `answer`. */
  const device = (schedules: boolean, answer: NotificationPermission): DeviceNotifications => ({
    schedules,
    // Nothing is pending, and schedule and cancel do nothing, so the cases differ only in
    // schedules and in the answer.
    pending: () => Promise.resolve([]),
    schedule: () => Promise.resolve(),
    cancel: () => Promise.resolve(),
    permission: () => Promise.resolve('prompt'),
    requestPermission: () => Promise.resolve(answer),
    // Subscribing returns a function to unsubscribe, which here has nothing to undo.
    onTapped: () => () => undefined,
  });
  // Each call makes its own flag, so every case starts as a device on which the question has not
  // been asked.
  const store = () => {
    let asked = false;
    // The comma expression sets the flag and then returns the resolved promise.
    return { asked: () => Promise.resolve(asked), setAsked: () => ((asked = true), Promise.resolve()) };
  };
  const add = (cubit: ReminderComponentCubit) =>
    act(() => cubit.addNewReminderEvent(new EditReminderPostBodyParam({ id: undefined, category: 'c', date: '1403/07/06', des: '' })));

  // The columns are the case's name, whether the device schedules, the user's answer, and how many
  // refusal lines are expected. The browser row has 'denied' too, yet expects 0, which shows that
  // the answer alone does not bring up the line.
  it.each([
    ['refused in the shell: said in the reminder screen, once, and the list works on', true, 'denied' as const, 1],
    ['allowed in the shell: nothing said', true, 'granted' as const, 0],
    ['in a browser, where nothing is asked: nothing said', false, 'denied' as const, 0],
  ])('%s', async (_case, schedules, answer, lines) => {
    // Passing undefined selects the default answers, so both adds succeed.
    const cubit = cubitAnswering([], undefined, new ReminderNotifications(device(schedules, answer), () => new Date(), store()));
    await show(cubit);
    // Nothing has been asked before the first add, so even the refused case starts without the
    // line.
    expect(screen.queryByText(notificationsRefusedText)).toBeNull();
    await add(cubit);
    // A successful add reloads the component and empties the view meanwhile; this waits until the
    // list is drawn again.
    await screen.findByText(noRemindersText);
    await add(cubit);
    await screen.findByText(noRemindersText);
    // Filtered by text because other elements may have the status role. After two adds the refused
    // case must still show 1 line, not 2.
    expect(screen.queryAllByRole('status').filter((line) => line.textContent === notificationsRefusedText)).toHaveLength(lines);
    // Both adds are told as successes in all three cases: a refusal does not turn an add into a
    // failure.
    expect(snackBars.told).toEqual(['یادآور جدید اضافه شد', 'یادآور جدید اضافه شد']);
  });

  it('says so in Persian, with the zero-width non-joiner of "نمی‌شوند"', () => {
    // The joiner is written as an escape because it cannot be seen in the source; toBe fails if
    // the widget's text loses it.
    expect(notificationsRefusedText).toBe('یادآورها روی این دستگاه اعلان نمی\u200cشوند؛ اجازهٔ اعلان داده نشده است');
  });
});
