import { Cubit } from '@/core/bloc/bloc';
import { errorText } from '@/core/rest/data-state';
import { debugLog } from '@/core/utils/debug-log';
import { TextTools } from '@/core/utils/text-tools';
import type { DeviceNotifications, PendingNotification, TimedNotification } from '@/platform/local-notifications';
import { getPreferenceBool, setPreferenceBool } from '@/platform/preferences';
import type { ReminderItemEntity } from './reminder-item-model';

/**
 * The device's notifications of the user's reminders: each reminder is told at 09:00 local time on its
 * day and at 09:00 three days before. The list the server gave is the truth; the device's set is made
 * equal to it each time the list is read, and emptied on sign-out.
 */

/** When a reminder is told, and the low bit of its notification's id. */
export const reminderOccasions = [
  { occasion: 'due', daysBefore: 0, idBit: 0 },
  { occasion: 'soon', daysBefore: 3, idBit: 1 },
] as const;
export type ReminderOccasion = (typeof reminderOccasions)[number]['occasion'];

export const reminderNotificationHour = 9;

/**
 * The largest reminder number that has notifications: twice it and one more still fits a 32-bit signed
 * int, the id Android takes. A reminder without a number, or with one out of 0..this, has none (its ids
 * could not be told apart from another reminder's).
 */
export const largestNotifiedReminderId = 2 ** 30 - 1;

/** The title of a notification whose reminder has no category. */
export const reminderNotificationFallbackTitle = 'یادآور';

/** What marks a notification as a reminder's, in its `extra`; the device may hold other notifications. */
const kind = 'reminder';

interface ReminderNotificationExtra {
  kind: typeof kind;
  reminderId: number;
  occasion: ReminderOccasion;
  /** The time it is due, in milliseconds: the device's listing gives back no readable time of its own. */
  at: number;
}

function extraOf(value: unknown): ReminderNotificationExtra | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const extra = value as Partial<ReminderNotificationExtra>;
  return extra.kind === kind ? (extra as ReminderNotificationExtra) : undefined;
}

/** True for the `extra` of a reminder's notification. */
export function isReminderNotification(extra: unknown): boolean {
  return extraOf(extra) !== undefined;
}

/** The id of a reminder's notification on one occasion; undefined for a reminder number that has none. */
export function reminderNotificationId(reminderId: number | undefined, occasion: ReminderOccasion): number | undefined {
  if (reminderId === undefined || !Number.isInteger(reminderId) || reminderId < 0 || reminderId > largestNotifiedReminderId) {
    return undefined;
  }
  return reminderId * 2 + (occasion === 'due' ? 0 : 1);
}

/** The notifications the list asks for at `now`: none for a time already past or a date that did not read. */
export function wantedReminderNotifications(reminders: readonly ReminderItemEntity[], now: Date): TimedNotification[] {
  const wanted = new Map<number, TimedNotification>();
  for (const reminder of reminders) {
    const day = reminder.remindTime;
    if (day === null || Number.isNaN(day.getTime())) continue;
    const date = TextTools.convertDateTimeToShamsi(day, { justDate: true });
    const description = reminder.description?.trim() ?? '';
    const title = reminder.catName?.trim() || reminderNotificationFallbackTitle;
    const body = description === '' ? date : `${description}، ${date}`;
    for (const { occasion, daysBefore } of reminderOccasions) {
      const id = reminderNotificationId(reminder.id, occasion);
      if (id === undefined || wanted.has(id)) continue;
      const at = new Date(day.getFullYear(), day.getMonth(), day.getDate() - daysBefore, reminderNotificationHour);
      if (at.getTime() <= now.getTime()) continue;
      const extra: ReminderNotificationExtra = { kind, reminderId: reminder.id!, occasion, at: at.getTime() };
      wanted.set(id, { id, title, body, at, extra: { ...extra } });
    }
  }
  return [...wanted.values()];
}

