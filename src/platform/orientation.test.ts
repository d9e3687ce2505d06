/*
 * Checks that the portrait lock is requested in a browser, that a refusal does not reach the
 * caller, and that Android sends no request at all. The plugin's lock is a mock whose answer and
 * recorded calls are cleared after each test.
 */
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lockPortrait } from './orientation';

vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: vi.fn() } }));

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(ScreenOrientation.lock).mockReset();
});

describe('lockPortrait', () => {
  it('in a browser asks for the portrait lock, which allows both portrait orientations', async () => {
    vi.mocked(ScreenOrientation.lock).mockResolvedValue(undefined);
    await lockPortrait();
    expect(ScreenOrientation.lock).toHaveBeenCalledExactlyOnceWith({ orientation: 'portrait' });
  });

  it('in a browser that refuses the lock completes quietly', async () => {
    vi.mocked(ScreenOrientation.lock).mockRejectedValue(new Error('not available'));
    await expect(lockPortrait()).resolves.toBeUndefined();
  });

  it('on Android leaves the orientation to the shell (sensor portrait), never pinning portrait up', async () => {
    // The platform name is faked rather than isNativePlatform, because the name is what
    // lockPortrait compares.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    await lockPortrait();
    expect(ScreenOrientation.lock).not.toHaveBeenCalled();
  });
});
