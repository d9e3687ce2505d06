/*
 * Checks where the service worker is registered and when. `workerLocation` is tested as a plain
 * function of base and page address, while `registerServiceWorker` gets a fake container and runs
 * against stubbed build variables and platform. It reads those stubs when called, so each test
 * sets them first and the shared cleanup undoes them.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '@/core/utils/debug-log';
import { registerServiceWorker, workerLocation } from './service-worker';

vi.mock('@/core/utils/debug-log', () => ({ debugLog: vi.fn() }));

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  // The factory above creates one `debugLog` mock shared by the tests here, so its recorded calls
  // are cleared explicitly.
  vi.mocked(debugLog).mockReset();
});

describe('workerLocation', () => {
  it.each([
    ['the folder', './', 'https://agency.example/app/', 'https://agency.example/app/'],
    ['the page of the folder, with a query and a hash', './', 'https://agency.example/app/index.html?from=home#top', 'https://agency.example/app/'],
    ['the root of the origin', './', 'http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    ['a build for a fixed path', '/client/', 'https://agency.example/client/index.html', 'https://agency.example/client/'],
  ])('for a page at %s is the client folder, never the origin above it', (_case, base, page, folder) => {
    // A relative base drops the page's last path segment: "./" against
    // "/app/index.html?from=home#top" gives "/app/", hence the script "/app/sw.js". The base
    // "/client/" replaces the whole path instead.
    expect(workerLocation(base, page)).toEqual({ script: `${folder}sw.js`, scope: folder });
  });
});

describe('registerServiceWorker', () => {
  const container = (register: ServiceWorkerContainer['register']) => ({ register }) as unknown as ServiceWorkerContainer;

  it('registers the worker beside the page, for the page folder, in the production build', async () => {
    vi.stubEnv('PROD', true);
    vi.stubEnv('BASE_URL', './');
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    await registerServiceWorker(container(register));
    // Derived from the test page's own address, so the expectation holds whatever URL the test
    // environment uses.
    const folder = new URL('./', window.location.href).href;
    expect(register).toHaveBeenCalledExactlyOnceWith(`${folder}sw.js`, { scope: folder });
  });

  it('does not fail when the browser refuses the worker, and says why in the debug log', async () => {
    vi.stubEnv('PROD', true);
    const register = vi.fn(() => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError')));
    await expect(registerServiceWorker(container(register))).resolves.toBeUndefined();
    // `String()` of a DOMException gives its name, a colon and its message, which is the tail
    // expected here.
    expect(debugLog).toHaveBeenCalledWith('service worker not registered: SecurityError: The operation is insecure.');
  });

  it.each([
    ['the development build', false, false],
    ['the Android shell', true, true],
  ])('registers nothing in %s', async (_case, production, native) => {
    vi.stubEnv('PROD', production);
    // Each row trips a different condition: the first stops at PROD being false, the second passes
    // that check and stops at the native platform.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    await registerServiceWorker(container(register));
    expect(register).not.toHaveBeenCalled();
  });

  it('does nothing in a browser without service workers', async () => {
    vi.stubEnv('PROD', true);
    // An explicit undefined still triggers the default parameter, so the function falls back to
    // `navigator.serviceWorker` and returns early when that is missing too.
    await expect(registerServiceWorker(undefined)).resolves.toBeUndefined();
  });
});
