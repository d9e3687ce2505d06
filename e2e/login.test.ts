/*
 * Drives the login dialog in the browser: registration with an SMS code, signing out, password
 * sign-in, password reset, and the way the dialog appears on a later start. `firstStart` and
 * `signOut` both end with the open dialog and return it; `register` and `signIn` take it from
 * there, and `signOut` in turn needs a signed-in user. SMS codes are not constants here:
 * `verifyNumber` has the page ask for one and reads it from the sandbox. Tests that sign in by
 * password register the account themselves first.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { lastSmsCode } from './support/sandbox';
import { sandboxForEachTest } from './support/sandbox-each-test';

/** The demo agency's brand on the splash screen. */
const AGENCY = 'بیمه آتیه‌نگر';
const SIGNED_IN = 'ورود با موفقیت انجام شد';
const WRONG_MOBILE = 'شماره تلفن همراه صحیح نیست';
const EMPTY_VALUE = 'این مقدار نمی تواند خالی باشد';
const MOBILE = '09351234567';

// Normal use breaks none of the client's content policy.
const sandbox = sandboxForEachTest();

/**
 * The dialog's accessible name changes with its step, so a locator made for one title stops
 * matching once the dialog moves to another.
 */
const loginDialog = (page: Page, title = 'ورود') => page.getByRole('dialog', { name: title });
/**
 * Placeholders match by substring unless `exact` is set, and 'رمز عبور' is also the start of 'رمز
 * عبور جدید'.
 */
const field = (dialog: Locator, hint: string) => dialog.getByPlaceholder(hint, { exact: true });
const terms = (dialog: Locator) => dialog.getByRole('checkbox', { name: 'کلیه قوانین و حریم شخصی را می پذیرم' });
const snackBar = (page: Page, text: string) => page.getByText(text, { exact: true });

/** The first start: the intro is skipped, the main page opens and with it the login dialog. */
async function firstStart(page: Page): Promise<Locator> {
  await page.goto(sandbox.url);
  await page.getByRole('button', { name: 'لغو' }).click({ timeout: 20_000 });
  const dialog = loginDialog(page);
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  return dialog;
}

/** Number step: asks for a code for `mobile` and returns it as the sandbox sent it. */
async function verifyNumber(page: Page, title: string, mobile: string): Promise<string> {
  const dialog = loginDialog(page, title);
  await field(dialog, 'شماره تلفن همراه').fill(mobile);
  await dialog.getByRole('button', { name: 'تایید تلفن همراه' }).click();
  // The confirmation is awaited before the code is read. In the reset test the same number has
  // already received a registration code, and reading too soon could return that old one.
  await expect(page.getByText(/^کد تایید به شماره .* پیامک شد\.$/)).toBeVisible();
  return lastSmsCode(sandbox.url, mobile);
}

/**
 * Expects the dialog at its sign-in step and leaves the user signed in with the dialog closed. The
 * number step and the code step carry the same title, so the code field is awaited before anything
 * is typed into the second one.
 */
async function register(page: Page, mobile: string, password: string, name: string): Promise<void> {
  await loginDialog(page).getByRole('button', { name: 'ثبت نام' }).click();
  const code = await verifyNumber(page, 'ثبت نام', mobile);
  const dialog = loginDialog(page, 'ثبت نام');
  await expect(field(dialog, 'کد تایید پیامک شده')).toBeVisible();
  await field(dialog, 'کد تایید پیامک شده').fill(code);
  await field(dialog, 'رمز عبور جدید').fill(password);
  await field(dialog, 'نام و نام خانوادگی').fill(name);
  if (!(await terms(dialog).isChecked())) await terms(dialog).check();
  await dialog.getByRole('button', { name: 'تایید و ورود' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(snackBar(page, SIGNED_IN)).toBeVisible();
}

/**
 * Submits without checking the outcome, because one caller expects a refusal; what follows is
 * asserted by the caller. It can be repeated on the same dialog: `fill` replaces what an earlier
 * attempt left in the fields, and the terms are ticked only if they are not yet.
 */
async function signIn(dialog: Locator, mobile: string, password: string): Promise<void> {
  await field(dialog, 'شماره تلفن همراه').fill(mobile);
  await field(dialog, 'رمز عبور').fill(password);
  if (!(await terms(dialog).isChecked())) await terms(dialog).check();
  await dialog.getByRole('button', { name: 'ورود' }).click();
}

async function openDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'منو' }).click();
  const menu = page.getByRole('navigation', { name: 'منو' });
  await expect(menu).toBeVisible();
  return menu;
}