export interface ReminderNotificationPlan {
  readonly schedule: TimedNotification[];
  /** Cancelled before the schedule is made. */
  readonly cancel: number[];
}

/**
 * What makes the reminder notifications the device holds (`scheduled`, every pending notification of the
 * device) equal to those the list asks for at `now`: a notification held as it is wanted stays; one held
 * otherwise (another time, title or text) is cancelled and scheduled again; one no longer wanted is
 * cancelled. Notifications that are not a reminder's are never touched.
 */
export function reconcileReminderNotifications(
  reminders: readonly ReminderItemEntity[],
  now: Date,
  scheduled: readonly PendingNotification[],
): ReminderNotificationPlan {
  const wanted = wantedReminderNotifications(reminders, now);
  const held = new Map(scheduled.filter((notification) => isReminderNotification(notification.extra)).map((n) => [n.id, n]));
  const same = (want: TimedNotification, have: PendingNotification | undefined) =>
    have !== undefined && have.title === want.title && have.body === want.body && extraOf(have.extra)?.at === want.at.getTime();
  const keep = new Set(wanted.filter((want) => same(want, held.get(want.id))).map((want) => want.id));
  return {
    schedule: wanted.filter((want) => !keep.has(want.id)),
    cancel: [...held.keys()].filter((id) => !keep.has(id)),
  };
}

/** Where the device remembers that the user was asked to allow notifications, at the first reminder added. */
export interface PermissionAskedStore {
  asked(): Promise<boolean>;
  setAsked(): Promise<void>;
}

const askedKey = 'reminderNotificationsAsked';

export const preferencePermissionAskedStore: PermissionAskedStore = {
  asked: async () => (await getPreferenceBool(askedKey)) === true,
  setAsked: () => setPreferenceBool(askedKey, true),
};

/**
 * Keeps the device's reminder notifications equal to the list. Its state is true from the moment the
 * user refused notifications (asked at the first reminder added) until the run ends: the reminder screen
 * says so then, and never again, since the question is not asked again. Nothing here rejects; a device
 * that fails is written to the debug log, and the list works as before.
 */
export class ReminderNotifications extends Cubit<boolean> {
  /** One change of the device's set at a time, in the order they were asked for. */
  #queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly device: DeviceNotifications,
    private readonly now: () => Date = () => new Date(),
    private readonly askedStore: PermissionAskedStore = preferencePermissionAskedStore,
  ) {
    super(false);
  }

  /** False in a browser: nothing is scheduled there. */
  get schedules(): boolean {
    return this.device.schedules;
  }

  /** Makes the device's reminder notifications those of `reminders`, the list the server gave. */
  follow(reminders: readonly ReminderItemEntity[]): Promise<void> {
    return this.#enqueue('reminder notifications', async () => {
      const plan = reconcileReminderNotifications(reminders, this.now(), await this.device.pending());
      await this.device.cancel(plan.cancel);
      await this.device.schedule(plan.schedule);
    });
  }

  /** Cancels every reminder notification (sign-out). */
  cancelAll(): Promise<void> {
    return this.follow([]);
  }

  /**
   * At the first reminder the user adds on this device, asks to allow notifications where the system
   * has not been told yet; a refusal (or notifications already off) makes the state true.
   */
  askOnFirstAdd(): Promise<void> {
    if (!this.device.schedules) return Promise.resolve();
    return this.#guard('notification permission', async () => {
      if (await this.askedStore.asked()) return;
      await this.askedStore.setAsked();
      let permission = await this.device.permission();
      if (permission === 'prompt') permission = await this.device.requestPermission();
      if (permission !== 'granted') this.emit(true);
    });
  }

  #enqueue(what: string, work: () => Promise<void>): Promise<void> {
    if (!this.device.schedules) return Promise.resolve();
    this.#queue = this.#queue.then(() => this.#guard(what, work));
    return this.#queue;
  }

  async #guard(what: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      debugLog(`${what}: ${errorText(error)}`);
    }
  }
}
