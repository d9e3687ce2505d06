/*
 * Checks how the worker's address and scope follow from the page, when registration is attempted,
 * and when the wait for a worker in charge ends. Fake containers are passed in as arguments, so no
 * real worker is involved, while the build mode and the platform come from stubbed environment
 * values and a spy on Capacitor. A test that expects a registration or a wait has to stub PROD as
 * true first, because the code otherwise returns early. The stubs are undone after each test.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '@/core/utils/debug-log';
import { registerServiceWorker, whenPicturesAreKept, workerLocation } from './service-worker';

vi.mock('@/core/utils/debug-log', () => ({ debugLog: vi.fn() }));

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  // This mock is created once for the whole file, so its recorded calls are cleared here.
  vi.mocked(debugLog).mockReset();
});

describe('workerLocation', () => {
  // With base "./", a page at /app/index.html?from=home#top gives the folder /app/, without file
  // name, query or hash. A base such as /client/ replaces the page's whole path.
  it.each([
    ['the folder', './', 'https://agency.example/app/', 'https://agency.example/app/'],
    [
      'the page of the folder, with a query and a hash',
      './',
      'https://agency.example/app/index.html?from=home#top',
      'https://agency.example/app/',
    ],
    ['the root of the origin', './', 'http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    ['a build for a fixed path', '/client/', 'https://agency.example/client/index.html', 'https://agency.example/client/'],
  ])('for a page at %s is the client folder, never the origin above it', (_case, base, page, folder) => {
    expect(workerLocation(base, page)).toEqual({ script: `${folder}sw.js`, scope: folder });
  });
});

describe('registerServiceWorker', () => {
  // `register` is the one member the registration code calls, so a bare object with a cast is
  // enough.
  const container = (register: ServiceWorkerContainer['register']) => ({ register }) as unknown as ServiceWorkerContainer;

  it('registers the worker beside the page, for the page folder, in the production build', async () => {
    vi.stubEnv('PROD', true);
    vi.stubEnv('BASE_URL', './');
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    await registerServiceWorker(container(register));
    // Worked out from the test page's own address, so the expectation does not depend on where the
    // environment places it.
    const folder = new URL('./', window.location.href).href;
    expect(register).toHaveBeenCalledExactlyOnceWith(`${folder}sw.js`, { scope: folder });
  });

  it('does not fail when the browser refuses the worker, and says why in the debug log', async () => {
    vi.stubEnv('PROD', true);
    const register = vi.fn(() => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError')));
    await expect(registerServiceWorker(container(register))).resolves.toBeUndefined();
    // `String()` on a DOMException gives its name and message, which is where "SecurityError: "
    // comes from.
    expect(debugLog).toHaveBeenCalledWith('service worker not registered: SecurityError: The operation is insecure.');
  });

  // The second row sets PROD to true, so only the platform check can stop the registration there.
  it.each([
    ['the development build', false, false],
    ['the Android shell', true, true],
  ])('registers nothing in %s', async (_case, production, native) => {
    vi.stubEnv('PROD', production);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    await registerServiceWorker(container(register));
    expect(register).not.toHaveBeenCalled();
  });

  it('does nothing in a browser without service workers', async () => {
    vi.stubEnv('PROD', true);
    // An explicit undefined selects the parameter's default, so the code looks at the test
    // environment's own `navigator.serviceWorker`.
    await expect(registerServiceWorker(undefined)).resolves.toBeUndefined();
  });
});

describe('whenPicturesAreKept', () => {
  /** A page's worker container, with no worker in charge until `takeCharge`. */
  function page(controlled: boolean) {
    // A real EventTarget, so the code's `addEventListener` works and `takeCharge` can fire the
    // event it waits for.
    const target = new EventTarget() as EventTarget & { controller: ServiceWorker | null };
    target.controller = controlled ? ({} as ServiceWorker) : null;
    const takeCharge = () => {
      target.controller = {} as ServiceWorker;
      target.dispatchEvent(new Event('controllerchange'));
    };
    return { container: target as unknown as ServiceWorkerContainer, takeCharge };
  }
  // Tells a pending promise from a resolved one without awaiting it, which would hang the test.
  // The timer fires after the queued promise callbacks, so `done` is true by then if the promise
  // had already resolved.
  const settledNow = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    return done;
  };

  it('waits on a first start until the worker takes charge of the page', async () => {
    vi.stubEnv('PROD', true);
    const { container, takeCharge } = page(false);
    // The listener is attached during this call, so a `takeCharge` at any later point is heard.
    const kept = whenPicturesAreKept(container);
    expect(await settledNow(kept)).toBe(false);
    takeCharge();
    expect(await settledNow(kept)).toBe(true);
  });

  // Each row has a single reason not to wait: a controller, a build that is not production, or the
  // native platform.
  it.each([
    ['a worker is in charge already', true, false, true],
    ['the development build', false, false, false],
    ['the Android shell, whose picture store keeps them', true, true, false],
  ])('does not wait when %s', async (_case, production, native, controlled) => {
    vi.stubEnv('PROD', production);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(await settledNow(whenPicturesAreKept(page(controlled).container))).toBe(true);
  });

  it('does not wait in a browser without service workers', async () => {
    vi.stubEnv('PROD', true);
    expect(await settledNow(whenPicturesAreKept(undefined))).toBe(true);
  });
});
