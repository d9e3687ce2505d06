/*
 * Checks that `NetworkChecker` passes on the platform's network status and asks for it on each
 * call. The platform module is replaced by a mock, which is reset before each test so that neither
 * answers nor call counts carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isOnline } from '@/platform/network';
import { NetworkChecker } from './network-checker';

vi.mock('@/platform/network', () => ({ isOnline: vi.fn() }));

describe('NetworkChecker.checkConnection', () => {
  beforeEach(() => {
    vi.mocked(isOnline).mockReset();
  });

  it.each([true, false])('answers %s from the network status', async (online) => {
    vi.mocked(isOnline).mockResolvedValue(online);
    await expect(new NetworkChecker().checkConnection()).resolves.toBe(online);
  });

  it('asks again on every call instead of keeping an answer', async () => {
    // Two different answers in a row: a cached first one would make the second call return true.
    vi.mocked(isOnline).mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const checker = new NetworkChecker();
    expect(await checker.checkConnection()).toBe(true);
    expect(await checker.checkConnection()).toBe(false);
    expect(isOnline).toHaveBeenCalledTimes(2);
  });
});
