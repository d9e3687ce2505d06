/*
 * Exercises the browser and the device variant of the timed notifications against a plugin whose
 * methods are all mocks. deviceNotifications() asks Capacitor on each call which variant to give,
 * so a device test has to call onAndroid() first; without it the real check answers for a browser.
 * The mocks return undefined until a test sets a result, and the hook after each test takes away
 * both the platform answer and those results.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceNotifications } from './local-notifications';

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    getPending: vi.fn(),
    schedule: vi.fn(),
    cancel: vi.fn(),
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    addListener: vi.fn(),
  },
}));

const plugin = vi.mocked(LocalNotifications);

afterEach(() => {
  vi.restoreAllMocks();
  // Resetting each method drops its recorded calls and its results; calls left over from one test
  // would break the checks elsewhere that the plugin was not called.
  for (const method of Object.values(plugin)) vi.mocked(method).mockReset();
});

const onAndroid = () => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);

describe('in a browser', () => {
  it('schedules, lists, cancels and asks nothing, and never calls the plugin', async () => {
    const device = deviceNotifications();
    expect(device.schedules).toBe(false);
    await device.schedule([{ id: 1, title: 't', body: 'b', at: new Date(), extra: {} }]);
    await device.cancel([1]);
    expect(await device.pending()).toEqual([]);
    expect(await device.requestPermission()).toBe('denied');
    // The second pair of parentheses runs the returned unsubscribe at once: it must be callable
    // even though no listener was registered.
    device.onTapped(() => undefined)();
    for (const method of Object.values(plugin)) expect(method).not.toHaveBeenCalled();
  });
});

describe('in the Android shell', () => {
  it('schedules at the given time, allowed while the device dozes, with what comes back when listed', async () => {
    onAndroid();
    plugin.schedule.mockResolvedValue({ notifications: [{ id: 14 }] });
    // Date.UTC counts months from zero, so 8 is September; a UTC instant also keeps the test
    // independent of the machine's time zone.
    const at = new Date(Date.UTC(2024, 8, 27, 5, 30));
    await deviceNotifications().schedule([{ id: 14, title: 'بیمه بدنه', body: 'تمدید', at, extra: { kind: 'reminder' } }]);
    // `at` moves from the top level of the notification into `schedule`, while the other fields
    // keep their place.
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [{ id: 14, title: 'بیمه بدنه', body: 'تمدید', extra: { kind: 'reminder' }, schedule: { at, allowWhileIdle: true } }],
    });
  });

  it('makes no call for nothing to schedule or cancel', async () => {
    onAndroid();
    await deviceNotifications().schedule([]);
    await deviceNotifications().cancel([]);
    expect(plugin.schedule).not.toHaveBeenCalled();
    expect(plugin.cancel).not.toHaveBeenCalled();
  });

  it('cancels by id and lists what is pending with its extra', async () => {
    onAndroid();
    plugin.cancel.mockResolvedValue();
    plugin.getPending.mockResolvedValue({ notifications: [{ id: 15, title: 't', body: 'b', extra: { kind: 'reminder', at: 1 } }] });
    await deviceNotifications().cancel([14, 15]);
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 14 }, { id: 15 }] });
    expect(await deviceNotifications().pending()).toEqual([{ id: 15, title: 't', body: 'b', extra: { kind: 'reminder', at: 1 } }]);
  });

  // Both the silent check and the asking call pass through the same mapping, so each row feeds one
  // display value to both and expects one answer.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'denied'],
  ] as const)('reads the permission "%s" as %s', async (display, permission) => {
    onAndroid();
    plugin.checkPermissions.mockResolvedValue({ display });
    plugin.requestPermissions.mockResolvedValue({ display });
    expect(await deviceNotifications().permission()).toBe(permission);
    expect(await deviceNotifications().requestPermission()).toBe(permission);
  });

  it('hands a tapped notification’s extra to the listener until unsubscribed', async () => {
    onAndroid();
    const remove = vi.fn(() => Promise.resolve());
    let tapped: ((action: unknown) => void) | undefined;
    // Keeps the listener so that the test can play the tap itself, and answers with a promise of
    // the handle, as the plugin does.
    plugin.addListener.mockImplementation(((_event: string, listener: (action: unknown) => void) => {
      tapped = listener;
      return Promise.resolve({ remove });
    }) as never);
    const extras: unknown[] = [];
    const unsubscribe = deviceNotifications().onTapped((extra) => extras.push(extra));
    expect(plugin.addListener).toHaveBeenCalledWith('localNotificationActionPerformed', expect.any(Function));
    tapped?.({ actionId: 'tap', notification: { id: 14, extra: { kind: 'reminder' } } });
    expect(extras).toEqual([{ kind: 'reminder' }]);
    unsubscribe();
    // The unsubscribe removes the handle in a `then` callback, which is queued before this await
    // continues; one turn is therefore enough.
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
