/*
 * Runs the reminder notifications against an in-memory device and compares what it holds and which
 * calls it received. A list of reminders goes into follow, which reads the pending notifications,
 * cancels what no longer fits and schedules what is lacking; FakeDevice keeps the result by id and
 * logs the changes in order. Further blocks check the ids, the plan without a device, the
 * permission question, and the cubit that sets all of this off. Reminders are built inside the
 * tests, once the time zone is set.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess, type DataState } from '@/core/rest/data-state';
import type { DeviceNotifications, NotificationPermission, PendingNotification, TimedNotification } from '@/platform/local-notifications';
import { captureDebugLog } from '@/test-support/debug-log-capture';
import { useTimeZone } from '@/test-support/time-zone';
import { ReminderComponentCubit } from './reminder-component-cubit';
import type { ReminderComponentUseCase } from './reminder-component-use-case';
import { EditReminderPostBodyParam, ReminderItemModel, type ReminderItemEntity } from './reminder-item-model';
import {
  isReminderNotification,
  largestNotifiedReminderId,
  reconcileReminderNotifications,
  reminderNotificationId,
  ReminderNotifications,
  type PermissionAskedStore,
} from './reminder-notifications';

// Each block runs on a device in Tehran (+03:30 all year): 09:00 there is 05:30 UTC.
const log = captureDebugLog();

/** Friday 1403/06/30 (20 September 2024), noon in Tehran. */
const now = () => new Date(2024, 8, 20, 12, 0);

/**
 * A reminder as the server lists it, read only when used: its time has no zone, so it is read in the
 * zone the test sets (not the one of the moment the tables are collected).
 */
type Listed = () => ReminderItemEntity;
const reminder =
  (id: number | undefined, remindTime: string, catName = 'بیمه بدنه', description = 'تمدید بیمه خودرو'): Listed =>
  () =>
    ReminderItemModel.fromJson({ id, remindTime, catName, description });
/**
 * Called inside a test, never in a table, since this is the moment the zoneless times are turned
 * into instants.
 */
const read = (list: readonly Listed[]) => list.map((listed) => listed());

/**
 * Due seven days after `now`, so both its day and the third day before it, the 24th, still lie
 * ahead. Number 7 takes the ids 14 and 15, number 8 takes 16 and 17.
 */
const renewal = reminder(7, '2024-09-27T09:00:00');
const instalment = reminder(8, '2024-10-05T09:00:00', 'اقساط بیمه', 'قسط دوم');
/** Another part of the device's notifications, with an id no reminder uses: never touched. */
const foreign: PendingNotification = { id: 2_000_000_001, title: 'other', body: 'other', extra: { kind: 'download' } };

/**
 * Formats in the zone the test has set, so the tables can state Tehran wall-clock times.
 */