/** Signs out through the drawer; the application starts again from the splash screen with the dialog. */
async function signOut(page: Page): Promise<Locator> {
  const menu = await openDrawer(page);
  // the top-level row is the last one; opened groups repeat it
  await menu.getByRole('button', { name: 'خروج از حساب کاربری' }).last().click();
  const confirm = page.getByRole('dialog', { name: 'خروج از حساب کاربری' });
  await confirm.getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByRole('heading', { level: 1, name: AGENCY })).toBeVisible({ timeout: 15_000 });
  const dialog = loginDialog(page);
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  return dialog;
}

test('a new user registers with the SMS code, finds the menu tree in the drawer, signs out and signs in again', async ({ page }) => {
  const dialog = await firstStart(page);

  // The first opening: both error texts, "ورود" disabled; the back action leaves the dialog open.
  await expect(dialog.getByText(WRONG_MOBILE)).toBeVisible();
  await expect(dialog.getByText(EMPTY_VALUE)).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'ورود' })).toBeDisabled();
  await page.goBack();
  // The next two checks expect that nothing has changed and would pass at once, so the back action
  // is first given time to take effect.
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();
  await expect(page.getByText('از برنامه خارج می شوید؟')).toHaveCount(0);

  // The rules page opens over the dialog; back returns to it.
  await dialog.getByRole('link', { name: 'قوانین و حریم شخصی' }).click();
  // The frame is searched for on each call, since it appears only after the rules page opens;
  // `decodeURI` is needed because frame addresses are reported percent-encoded.
  const rulesFrame = () => page.frames().find((frame) => decodeURI(frame.url()).includes('/قوانین_و_مقررات(موبایل)'));
  // A frame not found yet reads as an empty string, which lacks the text, so the poll simply tries
  // again.
  await expect.poll(async () => (await rulesFrame()?.locator('body').textContent()) ?? '', { timeout: 15_000 }).toContain('پذیرش قوانین');
  // This check has to follow the poll: with no frame the fallback is an empty string, which would
  // pass. Nobody is signed in yet, so the address must carry no token.
  expect(decodeURI(rulesFrame()?.url() ?? '')).not.toContain('mobileToken');
  await expect(dialog).toBeHidden();
  await page.goBack();
  await expect(dialog).toBeVisible();

  await register(page, MOBILE, 'secret-1', 'سارا رضایی');

  // The drawer: the user, the menu tree with its groups, and a group's entries.
  const menu = await openDrawer(page);
  await expect(page.getByText('سارا رضایی')).toBeVisible();
  await expect(page.getByText(MOBILE, { exact: true })).toBeVisible();
  for (const entry of ['خرید بیمه‌نامه', 'خسارت', 'مجله بیمه', 'درباره ما', 'قوانین و حریم شخصی', 'خروج از حساب کاربری']) {
    await expect(menu.getByRole('button', { name: entry }).first()).toBeVisible();
  }
  await menu.getByRole('button', { name: 'خرید بیمه‌نامه' }).click();
  await expect(menu.getByRole('button', { name: 'بیمه شخص ثالث' })).toBeVisible();
  await menu.getByRole('button', { name: 'بیمه مسافرتی' }).click();
  await expect(menu.getByRole('button', { name: 'سفرهای خارجی' })).toBeVisible();
  // One top-level row plus one in each of the two opened groups: 1 + 2 = 3.
  await expect(menu.getByRole('button', { name: 'خروج از حساب کاربری' })).toHaveCount(3);

  // "لغو" keeps the user signed in.
  await menu.getByRole('button', { name: 'خروج از حساب کاربری' }).last().click();
  const confirm = page.getByRole('dialog', { name: 'خروج از حساب کاربری' });
  await expect(confirm).toContainText('اطمینان دارید؟');
  await confirm.getByRole('button', { name: 'لغو' }).click();
  await expect(confirm).toHaveCount(0);
  await openDrawer(page);
  await expect(page.getByText('سارا رضایی')).toBeVisible();
  await page.keyboard.press('Escape');

  // "تایید" signs out: splash, then the dialog again; the existing user signs in with the password.
  const again = await signOut(page);
  await signIn(again, MOBILE, 'wrong-pass');
  await expect(again.getByRole('alert')).toBeVisible({ timeout: 5_000 });
  await signIn(again, MOBILE, 'secret-1');
  await expect(again).toHaveCount(0);
  await expect(snackBar(page, SIGNED_IN)).toBeVisible();
  await openDrawer(page);
  await expect(page.getByText('سارا رضایی')).toBeVisible();
});

