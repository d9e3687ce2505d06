import { expect, test } from './support/fixtures';
import { requestLog, SandboxPaths } from './support/sandbox';
import {
  acceptTerms,
  alertWith,
  askForCode,
  DevDesk,
  field,
  installedAppStartingOffline,
  loginDialog,
  mainPage,
  openDrawer,
  openTab,
  Shown,
  splashBrand,
  storedNames,
  tabPanel,
  WEB_FRAME,
} from './support/journey-steps';
import { sandboxForEachTest } from './support/sandbox-each-test';

const MOBILE = '09381112233';
const NAME = 'پریسا احمدی';
const PASSWORD = 'first-start-1';

// Normal use breaks none of the client's content policy.
const sandbox = sandboxForEachTest();

/** The protocol requests (all POST) that reached the sandbox. */
async function protocolRequests(): Promise<string[]> {
  return (await requestLog(sandbox.url)).entries.filter((entry) => entry.method === 'POST').map((entry) => entry.path);
}

test('a new user starts the installed app offline, comes online, goes through the intro, registers with the SMS code and lands on home', async ({
  page,
  context,
  browser,
}) => {
  test.setTimeout(90_000);
  const desk = await DevDesk.open(browser, sandbox.url);
  try {
    // Offline: the built-in brand, the red failure, the retry button; nothing reached the server.
    await installedAppStartingOffline(context, sandbox.url);
    await page.goto(sandbox.url);
    await expect(splashBrand(page, Shown.builtInBrand)).toBeVisible();
    await expect(page.getByText(Shown.builtInSlogan)).toBeVisible();
    const failure = alertWith(page, Shown.offline);
    await expect(failure).toBeVisible();
    await expect(failure).toHaveCSS('background-color', Shown.red);
    const retry = page.getByRole('button', { name: Shown.retry });
    await expect(retry).toBeVisible();
    expect(await protocolRequests()).toEqual([]);
    expect(await storedNames(page)).not.toContain('mainData');

    // A retry while still offline fails the same way again (once the first snack bar has gone).
    await expect(failure).toHaveCount(0, { timeout: 15_000 });
    await retry.click();
    await expect(failure).toBeVisible();
    await expect(retry).toBeVisible();
    expect(await protocolRequests()).toEqual([]);

    // Online: the retry runs the handshake and the main data request, then the intro in the agency's colour.
    await context.setOffline(false);
    await retry.click();
    const intro = page.getByRole('main', { name: 'معرفی برنامه' });
    await expect(intro.getByRole('heading', { name: Shown.firstSlide })).toBeVisible({ timeout: 15_000 });
    await expect(intro).toHaveCSS('background-color', 'rgb(0, 105, 92)');
    const { counts } = await requestLog(sandbox.url);
    expect([SandboxPaths.serverTime, SandboxPaths.appToken, SandboxPaths.mainData].map((path) => counts[path])).toEqual([1, 1, 1]);
    expect(await storedNames(page)).toEqual(expect.arrayContaining(['appName', 'mainData', 'primaryColor']));

    // The intro, slide by slide, to its end: the skip button goes on the last slide, the check mark finishes.
    for (const slide of [1, 2, 3]) {
      await expect(intro.getByRole('button', { name: `اسلاید ${slide}` })).toHaveAttribute('aria-current', 'true');
      if (slide < 3) await intro.getByRole('button', { name: 'بعدی' }).click();
    }
    await expect(intro.getByRole('button', { name: 'لغو' })).toBeHidden();
    await intro.getByRole('button', { name: 'پایان' }).click();
    await expect(intro).toHaveCount(0);

    // The main page opens under the login dialog, which cannot be left without signing in.
    await expect(mainPage(page)).toBeVisible();
    const signIn = loginDialog(page);
    await expect(signIn).toBeVisible({ timeout: 15_000 });
    await expect(signIn.getByRole('button', { name: 'ورود' })).toBeDisabled();

    // Registration: the number, the code as the SMS outbox shows it on the development page, the rest.
    await signIn.getByRole('button', { name: 'ثبت نام' }).click();
    await askForCode(page, 'ثبت نام', MOBILE);
    const code = await desk.smsCode(MOBILE);
    const register = loginDialog(page, 'ثبت نام');
    await field(register, 'کد تایید پیامک شده').fill(code);
    await field(register, 'رمز عبور جدید').fill(PASSWORD);
    await field(register, 'نام و نام خانوادگی').fill(NAME);
    await acceptTerms(register);
    await register.getByRole('button', { name: 'تایید و ورود' }).click();
    await expect(register).toHaveCount(0);
    await expect(alertWith(page, Shown.signedIn)).toBeVisible();

    // Home: the page of the agency, the user in the drawer, the user on the server and on the device.
    const home = tabPanel(page, 'خانه');
    await expect(home.getByText(Shown.welcome)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('heading', { level: 1, name: Shown.agency })).toBeVisible();
    await openDrawer(page);
    await expect(page.getByText(NAME, { exact: true })).toBeVisible();
    await expect(page.getByText(MOBILE, { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await desk.reload();
    await expect(desk.page.getByRole('row').filter({ hasText: MOBILE }).filter({ hasText: NAME })).toBeVisible();
    expect(await storedNames(page)).toEqual(expect.arrayContaining(['isShowIntroSlider', 'loginUserData']));

    // The next start shows the agency's own splash and goes straight home, signed in, without the intro.
    await page.reload();
    await expect(splashBrand(page, Shown.agency)).toBeVisible();
    await expect(page.getByText(Shown.slogan)).toBeVisible();
    await expect(tabPanel(page, 'خانه').getByText(Shown.welcome)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('main', { name: 'معرفی برنامه' })).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const record = await page.evaluate(() => localStorage.getItem('CapacitorStorage.loginUserData'));
    expect(record).not.toContain(NAME); // kept sealed on the device
    // The agency's profile page, opened with the token the app holds, knows the new user.
    const profile = await openTab(page, 'پروفایل');
    await expect(profile.frameLocator(WEB_FRAME).getByRole('heading', { name: NAME })).toBeVisible({ timeout: 15_000 });
  } finally {
    await desk.close();
  }
});
