import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectNoPolicyViolations, watchPolicyViolations } from './support/policy-violations';
import {
  clearRequestLog,
  failEndpoint,
  requestLog,
  SandboxPaths,
  startSandbox,
  type FailureMode,
  type RunningSandbox,
} from './support/sandbox';

/**
 * The page starts the key handshake itself, before the client's code has run, and the client takes the
 * replies over. Seen from the server nothing may change: each start below runs once with the page's
 * start-up script and once without it (the same page with the script cut out), and both must send the
 * same protocol requests in the same order, with the same headers and bodies, and get the same answers.
 */

const FIRST_SLIDE = 'همه بیمه‌نامه‌ها در یک برنامه';
const PROTOCOL: readonly string[] = [SandboxPaths.serverTime, SandboxPaths.appToken, SandboxPaths.mainData];

let sandbox: RunningSandbox;
test.beforeEach(async () => {
  sandbox = await startSandbox();
});
test.afterEach(async () => {
  await sandbox?.stop();
});

/** One protocol request as the browser sent it, with the values that differ between runs made uniform. */
interface SentRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string | null;
}

const shape = (value: string) => value.replace(/[A-Za-z0-9+/=]{8,}/g, '…');

/** Records the protocol requests the page sends: method, path, the headers that carry meaning, the body. */
function recordProtocol(page: Page): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!PROTOCOL.includes(url.pathname)) return;
    const all = request.headers();
    const headers: Record<string, string> = {};
    for (const name of ['content-type', 'apptoken', 'packagename']) {
      if (all[name] !== undefined) headers[name] = name === 'apptoken' ? shape(all[name]) : all[name];
    }
    const body = request.postData();
    sent.push({ method: request.method(), path: url.pathname, headers, body: body === null ? null : shape(body) });
  });
  return sent;
}

/** Serves the page without its inline start-up script: the start as it was before the page began it. */
async function withoutStartUpScript(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.origin === sandbox.url && url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      const page = (await response.text()).replace(/<script>[\s\S]*?<\/script>/g, '');
      expect(page).not.toContain('__earlyHandshake');
      const headers = Object.fromEntries(
        Object.entries(response.headers()).filter(([name]) => name !== 'content-encoding' && name !== 'content-length'),
      );
      return route.fulfill({ status: response.status(), headers, body: page });
    },
  );
}

/** The protocol entries of the server's request log: method, path and status, in order. */
async function serverSide(): Promise<string[]> {
  const { entries } = await requestLog(sandbox.url);
  return entries.filter((e) => PROTOCOL.includes(e.path)).map((e) => `${e.method} ${e.path} ${e.status}`);
}

interface Start {
  server: string[];
  sent: SentRequest[];
  /** Whether the server time request left before the splash screen's bootstrap started. */
  leftBeforeBootstrap: boolean;
}

async function start(page: Page, early: boolean, failure?: { path: string; mode: FailureMode }): Promise<Start> {
  if (!early) await withoutStartUpScript(page.context());
  if (failure) await failEndpoint(sandbox.url, failure.path, failure.mode, 1);
  const sent = recordProtocol(page);
  await page.goto(sandbox.url);
  if (failure) {
    await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
  }
  await expect(page.getByRole('heading', { name: FIRST_SLIDE })).toBeVisible();
  const leftBeforeBootstrap = await page.evaluate(() => {
    const request = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/baseApi/v2/getServerTime'));
    const bootstrap = performance.getEntriesByName('LoadMainDataEvent')[0];
    if (!request || !bootstrap) throw new Error('no server time request or no bootstrap mark on the timeline');
    return request.startTime < bootstrap.startTime;
  });
  return { server: await serverSide(), sent, leftBeforeBootstrap };
}

const cases: { name: string; failure?: { path: string; mode: FailureMode } }[] = [
  { name: 'a start' },
  { name: 'a start whose token request fails once, then the retry', failure: { path: SandboxPaths.appToken, mode: '500' } },
  { name: 'a start whose server time request fails once, then the retry', failure: { path: SandboxPaths.serverTime, mode: '500' } },
];

for (const { name, failure } of cases) {
  test(`${name}: the same requests in the same order with the page's early handshake as without it`, async ({ browser }) => {
    const run = async (early: boolean) => {
      await clearRequestLog(sandbox.url);
      const context = await browser.newContext();
      await watchPolicyViolations(context);
      const page = await context.newPage();
      try {
        const result = await start(page, early, failure);
        // The page's own script runs under the content policy: allowed by its digest, nothing reported.
        await expectNoPolicyViolations(page);
        return result;
      } finally {
        await context.close();
      }
    };
    const withoutEarly = await run(false);
    const withEarly = await run(true);

    expect(withEarly.server).toEqual(withoutEarly.server);
    expect(withEarly.sent).toEqual(withoutEarly.sent);
    const successful = PROTOCOL.map((path) => `POST ${path} 200`);
    expect(withoutEarly.server.slice(-3)).toEqual(successful);
    // And the early one did leave early: before the bootstrap started, which the other never does.
    expect(withEarly.leftBeforeBootstrap).toBe(true);
    expect(withoutEarly.leftBeforeBootstrap).toBe(false);
  });
}

test('a start offline sends nothing early; online again, the retry sends each request once', async ({ page, context }) => {
  // The installed application's own files, whatever the network; the device is offline from the start.
  await context.route(
    (url) => url.origin === sandbox.url && !url.pathname.startsWith('/files/') && !url.pathname.startsWith('/__test/'),
    async (route) => (route.request().method() === 'GET' ? route.fulfill({ response: await route.fetch() }) : route.continue()),
  );
  await context.setOffline(true);
  await page.goto(sandbox.url);
  await expect(page.getByRole('alert')).toHaveText('خطا : عدم اتصال به اینترنت');
  expect(await page.evaluate(() => '__earlyHandshake' in window)).toBe(false);
  expect(await serverSide()).toEqual([]);

  await context.setOffline(false);
  await page.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(page.getByRole('heading', { name: FIRST_SLIDE })).toBeVisible();
  expect(await serverSide()).toEqual(PROTOCOL.map((path) => `POST ${path} 200`));
  // Files still asked for (a font weight drawn late) need no answer once the sandbox stops.
  await context.unrouteAll({ behavior: 'ignoreErrors' });
});
