/*
 * Checks the browser side of the launcher: which addresses count as openable, and whether an
 * address is navigated to in place or opened in a new browsing context. Both window functions are
 * replaced by mocks, so nothing really navigates and each test can also assert that the other
 * route stayed unused.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { canOpenUrl, openUrl } from './launcher';

describe('launcher in the browser', () => {
  let assign: ReturnType<typeof vi.fn>;
  let open: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    assign = vi.fn();
    vi.stubGlobal('location', { ...window.location, assign });
    open = vi.fn(() => null);
    vi.stubGlobal('open', open);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // The other tests rest on this: on another platform the launcher would ask the native plugin
  // instead.
  it('runs on the web platform in the test browser', () => {
    expect(Capacitor.getPlatform()).toBe('web');
  });

  // "https:example.com" passes because URL parsing tolerates missing slashes for web schemes,
  // while "https:" has no host; "javascript:" parses but its scheme is not accepted.
  it.each([
    ['tel:+123', true],
    ['mailto:info@agency.example', true],
    ['https://example.com/a', true],
    ['https:example.com', true],
    ['http://example.com', true],
    ['https:', false],
    ['https:a b', false],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('canOpenUrl(%j) is %s', async (address, expected) => {
    await expect(canOpenUrl(address)).resolves.toBe(expected);
  });

  it.each(['tel:+123', 'mailto:info@agency.example'])('navigates to %j in place', async (address) => {
    await openUrl(address);
    expect(assign).toHaveBeenCalledExactlyOnceWith(address);
    expect(open).not.toHaveBeenCalled();
  });

  it.each(['https://example.com/a', 'https:example.com'])('opens %j in a new browsing context without an opener', async (address) => {
    await openUrl(address);
    expect(open).toHaveBeenCalledExactlyOnceWith(address, '_blank', expect.stringContaining('noopener'));
    expect(assign).not.toHaveBeenCalled();
  });
});
