import { afterEach, describe, expect, it, vi } from 'vitest';
import { followLinkDecision } from './follow-link-decision';
import { framePolicy, foreignPageSandbox } from './frame-policy';
import type { LinkDecision } from './link-rules';

const platform = vi.hoisted(() => ({ canOpen: true, opened: [] as string[] }));
vi.mock('@/platform/launcher', () => ({
  canOpenUrl: async () => platform.canOpen,
  openUrl: async (address: string) => {
    platform.opened.push(address);
  },
}));

afterEach(() => {
  platform.canOpen = true;
  platform.opened = [];
});

describe('followLinkDecision', () => {
  it.each<[LinkDecision, 'allow' | 'cancel', string[]]>([
    [{ kind: 'allow' }, 'allow', []],
    [{ kind: 'cancel' }, 'cancel', []],
    [{ kind: 'launch', text: '123' }, 'cancel', ['123']],
  ])('%j: the navigation is %s, launched: %j', (decision, action, launched) => {
    const launcher = vi.fn(async (_text: string) => {});
    expect(followLinkDecision(decision, { launcher })).toBe(action);
    expect(launcher.mock.calls.map(([text]) => text)).toEqual(launched);
  });

  it('launches through the external launcher: a chat number is dialled', async () => {
    expect(followLinkDecision({ kind: 'launch', text: '123' })).toBe('cancel');
    await vi.waitFor(() => expect(platform.opened).toEqual(['tel:123']));
  });

  it('leaves the navigation cancelled and hands a failed launch to the error reporting', async () => {
    platform.canOpen = false;
    const failed = vi.fn();
    expect(followLinkDecision({ kind: 'launch', text: '' }, { onLaunchFailed: failed })).toBe('cancel');
    await vi.waitFor(() => expect(failed).toHaveBeenCalledOnce());
    expect(String(failed.mock.calls[0]![0])).toBe('Error: Could not launch ');
    expect(platform.opened).toEqual([]);
  });

  it('by default leaves a failed launch uncaught, where the error reporter hooks in', async () => {
    platform.canOpen = false;
    const uncaught = new Promise<unknown>((resolve) => {
      const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
        spy.mockRestore();
        try {
          task();
        } catch (error) {
          resolve(error);
        }
      });
    });
    followLinkDecision({ kind: 'launch', text: 'no place' });
    expect(String(await uncaught)).toBe('Error: Could not launch no place');
  });
});

describe('framePolicy', () => {
  const base = 'https://demo.insurance.example';

  it('gives agency pages the device features and no sandbox', () => {
    const policy = framePolicy(`${base}/profile?mobileToken=t1`, base);
    expect(policy.sandbox).toBeUndefined();
    expect(policy.allow.split('; ')).toEqual(expect.arrayContaining(['camera', 'microphone', 'geolocation', 'autoplay']));
  });

  it.each(['https://fa.wikipedia.org/', 'https://demo.insurance.example.evil.com/', 'http://demo.insurance.example/'])(
    'shuts %s in a sandbox of its own without device features',
    (address) => {
      expect(framePolicy(address, base)).toEqual({ allow: '', sandbox: foreignPageSandbox });
    },
  );

  it('never lets a sandboxed page run scripts in the application\'s origin', () => {
    const tokens = foreignPageSandbox.split(' ');
    expect(tokens).toContain('allow-scripts');
    expect(tokens).not.toContain('allow-same-origin');
    expect(tokens).not.toContain('allow-top-navigation');
  });
});
