/*
 * Checks both ways the online state is found: from the browser's own flag, and from the network
 * plugin once the platform is faked as native. The plugin is replaced by a mock for all cases, so
 * none depends on the machine's real connection.
 */
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isOnline } from './network';

vi.mock('@capacitor/network', () => ({ Network: { getStatus: vi.fn() } }));

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(Network.getStatus).mockReset();
});

describe('isOnline', () => {
  it.each([true, false])('in a browser follows the browser online state (%s) without the plugin', async (online) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    expect(await isOnline()).toBe(online);
    expect(Network.getStatus).not.toHaveBeenCalled();
  });

  // The answers are functions, so the rejected promise is created only when the mock is called and
  // is handled at once.
  it.each([
    ['connected', () => Promise.resolve({ connected: true, connectionType: 'wifi' as const }), true],
    ['not connected', () => Promise.resolve({ connected: false, connectionType: 'none' as const }), false],
    ['a status that cannot be read counts as offline', () => Promise.reject(new Error('no service')), false],
  ])('on Android reads the system status: %s', async (_case, answer, online) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(Network.getStatus).mockImplementation(answer);
    expect(await isOnline()).toBe(online);
  });
});
