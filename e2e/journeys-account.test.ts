import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { registerUser, ticketOf } from './support/accounts';
import { SandboxPaths } from './support/sandbox';
import {
  acceptTerms,
  alertWith,
  askForCode,
  DevDesk,
  field,
  loginDialog,
  openDrawer,
  openTab,
  Shown,
  signInWithPassword,
  signOutThroughDrawer,
  tabPanel,
  WEB_FRAME,
} from './support/journey-steps';
import { sandboxForEachTest } from './support/sandbox-each-test';

const MOBILE = '09017778899';
const NAME = 'بهاره صالحی';
const OLD_PASSWORD = 'old-secret-1';
const NEW_PASSWORD = 'new-secret-2';
const WRONG = 'شماره تلفن همراه یا رمز عبور اشتباه است.';

// Normal use breaks none of the client's content policy.
const sandbox = sandboxForEachTest();

/** The status of the agency's profile page opened with a token: 200 while the session lives. */
async function profileStatus(ticket: string): Promise<number> {
  return (await fetch(`${sandbox.url}${SandboxPaths.profile}?mobileToken=${encodeURIComponent(ticket)}`)).status;
}

/**
 * The length of the text kept sealed under "loginUserData" (AES-GCM: the sealed bytes are the text and a
 * 16-byte tag): a user record while signed in, the four letters of "null" after sign-out.
 */
async function sealedUserLength(page: Page): Promise<number> {
  const sealed = await page.evaluate(() => localStorage.getItem('CapacitorStorage.loginUserData'));
  const { data } = JSON.parse(sealed ?? '{"data": ""}') as { data: string };
  return Buffer.from(data, 'base64').length - 16;
}

test('a user who forgot the password resets it on a new phone, signs out and signs in again with the new one', async ({
  page,
  browser,
}) => {
  test.setTimeout(90_000);
  // The user registered on another phone, whose session is still open.
  const otherPhone = ticketOf(await registerUser(sandbox.url, { mobile: MOBILE, name: NAME, password: OLD_PASSWORD }));
  expect(await profileStatus(otherPhone)).toBe(200);
  const desk = await DevDesk.open(browser, sandbox.url);
  try {
    // A new phone: past the intro to the login dialog.
    await page.goto(sandbox.url);
    await page.getByRole('button', { name: 'لغو' }).click({ timeout: 20_000 });
    const signIn = loginDialog(page);
    await expect(signIn).toBeVisible({ timeout: 15_000 });

    // Password reset: the number, the code from the development page, the new password; no name asked.
    await signIn.getByRole('button', { name: 'رمز عبور خود را فراموش کرده اید؟' }).click();
    await askForCode(page, 'فراموشی رمز عبور', MOBILE);
    const reset = loginDialog(page, 'فراموشی رمز عبور');
    await expect(field(reset, 'نام و نام خانوادگی')).toHaveCount(0);
    await field(reset, 'کد تایید پیامک شده').fill(await desk.smsCode(MOBILE));
    await field(reset, 'رمز عبور جدید').fill(NEW_PASSWORD);
    await acceptTerms(reset);
    await reset.getByRole('button', { name: 'تایید و ورود' }).click();
    await expect(reset).toHaveCount(0);
    await expect(alertWith(page, Shown.signedIn)).toBeVisible();
    await expect(tabPanel(page, 'خانه').getByText(Shown.welcome)).toBeVisible({ timeout: 15_000 });
    await openDrawer(page);
    await expect(page.getByText(NAME, { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    // the reset ended the other phone's session; this phone's token is the server's
    expect(await profileStatus(otherPhone)).toBe(401);
    const profile = await openTab(page, 'پروفایل');
    await expect(profile.frameLocator(WEB_FRAME).getByRole('heading', { name: NAME })).toBeVisible({ timeout: 15_000 });
    const ticket = new URL((await profile.locator(WEB_FRAME).getAttribute('src')) ?? '').searchParams.get('mobileToken') ?? '';
    expect(await profileStatus(ticket)).toBe(200);
    expect(await sealedUserLength(page)).toBeGreaterThan(100);

    // Sign-out: the application starts again from the branded splash, the user is gone from the device.
    const again = await signOutThroughDrawer(page);
    expect(await sealedUserLength(page)).toBe('null'.length);
    await expect(again.getByRole('button', { name: 'ورود' })).toBeDisabled();
    await page.reload();
    await expect(loginDialog(page)).toBeVisible({ timeout: 15_000 });

    // The old password is refused with the server's message; the new one signs in.
    await signInWithPassword(again, MOBILE, OLD_PASSWORD);
    await expect(again.getByRole('alert')).toHaveText(WRONG, { timeout: 5_000 });
    await expect(again).toBeVisible();
    await signInWithPassword(again, MOBILE, NEW_PASSWORD);
    await expect(again).toHaveCount(0);
    await expect(alertWith(page, Shown.signedIn)).toBeVisible();
    await expect(tabPanel(page, 'خانه').getByText(Shown.welcome)).toBeVisible({ timeout: 15_000 });
    await openDrawer(page);
    await expect(page.getByText(NAME, { exact: true })).toBeVisible();
    await expect(page.getByText(MOBILE, { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    expect(await sealedUserLength(page)).toBeGreaterThan(100);

    // A restart keeps the user signed in.
    await page.reload();
    await expect(tabPanel(page, 'خانه').getByText(Shown.welcome)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
  } finally {
    await desk.close();
  }
});
