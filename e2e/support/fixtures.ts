import { expect, test as base, type BrowserContext } from '@playwright/test';

/**
 * The journeys' `test`: Playwright's, with a guard on every browser context of the run (the `context`
 * and `page` of each test and every context a journey opens with `browser.newContext()`): a request that
 * would leave this machine is refused and recorded, and the test fails with the list of them. A journey
 * that shows another site answers its addresses itself (`context.route`, registered after the guard, so
 * it comes first). Import `test` and `expect` from here, never from '@playwright/test' (lint holds it).
 */

/** Whether an address stays on this machine: loopback hosts, and addresses that are no network request at all. */
export function staysOnThisMachine(url: URL): boolean {
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) return true;
  const host = url.hostname.toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || host === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(host);
}

/** Requests refused since the current test began, as "METHOD address". */
const refused: string[] = [];

/** Puts the guard on `context`. */
async function guard(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !staysOnThisMachine(url),
    async (route) => {
      refused.push(`${route.request().method()} ${route.request().url()}`);
      await route.abort('blockedbyclient');
    },
  );
  await context.routeWebSocket(
    (url) => !staysOnThisMachine(url),
    async (socket) => {
      refused.push(`WebSocket ${socket.url()}`);
      await socket.close();
    },
  );
}

export interface OutsideRequests {
  /** The requests refused so far in this test, which then no longer fail it (a test of the guard itself). */
  take(): string[];
}

export const test = base.extend<{ outsideRequests: OutsideRequests; outsideRequestCheck: void }>({
  // every context of the worker's browser gets the guard before anything can use it
  browser: [
    async ({ browser }, use) => {
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (...args: Parameters<typeof browser.newContext>) => {
        const context = await newContext(...args);
        await guard(context);
        return context;
      };
      await use(browser);
    },
    { scope: 'worker' },
  ],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from its first parameter
  outsideRequests: async ({}, use) => {
    await use({ take: () => refused.splice(0) });
  },
  outsideRequestCheck: [
    // eslint-disable-next-line no-empty-pattern -- as above
    async ({}, use) => {
      // anything refused since the last check (a context of a file's beforeAll too) fails this test
      await use();
      expect(refused.splice(0), 'requests to other machines (a journey answers every outside address itself)').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
