/*
 * Drives the client in a browser page served by a local static server, and checks its opening
 * screen and the error reports it posts. The server is started anew before each test, so the
 * reports a test counts are its own. The report tests load the page, wait for the client to run,
 * raise a fault inside the page and then read what the server recorded.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startStaticServer } from './support/static-server';

/**
 * The client's code runs (and its error reporter listens): the splash screen's version line, which only
 * the client writes. The page's own splash screen shows the brand before any of the client's code.
 */
const clientRunning = (page: Page) => expect(page.getByText(/^نسخه \d/)).toBeVisible();

/**
 * Compared with Object.keys by toEqual, so the order of the names counts as well as their
 * presence.
 */
const reportKeys = ['error', 'customParameters', 'date', 'platformType', 'deviceData', 'application', 'stackTrace', 'project'];

test.describe('application shell', () => {
  let server: Awaited<ReturnType<typeof startStaticServer>>;
  test.beforeEach(async () => {
    server = await startStaticServer();
  });
  test.afterEach(async () => {
    await server.stop();
  });

  // Filters the server's posts anew on each call, which lets expect.poll see a report that arrives
  // later.
  const reports = () => server.posts.filter((p) => p.path === '/saveExceptions');

  test('opens right to left in the bundled Vazir font with the task title', async ({ page }) => {
    await page.goto(server.url);
    await expect(page.getByRole('heading', { name: 'تیلار' })).toBeVisible();
    await expect(page).toHaveTitle('تیلار');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // drawn in the system font until the client's code is in, then in the application font
    await expect
      .poll(() => page.getByRole('heading', { name: 'تیلار' }).evaluate((el) => getComputedStyle(el).fontFamily))
      .toContain('Vazir');
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => document.fonts.check('16px Vazir', 'تیلار'))).toBe(true);
    // check() can also return true when no registered face matches the family, so a Vazir face
    // must be loaded too.
    expect(await page.evaluate(() => [...document.fonts].some((f) => f.family.includes('Vazir') && f.status === 'loaded'))).toBe(true);
  });

  for (const [kind, trigger] of [
    [
      'a thrown error',
      () =>
        setTimeout(() => {
          // The timer fires outside the evaluate call, so the error goes uncaught in the page.
          // Thrown directly, it would reject evaluate and fail the test instead.
          throw new Error('shell test: thrown');
        }),
    ],
    ['a rejected promise', () => void Promise.reject(new Error('shell test: rejected'))],
  ] as const) {
    test(`${kind} becomes exactly one report`, async ({ page }) => {
      await page.goto(server.url);
      await clientRunning(page);
      await page.evaluate(trigger);
      await expect.poll(() => reports().length, { timeout: 15_000 }).toBe(1);
      // The poll stops at the first report; this pause gives a duplicate time to arrive before the
      // count is checked again.
      await page.waitForTimeout(500);
      expect(reports()).toHaveLength(1);
      const [post] = reports();
      expect(post?.headers['content-type']).toBe('application/json; charset=UTF-8');
      const body = JSON.parse(post?.body ?? '{}') as Record<string, unknown>;
      expect(Object.keys(body)).toEqual(reportKeys);
      expect(Object.values(body).every((v) => typeof v === 'string')).toBe(true);
      expect(body.error).toContain(kind === 'a thrown error' ? 'shell test: thrown' : 'shell test: rejected');
      expect(body.project).toBe('Nuvio_android');
      expect(body.platformType).toBe('android');
      expect(body.customParameters).toBe('{}');
      expect(body.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
      // The group is optional: either the environment stands alone or all four further fields
      // follow in this order.
      expect(body.application).toMatch(
        /^\{environment: release(, version: [^,]+, appName: تیلار, buildNumber: [^,]+, packageName: [^,}]+)?\}$/,
      );
      expect(body.deviceData).toMatch(/^\{(id: null, androidId: .*, versionSecurityPatch: null)?\}$/);
    });
  }

  test('sends no report while the device is offline', async ({ page, context }) => {
    await page.goto(server.url);
    await clientRunning(page);
    await context.setOffline(true);
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('offline error');
      }),
    );
    // An absence cannot be polled for, so the test waits a fixed second, then checks that the page
    // attempted no request and the server received none.
    await page.waitForTimeout(1000);
    expect(requests.filter((u) => u.includes('saveExceptions'))).toEqual([]);
    expect(reports()).toEqual([]);
  });
});
