/*
 * Blocks the download of one start-up script at a time and checks that the user sees an error with
 * a retry that recovers. A fresh sandbox serves each test, and the two tests differ only in the
 * pattern of the blocked address.
 */
import { expect, test } from './support/fixtures';
import { startSandbox, type RunningSandbox } from './support/sandbox';

let sandbox: RunningSandbox;
test.beforeEach(async () => {
  sandbox = await startSandbox();
});
test.afterEach(async () => {
  // The `?.` covers a start that failed and left no sandbox to stop.
  await sandbox?.stop();
});

const FIRST_SLIDE = 'همه بیمه‌نامه‌ها در یک برنامه';

for (const [name, chunk] of [
  ['the entry script', /\/assets\/index-[^/]*\.js$/],
  ['the start-up chunk', /\/assets\/start-app-[^/]*\.js$/],
] as const) {
  test(`when ${name} cannot be fetched, the splash screen offers a retry that reloads and starts`, async ({ page }) => {
    let blocked = 0;
    // Set before the navigation, or the script would load. The count of 1 later shows nothing
    // refetched it unasked.
    await page.route(chunk, (route) => {
      blocked++;
      return route.abort('internetdisconnected');
    });
    await page.goto(sandbox.url);

    const alert = page.getByRole('alert');
    await expect(alert).toHaveText('خطا : اتصال ضعیف');
    await expect(page.getByRole('progressbar', { name: 'درحال بارگذاری' })).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1, name: 'تیلار' })).toBeVisible();
    expect(blocked).toBe(1);

    // The connection is back: the retry reloads the page, which starts as usual.
    await page.unroute(chunk);
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(page.getByRole('heading', { name: FIRST_SLIDE })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toHaveCount(0);
  });
}
