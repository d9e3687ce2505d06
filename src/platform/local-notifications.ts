import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/**
 * Notifications the device shows at a set time, with nothing of the application running. On Android the
 * local notifications plugin keeps them (in the system's alarms, restored after a restart of the device);
 * a browser has no such scheduling, so there this module schedules nothing, lists nothing and asks
 * nothing (the plugin's own web version, which fires only while the tab is open, is never used).
 */

/** A notification to be shown at `at`; `extra` comes back with it when it is listed or tapped. */
export interface TimedNotification {
  /** A 32-bit integer (Java's int on Android); scheduling an id again replaces the earlier one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly extra: Readonly<Record<string, unknown>>;
}

/** A notification the device holds that has not been shown yet, as the device lists it. */
export interface PendingNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** What it was scheduled with; anything the device kept (it may be another part's notification). */
  readonly extra: unknown;
}

/** Whether the device shows this application's notifications; `prompt` until the user has been asked. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

export interface DeviceNotifications {
  /** False in a browser, where every operation does nothing. */
  readonly schedules: boolean;
  pending(): Promise<PendingNotification[]>;
  schedule(notifications: readonly TimedNotification[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  permission(): Promise<NotificationPermission>;
  /** Asks the user (the system's own dialog); gives the answer. */
  requestPermission(): Promise<NotificationPermission>;
  /**
   * Calls `listener` with the `extra` of a notification the user tapped, the one that started the
   * application included (the plugin keeps that tap until a listener comes). Gives the unsubscribe.
   */
  onTapped(listener: (extra: unknown) => void): () => void;
}

function permissionOf(display: string): NotificationPermission {
  if (display === 'granted') return 'granted';
  // "prompt-with-rationale": asked before and refused, the system would ask again
  return display === 'prompt' ? 'prompt' : 'denied';
}

const nativeNotifications: DeviceNotifications = {
  schedules: true,
  async pending() {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map(({ id, title, body, extra }) => ({ id, title, body, extra: extra as unknown }));
  },
  async schedule(notifications) {
    if (notifications.length === 0) return;
    await LocalNotifications.schedule({
      notifications: notifications.map(({ id, title, body, at, extra }) => ({
        id,
        title,
        body,
        extra,
        // Inexact unless the system grants exact alarms; allowed to fire while the device dozes.
        schedule: { at, allowWhileIdle: true },
      })),
    });
  },
  async cancel(ids) {
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  },
  async permission() {
    return permissionOf((await LocalNotifications.checkPermissions()).display);
  },
  async requestPermission() {
    return permissionOf((await LocalNotifications.requestPermissions()).display);
  },
  onTapped(listener) {
    const handle = LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
      listener(action.notification?.extra as unknown),
    );
    return () => void handle.then((subscription) => subscription.remove());
  },
};

const webNotifications: DeviceNotifications = {
  schedules: false,
  pending: () => Promise.resolve([]),
  schedule: () => Promise.resolve(),
  cancel: () => Promise.resolve(),
  permission: () => Promise.resolve('denied'),
  requestPermission: () => Promise.resolve('denied'),
  onTapped: () => () => undefined,
};

/** The device's timed notifications: the plugin in the Android shell, nothing in a browser. */
export function deviceNotifications(): DeviceNotifications {
  return Capacitor.isNativePlatform() ? nativeNotifications : webNotifications;
}
