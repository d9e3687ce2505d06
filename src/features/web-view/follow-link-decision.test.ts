/*
 * Checks how a decision about a link becomes an answer to the navigation plus, where needed, a
 * launch outside the application, and which sandbox and device features a framed page gets. The
 * platform launcher is replaced by a shared `platform` object that says whether an address can be
 * opened and records the opened ones. `followLinkDecision` answers at once while the launch runs
 * on, so launch results are awaited separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followLinkDecision } from './follow-link-decision';
import { agencyPageSandbox, foreignPageSandbox, framePolicy } from './frame-policy';
import type { LinkDecision } from './link-rules';

/**
 * `vi.hoisted` creates this object together with the lifted `vi.mock` call, before the imports
 * run, so the replaced functions can refer to it.
 */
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
    // An injected launcher receives the raw text, '123', without a scheme. The default launcher
    // below turns the same text into 'tel:123'.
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
    // The check comes first: when the address cannot be opened, `openUrl` is not called at all.
    expect(platform.opened).toEqual([]);
  });

  it('by default leaves a failed launch uncaught, where the error reporter hooks in', async () => {
    platform.canOpen = false;
    const uncaught = new Promise<unknown>((resolve) => {
      // Runs the queued task itself and catches its error, which would otherwise end the test run
      // as uncaught. The spy removes itself first, so later microtasks use the real function.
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

  it('gives agency pages the device features in a sandbox of their own origin', () => {
    const policy = framePolicy(`${base}/profile?mobileToken=t1`, base);
    expect(policy.sandbox).toBe(agencyPageSandbox);
    expect(policy.sandbox.split(' ')).toEqual(expect.arrayContaining(['allow-same-origin', 'allow-scripts', 'allow-forms']));
    expect(policy.allow.split('; ')).toEqual(expect.arrayContaining(['camera', 'microphone', 'geolocation', 'autoplay']));
  });

  // Each address differs from the base in one respect: another host, the base host as the mere
  // beginning of a longer one, http for https, and a user name before the host. The last has the
  // same origin as the base, so comparing origins alone would let it through.
  it.each([
    'https://fa.wikipedia.org/',
    'https://demo.insurance.example.evil.com/',
    'http://demo.insurance.example/',
    'https://agency@demo.insurance.example/',
  ])('shuts %s in a sandbox of its own without device features', (address) => {
    expect(framePolicy(address, base)).toEqual({ allow: '', sandbox: foreignPageSandbox });
  });

  it.each([
    ['a page of another site', foreignPageSandbox],
    ['a page of the agency', agencyPageSandbox],
  ])("never lets %s navigate the application's window", (_name, flags) => {
    const tokens = flags.split(' ');
    expect(tokens).toContain('allow-scripts');
    // Matching by prefix also covers the longer variants, such as the one that allows navigation
    // after a user's click.
    expect(tokens.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
  });

  it("never lets a page of another site run scripts in the application's origin", () => {
    expect(foreignPageSandbox.split(' ')).not.toContain('allow-same-origin');
  });
});