const localTime = (ms: number) => {
  const t = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}`;
};

/** The plugin as the device keeps it: pending notifications by id, their `extra` through JSON as the bridge passes it. */
class FakeDevice implements DeviceNotifications {
  /**
   * Starts with the foreign entry, so each test can show that reminder work leaves it alone.
   */
  readonly held = new Map<number, PendingNotification>([[foreign.id, foreign]]);
  /**
   * Logs schedule and cancel calls that carry at least one id, and the permission calls. Reading
   * the pending list is not logged, so an empty log means nothing was changed or asked.
   */
  readonly calls: string[] = [];
  /**
   * `permissionNow` is what a check reports, `answer` what the prompt returns. Asking does not
   * alter `permissionNow`.
   */
  permissionNow: NotificationPermission = 'prompt';
  answer: NotificationPermission = 'granted';
  /**
   * Makes the next read of the pending list fail, once.
   */
  failNext = false;

  /**
   * False plays a browser, where notifications cannot be scheduled.
   */
  constructor(readonly schedules = true) {}

  pending(): Promise<PendingNotification[]> {
    // Reads leave no trace in `calls`, so listing in a browser has to fail here to be noticed.
    if (!this.schedules) throw new Error('a browser lists nothing');
    if (this.failNext) {
      // Reset before rejecting, so the following read succeeds.
      this.failNext = false;
      return Promise.reject(new Error('plugin not implemented'));
    }
    // A fresh array, so later changes to `held` do not reach into a list already given out.
    return Promise.resolve([...this.held.values()]);
  }

  schedule(notifications: readonly TimedNotification[]): Promise<void> {
    // An empty list is not logged; the same-list case counts on this when it expects no calls.
    if (notifications.length > 0) this.calls.push(`schedule ${notifications.map((n) => n.id).join(',')}`);
    for (const { id, title, body, extra } of notifications) {
      // The round trip through JSON drops undefined members and turns a Date into text, so `extra`
      // has to carry its time as a number to come back whole. An entry with the same id is
      // replaced.
      this.held.set(id, { id, title, body, extra: JSON.parse(JSON.stringify(extra)) as unknown });
    }
    return Promise.resolve();
  }

  cancel(ids: readonly number[]): Promise<void> {
    if (ids.length > 0) this.calls.push(`cancel ${ids.join(',')}`);
    for (const id of ids) this.held.delete(id);
    return Promise.resolve();
  }

  permission(): Promise<NotificationPermission> {
    this.calls.push('check');
    return Promise.resolve(this.permissionNow);
  }

  requestPermission(): Promise<NotificationPermission> {
    this.calls.push('ask');
    return Promise.resolve(this.answer);
  }

  onTapped(): () => void {
    return () => undefined;
  }

  /** The reminder notifications held, as the user would see them come: id, local time, title, text. */
  shown(): [number, string, string, string][] {
    // Pending notifications carry no time of their own here, so it is read from `extra.at`. The
    // filter leaves out the foreign entry, and the sort by id makes the result independent of the
    // order of scheduling.
    return [...this.held.values()]
      .filter((n) => isReminderNotification(n.extra))
      .map((n): [number, string, string, string] => [n.id, localTime((n.extra as { at: number }).at), n.title, n.body])
      .sort((a, b) => a[0] - b[0]);
  }
}

/**
 * Builds the notifications over the fixed `now` and a store that lives in memory; `asked` says
 * whether the permission question was already put at an earlier add.
 */
function notifierOn(device: FakeDevice, asked = false) {
  const store: PermissionAskedStore & { asked_: boolean } = {
    asked_: asked,
    asked: () => Promise.resolve(store.asked_),
    // Sets the flag before the promise is returned, so a later `asked` sees it at once.
    setAsked: () => ((store.asked_ = true), Promise.resolve()),
  };
  return { notifications: new ReminderNotifications(device, now, store), store };
}

describe('reminder notifications follow the list the server gave', () => {
  useTimeZone('Asia/Tehran');
  // Both texts name the due day, 1403/07/06, also the one that comes three days earlier.
  const renewalShown: [number, string, string, string][] = [
    [14, '2024-09-27 09:00', 'بیمه بدنه', 'تمدید بیمه خودرو، 1403/07/06'],
    [15, '2024-09-24 09:00', 'بیمه بدنه', 'تمدید بیمه خودرو، 1403/07/06'],
  ];
  const instalmentShown: [number, string, string, string][] = [
    [16, '2024-10-05 09:00', 'اقساط بیمه', 'قسط دوم، 1403/07/14'],
    [17, '2024-10-02 09:00', 'اقساط بیمه', 'قسط دوم، 1403/07/14'],
  ];

  // Columns: case, list followed first, list followed next, calls the second list causes, and what
  // is then held. Times are weighed against noon on 20 September: for a reminder due on the 22nd,
  // three days before is the 19th at 09:00, already gone, so 14 is scheduled without 15. A changed
  // date or text cancels both ids before scheduling them again.
  it.each<[string, Listed[], Listed[], string[], [number, string, string, string][]]>([
    ['a new reminder: on its day and three days before, at 09:00', [], [renewal], ['schedule 14,15'], renewalShown],
    [
      'an edited date: both moved',
      [renewal],
      [reminder(7, '2024-10-05T09:00:00')],
      ['cancel 14,15', 'schedule 14,15'],
      [
        [14, '2024-10-05 09:00', 'بیمه بدنه', 'تمدید بیمه خودرو، 1403/07/14'],
        [15, '2024-10-02 09:00', 'بیمه بدنه', 'تمدید بیمه خودرو، 1403/07/14'],
      ],
    ],
    [
      'an edited text: told anew',
      [renewal],
      [reminder(7, '2024-09-27T09:00:00', 'بیمه ثالث', 'قسط')],
      ['cancel 14,15', 'schedule 14,15'],
      [
        [14, '2024-09-27 09:00', 'بیمه ثالث', 'قسط، 1403/07/06'],
        [15, '2024-09-24 09:00', 'بیمه ثالث', 'قسط، 1403/07/06'],
      ],
    ],
    ['a deleted reminder: nothing left of it', [renewal, instalment], [instalment], ['cancel 14,15'], instalmentShown],
    [
      'the same list again: nothing scheduled twice, nothing cancelled',
      [renewal, instalment],
      [renewal, instalment],
      [],
      [...renewalShown, ...instalmentShown],
    ],
    [
      'two reminders on one day: four notifications, none replacing another',
      [],
      [renewal, reminder(9, '2024-09-27T09:00:00', 'بیمه درمان', 'تمدید درمان')],
      ['schedule 14,15,18,19'],
      [
        ...renewalShown,
        [18, '2024-09-27 09:00', 'بیمه درمان', 'تمدید درمان، 1403/07/06'],
        [19, '2024-09-24 09:00', 'بیمه درمان', 'تمدید درمان، 1403/07/06'],
      ],
    ],
    ['a reminder already past: nothing', [], [reminder(7, '2024-09-19T09:00:00')], [], []],
    ['due today, its 09:00 gone: nothing', [], [reminder(7, '2024-09-20T09:00:00')], [], []],
    [
      'due in two days: its day only, three days before is past',
      [],
      [reminder(7, '2024-09-22T09:00:00')],
      ['schedule 14'],
      [[14, '2024-09-22 09:00', 'بیمه بدنه', 'تمدید بیمه خودرو، 1403/07/01']],
    ],
    [
      'a date that does not read: nothing, and what it had is cancelled',
      [renewal],
      [reminder(7, '27/09/2024 09:00')],
      ['cancel 14,15'],
      [],
    ],
    [
      'a reminder without a number, or one too large for an id: nothing',
      [],
      [reminder(undefined, '2024-09-27T09:00:00'), reminder(2 ** 30, '2024-09-27T09:00:00')],
      [],
      [],
    ],
    [
      'no category or description: the title "یادآور", the date alone',
      [],
      [() => ReminderItemModel.fromJson({ id: 7, remindTime: '2024-09-27T09:00:00' })],
      ['schedule 14,15'],
      [
        [14, '2024-09-27 09:00', 'یادآور', '1403/07/06'],
        [15, '2024-09-24 09:00', 'یادآور', '1403/07/06'],
      ],
    ],
  ])('%s', async (_case, before, after, calls, shown) => {
    const device = new FakeDevice();
    const { notifications } = notifierOn(device);
    await notifications.follow(read(before));
    // Forgets the calls of the first list, so the expected ones belong to the second alone. The
    // array is emptied in place because the field is readonly.
    device.calls.length = 0;
    await notifications.follow(read(after));
    expect(device.calls).toEqual(calls);
    expect(device.shown()).toEqual(shown);
    // Compares by identity: an equal copy put back under the same id would fail.
    expect(device.held.get(foreign.id)).toBe(foreign);
  });

  it('sign-out cancels every reminder notification and nothing else', async () => {
    const device = new FakeDevice();
    const { notifications } = notifierOn(device);
    await notifications.follow(read([renewal, instalment]));
    device.calls.length = 0;
    await notifications.cancelAll();
    // Two ids for each of the two reminders, cancelled in one call.
    expect(device.calls).toEqual(['cancel 14,15,16,17']);
    expect([...device.held.values()]).toEqual([foreign]);
  });

  it('changes the device one list at a time, the last list asked for winning', async () => {
    const device = new FakeDevice();
    const { notifications } = notifierOn(device);
    // None of the three waits for the one before. If they ran at once, each would read the pending
    // list before the others had changed it, and the calls would not come out as whole steps, one
    // list after another.
    await Promise.all([
      notifications.follow(read([renewal])),
      notifications.follow(read([instalment])),
      notifications.follow(read([renewal])),
    ]);
    expect(device.shown()).toEqual(renewalShown);
    expect(device.calls).toEqual(['schedule 14,15', 'cancel 14,15', 'schedule 16,17', 'cancel 16,17', 'schedule 14,15']);
  });

  it('a device that fails is logged and the next list is followed still', async () => {
    const device = new FakeDevice();
    const { notifications } = notifierOn(device);
    device.failNext = true;
    // follow resolves even when the device fails, so a caller need not catch anything; the failure
    // is found in the log.
    await expect(notifications.follow(read([renewal]))).resolves.toBeUndefined();
    expect(log).toEqual(['reminder notifications: plugin not implemented']);
    // The failure must not block the queue: the next list is carried out in full.
    await notifications.follow(read([renewal]));
    expect(device.shown()).toEqual(renewalShown);
  });

  it('in a browser schedules, lists and asks nothing', async () => {
    const device = new FakeDevice(false);
    const { notifications, store } = notifierOn(device);
    await notifications.follow(read([renewal]));
    await notifications.cancelAll();
    await notifications.askOnFirstAdd();
    expect(device.calls).toEqual([]);
    // The flag stays unset, so a browser does not use up the one time the question is put.
    expect(store.asked_).toBe(false);
    expect(log).toEqual([]);
  });
});

describe('notification ids', () => {
  useTimeZone('Asia/Tehran');
  it('are stable per reminder and occasion, never shared, and fit a 32-bit int', () => {
    // Neighbouring numbers would show an overlap between one reminder's second id and the next
    // one's first; the largest number tests the upper end.
    const ids = [0, 1, 2, 7, 8, largestNotifiedReminderId].flatMap((id) => [
      reminderNotificationId(id, 'due'),
      reminderNotificationId(id, 'soon'),
    ]);
    // A set drops duplicates, so equal sizes mean that no two ids coincide.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => id !== undefined && Number.isInteger(id) && id >= 0 && id <= 2 ** 31 - 1)).toBe(true);
    expect(reminderNotificationId(7, 'due')).toBe(reminderNotificationId(7, 'due'));
  });

  // With two ids to a number, as 7 takes 14 and 15, 2 ** 30 would need 2 ** 31, one more than a
  // signed 32-bit int can hold.
  it.each([[undefined], [-1], [2 ** 30], [Number.MAX_SAFE_INTEGER]])('none for the reminder number %s', (id) => {
    expect(reminderNotificationId(id, 'due')).toBeUndefined();
  });

  it('a plan keeps what the device holds as wanted, with its time read from what it was scheduled with', () => {
    // The first entry matches the wanted one in title, text and time. The second is timed at 10:00
    // where 09:00 is wanted. The third has an id that reminder 8 would use but no reminder mark in
    // `extra`.
    const held: PendingNotification[] = [
      {
        id: 14,
        title: 'بیمه بدنه',
        body: 'تمدید بیمه خودرو، 1403/07/06',
        extra: { kind: 'reminder', at: new Date(2024, 8, 27, 9).getTime() },
      },
      {
        id: 15,
        title: 'بیمه بدنه',
        body: 'تمدید بیمه خودرو، 1403/07/06',
        extra: { kind: 'reminder', at: new Date(2024, 8, 24, 10).getTime() },
      },
      { id: 16, title: 'x', body: 'y', extra: null },
    ];
    const plan = reconcileReminderNotifications(read([renewal]), now(), held);
    // 15 is cancelled and scheduled anew, 14 is left as it is. 16 is not cancelled although no
    // listed reminder wants it: `extra` decides what belongs to the reminders, not the id.
    expect([plan.schedule.map((n) => n.id), plan.cancel]).toEqual([[15], [15]]);
  });
});

describe('asking to allow notifications at the first reminder added', () => {
  useTimeZone('Asia/Tehran');
  // Columns: case, asked before, permission found, answer to the prompt, calls expected, and
  // whether the screen is to say that notifications are off. The prompt appears only where the
  // check reports 'prompt'.
  it.each<[string, boolean, NotificationPermission, NotificationPermission, string[], boolean]>([
    ['never asked: asks, allowed', false, 'prompt', 'granted', ['check', 'ask'], false],
    ['never asked: asks, refused: the screen says so', false, 'prompt', 'denied', ['check', 'ask'], true],
    ['already allowed (older systems): does not ask', false, 'granted', 'granted', ['check'], false],
    ['turned off before: does not ask, the screen says so', false, 'denied', 'granted', ['check'], true],
    ['asked at an earlier add: neither asks nor says anything', true, 'denied', 'denied', [], false],
  ])('%s', async (_case, asked, permission, answer, calls, told) => {
    const device = new FakeDevice();
    device.permissionNow = permission;
    device.answer = answer;
    const { notifications, store } = notifierOn(device, asked);
    await notifications.askOnFirstAdd();
    expect(device.calls).toEqual(calls);
    expect(notifications.state).toBe(told);
    // True in each case, also where the check alone settled the matter and no prompt was shown.
    expect(store.asked_).toBe(true);
  });
});

describe('the reminder state machine keeps the notifications', () => {
  useTimeZone('Asia/Tehran');
  function cubitOn(list: DataState<ReminderItemEntity[]>) {
    const device = new FakeDevice();
    const { notifications } = notifierOn(device);
    const useCase = {
      getAllUserReminder: () => Promise.resolve(list),
      addNewReminder: () => Promise.resolve(new DataSuccess(true as const)),
    } as unknown as ReminderComponentUseCase;
    return { cubit: new ReminderComponentCubit(useCase, notifications), device };
  }
  // A zero timeout runs after the promise steps already queued, so work the cubit started without
  // waiting for it is finished before the device is looked at.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('makes them the list each time it is read', async () => {
    const { cubit, device } = cubitOn(new DataSuccess(read([renewal])));
    await cubit.getAllRemindersListEvent();
    await settle();
    expect(device.shown()).toEqual([
      [14, '2024-09-27 09:00', 'بیمه بدنه', 'تمدید بیمه خودرو، 1403/07/06'],
      [15, '2024-09-24 09:00', 'بیمه بدنه', 'تمدید بیمه خودرو، 1403/07/06'],
    ]);
  });

  // A failed reading is not an empty list: an empty one would mean that all reminders are gone and
  // cancel their notifications.
  it('leaves them as they are when the list cannot be read', async () => {
    const { cubit, device } = cubitOn(new DataFailed('offline'));
    await cubit.getAllRemindersListEvent();
    await settle();
    expect(device.calls).toEqual([]);
  });

  it('asks to allow them at the first add only', async () => {
    // The list is empty, so reading it again after an add puts no schedule call among the expected
    // ones.
    const { cubit, device } = cubitOn(new DataSuccess([]));
    const body = new EditReminderPostBodyParam({ id: undefined, category: 'بیمه بدنه', date: '1403/07/06', des: 'd' });
    await cubit.addNewReminderEvent(body);
    // The device would still report 'prompt' here, so it is the stored flag that keeps the second
    // add silent.
    await cubit.addNewReminderEvent(body);
    await settle();
    expect(device.calls).toEqual(['check', 'ask']);
  });
});