test('a user who forgot the password resets it with a new SMS code and signs in with the new one', async ({ page }) => {
  await firstStart(page);
  await register(page, MOBILE, 'secret-1', 'علی محمدی');
  const dialog = await signOut(page);

  await dialog.getByRole('button', { name: 'رمز عبور خود را فراموش کرده اید؟' }).click();
  const code = await verifyNumber(page, 'فراموشی رمز عبور', MOBILE);
  const reset = loginDialog(page, 'فراموشی رمز عبور');
  // The reset asks for no name. `register` types one, so its steps are written out here instead of
  // reusing it.
  await expect(field(reset, 'نام و نام خانوادگی')).toHaveCount(0);
  await field(reset, 'کد تایید پیامک شده').fill(code);
  await field(reset, 'رمز عبور جدید').fill('secret-2');
  if (!(await terms(reset).isChecked())) await terms(reset).check();
  await reset.getByRole('button', { name: 'تایید و ورود' }).click();
  await expect(reset).toHaveCount(0);
  await expect(snackBar(page, SIGNED_IN)).toBeVisible();

  // The reset has already signed the user in, so a sign-out is needed before the new password can
  // be tried.
  const next = await signOut(page);
  await signIn(next, MOBILE, 'secret-2');
  await expect(next).toHaveCount(0);
  await expect(snackBar(page, SIGNED_IN)).toBeVisible();
});

test('on a returning start the login dialog opens with the main page, under the splash screen until the pause ends, and takes the focus', async ({
  page,
}) => {
  await firstStart(page);
  await page.reload();
  // Frame by frame until the dialog is seen: never the dialog and the splash screen's brand together.
  const frames = await page.evaluate(
    () =>
      new Promise<{ splash: number; together: number }>((resolve, reject) => {
        const seen = { splash: 0, together: 0 };
        // A missing element counts as not visible, and so does one that is fully transparent or
        // has `visibility` set to hidden.
        const visible = (selector: string) =>
          document.querySelector(selector)?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) === true;
        const timer = setTimeout(() => reject(new Error('no login dialog was seen')), 15_000);
        const look = () => {
          const splash = visible('[elementtiming="splash-brand"]');
          const dialog = visible('[role="dialog"][aria-labelledby]');
          if (splash) seen.splash++;
          if (splash && dialog) seen.together++;
          // The search ends at the first frame with a dialog, so `together` is at most 1. Forty
          // splash frames followed by the dialog alone give 40 and 0; a dialog over the splash in
          // the next frame gives 41 and 1.
          if (dialog) {
            clearTimeout(timer);
            resolve(seen);
          } else requestAnimationFrame(look);
        };
        look();
      }),
  );
  // Without a splash frame on record, a count of 0 for both together would prove nothing.
  expect(frames.splash).toBeGreaterThan(0);
  expect(frames.together).toBe(0);
  const dialog = loginDialog(page);
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: AGENCY })).toBeHidden();
  // The focus is inside the dialog, as when a dialog opens on a page already shown.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const modal = document.querySelector('[role="dialog"][aria-labelledby]')?.closest('[role="presentation"]');
        return modal !== null && modal !== undefined && document.activeElement !== document.body && modal.contains(document.activeElement);
      }),
    )
    .toBe(true);
  await field(dialog, 'شماره تلفن همراه').fill(MOBILE);
  await expect(field(dialog, 'شماره تلفن همراه')).toHaveValue(MOBILE);
});
