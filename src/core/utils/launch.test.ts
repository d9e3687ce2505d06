/*
 * Exercises launch from the text it is given to the address the platform receives, with canOpenUrl
 * and openUrl replaced by mocks so that nothing is really opened. launch asks canOpen first, then
 * writes a trace line and requests the opening without awaiting it. The hook before each test
 * makes both mocks succeed, so a failure test overrides just the step it wants to break. The
 * captured debug lines show the address that was traced and the failure that arrives after launch
 * has completed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { canOpenUrl, openUrl } from '@/platform/launcher';
import { launch } from './launch';
import { captureDebugLog } from '@/test-support/debug-log-capture';

// Vitest hoists this call above the imports, so launch.ts receives the mocks too.
vi.mock('@/platform/launcher', () => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }));

const canOpen = vi.mocked(canOpenUrl);
const open = vi.mocked(openUrl);

const lines = captureDebugLog();

beforeEach(() => {
  // mockReset also drops an implementation set by an earlier test, so the success defaults must be
  // set again here.
  canOpen.mockReset().mockResolvedValue(true);
  // launch calls catch on the result, so the mock has to return a promise.
  open.mockReset().mockResolvedValue(undefined);
});

describe('launch', () => {
  it.each([
    ['+123', 'tel:+123'],
    ['09121234567', 'tel:09121234567'],
    ['-5', 'tel:-5'],
    ['9223372036854775807', 'tel:9223372036854775807'],
    ['9223372036854775808', 'https:9223372036854775808'], // past 64 bits: not a number
    ['021 1234', 'https:021 1234'],
    ['info@agency.example', 'mailto:info@agency.example'],
    ['http://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['https://example.com', 'https://example.com'],
    ['example.com/page', 'https:example.com/page'],
    ['https://social.example/@agency', 'https://social.example/@agency'],
    ['http://a@b.example', 'https://a@b.example'],
    // the user's token never leaves with the address
    ['https://demo.insurance.example/blog?mobileToken=t1', 'https://demo.insurance.example/blog'],
    ['https://demo.insurance.example/a?x=1&mobileToken=t1&y=2', 'https://demo.insurance.example/a?x=1&y=2'],
    ['https://demo.insurance.example/a?mobileToken=t1&mobileToken=t2#top', 'https://demo.insurance.example/a#top'],
    ['https://demo.insurance.example/a?MOBILETOKEN=t1&b=2', 'https://demo.insurance.example/a?b=2'],
    ['https://demo.insurance.example/a?mobile%54oken=t1', 'https://demo.insurance.example/a'],
    ['https://demo.insurance.example/a#mobileToken=t1', 'https://demo.insurance.example/a'],
    ['https://demo.insurance.example/a?mobileTokens=x&amobileToken=y', 'https://demo.insurance.example/a?mobileTokens=x&amobileToken=y'],
    ['a@b.example?mobileToken=t1', 'mailto:a@b.example'],
  ])('%j opens %j', async (text, address) => {
    await launch(text);
    expect(canOpen).toHaveBeenCalledWith(address);
    expect(open).toHaveBeenCalledExactlyOnceWith(address);
    expect(lines).toContain(`launch: ${address}`);
  });

  // The message carries the cleaned text, not the address: a web address loses its scheme but
  // keeps the slashes, and the token is gone.
  it.each([
    ['+123', 'Could not launch +123'],
    ['a@b.example', 'Could not launch a@b.example'],
    ['http://example.com', 'Could not launch //example.com'],
    ['example.com', 'Could not launch example.com'],
    ['http://demo.insurance.example/blog?mobileToken=t1', 'Could not launch //demo.insurance.example/blog'],
  ])('fails for %j when no application can open it', async (text, message) => {
    canOpen.mockResolvedValue(false);
    await expect(launch(text)).rejects.toEqual(new Error(message));
    expect(open).not.toHaveBeenCalled();
  });

  it('completes once the opening is requested, without waiting for it', async () => {
    // This promise never settles, so the test would time out if launch awaited the opening.
    open.mockReturnValue(new Promise(() => {}));
    await expect(launch('+123')).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('logs an opening that fails later instead of leaving it unhandled', async () => {
    open.mockRejectedValue(new Error('No application opened tel:+123'));
    await launch('+123');
    // The rejection is handled in a callback that launch does not wait for, so the log line is
    // polled for.
    await vi.waitFor(() => expect(lines.some((l) => l.includes('No application opened tel:+123'))).toBe(true));
  });

  it('lets a failing platform check reach the caller', async () => {
    // launch awaits this check outside any try block, so the same error reaches its caller.
    canOpen.mockRejectedValue(new Error('plugin unavailable'));
    await expect(launch('+123')).rejects.toThrow('plugin unavailable');
    expect(open).not.toHaveBeenCalled();
  });
});
