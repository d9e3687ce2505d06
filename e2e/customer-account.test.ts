import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { registerUser } from './support/accounts';
import {
  acceptTerms,
  alertWith,
  askForCode,
  DevDesk,
  field,
  loginDialog,
  openDrawer,
  Shown,
  signOutThroughDrawer,
  tabPanel,
} from './support/journey-steps';
import { lastSmsCode, SandboxPaths } from './support/sandbox';
import { sandboxForEachTest } from './support/sandbox-each-test';

const MOBILE = '09121234567';
const PERSIAN_MOBILE = '۰۹۱۲۱۲۳۴۵۶۷';
const NAME = 'کاربر ۱۲';
const PASSWORD = 'رمز-123456';
const ALREADY_REGISTERED = 'این شماره قبلاً ثبت نام شده است؛ وارد شوید یا از «فراموشی رمز عبور» استفاده کنید.';

const sandbox = sandboxForEachTest();

/** The text with its ASCII digits written in the given digit form ("۰" for Persian, "٠" for Arabic-Indic). */
function digitsAs(text: string, zero: '۰' | '٠'): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(zero.charCodeAt(0) + Number(digit)));
}

/** The JSON bodies the client posts to one protocol path, as they leave the browser. */
function postedBodies(page: Page, path: string): Record<string, string>[] {
  const bodies: Record<string, string>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && decodeURIComponent(new URL(request.url()).pathname) === path) {
      bodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, string>);
    }
  });
  return bodies;
}

async function pastIntro(page: Page): Promise<Locator> {
  await page.goto(sandbox.url);
  await page.getByRole('button', { name: 'لغو' }).click({ timeout: 20_000 });
  const dialog = loginDialog(page);
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  return dialog;
}

/** The registration step after a verified number: the code, the new password and the name, then "تایید و ورود". */
async function register(page: Page, code: string, password: string, name: string): Promise<Locator> {
  const dialog = loginDialog(page, 'ثبت نام');
  await field(dialog, 'کد تایید پیامک شده').fill(code);
  await field(dialog, 'رمز عبور جدید').fill(password);
  await field(dialog, 'نام و نام خانوادگی').fill(name);
  await acceptTerms(dialog);
  await dialog.getByRole('button', { name: 'تایید و ورود' }).click();
  return dialog;
}

test('a customer typing with a Persian keyboard registers, keeps the name as typed and signs in again', async ({ page, browser }) => {
  test.setTimeout(90_000);
  const verifications = postedBodies(page, SandboxPaths.verifyNumber);
  const userData = postedBodies(page, SandboxPaths.userData);
  const desk = await DevDesk.open(browser, sandbox.url);
  try {
    const signIn = await pastIntro(page);
    await signIn.getByRole('button', { name: 'ثبت نام' }).click();

    // The number typed in Persian digits is a valid number and is verified in ASCII digits.
    const number = loginDialog(page, 'ثبت نام');
    await field(number, 'شماره تلفن همراه').fill(PERSIAN_MOBILE);
    await expect(number.getByText('شماره تلفن همراه صحیح نیست')).toHaveCount(0);
    await askForCode(page, 'ثبت نام', PERSIAN_MOBILE);
    expect(verifications).toEqual([{ mobile: MOBILE }]);

    // The code and the password typed in Persian digits, the name with its Persian digits.
    const code = await desk.smsCode(MOBILE);
    const registration = await register(page, digitsAs(code, '۰'), digitsAs(PASSWORD, '۰'), NAME);
    await expect(registration).toHaveCount(0);
    await expect(alertWith(page, Shown.signedIn)).toBeVisible();
    expect(userData).toEqual([{ mobile: MOBILE, pass: code, newPass: PASSWORD, name: NAME }]);

    // The agency holds the name as it was typed; the drawer shows it.
    await desk.reload();
    const users = desk.page.locator('section').filter({ has: desk.page.getByRole('heading', { name: 'کاربران' }) });
    await expect(users.getByRole('row').filter({ hasText: MOBILE }).getByRole('cell', { name: NAME, exact: true })).toHaveCount(1);
    await expect(tabPanel(page, 'خانه').getByText(Shown.welcome)).toBeVisible({ timeout: 15_000 });
    await openDrawer(page);
    await expect(page.getByText(NAME, { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');

    // Signed out, the customer signs in with the number in Persian digits and the password in Arabic-Indic ones.
    const again = await signOutThroughDrawer(page);
    await field(again, 'شماره تلفن همراه').fill(PERSIAN_MOBILE);
    await field(again, 'رمز عبور').fill(digitsAs(PASSWORD, '٠'));
    await acceptTerms(again);
    await again.getByRole('button', { name: 'ورود' }).click();
    await expect(again).toHaveCount(0);
    await expect(alertWith(page, Shown.signedIn)).toBeVisible();
    await expect(tabPanel(page, 'خانه').getByText(Shown.welcome)).toBeVisible({ timeout: 15_000 });
    expect(userData.at(-1)).toEqual({ mobile: MOBILE, pass: PASSWORD, newPass: '', name: '' });
  } finally {
    await desk.close();
  }
});

test.describe('on a small phone', () => {
  // 360 px wide: the refusal takes more lines than the banner's two
  test.use({ viewport: { width: 360, height: 740 } });

  test('registering a number that is already registered shows the whole refusal in the dialog', async ({ page }) => {
    test.setTimeout(60_000);
    await registerUser(sandbox.url, { mobile: MOBILE, name: 'مریم کاظمی' });
    const signIn = await pastIntro(page);
    await signIn.getByRole('button', { name: 'ثبت نام' }).click();
    await askForCode(page, 'ثبت نام', MOBILE);
    // a right code: the server checks it before it finds the number taken
    const dialog = await register(page, await lastSmsCode(sandbox.url, MOBILE), PASSWORD, 'مریم کاظمی');

    const banner = dialog.getByRole('alert');
    await expect(banner).toHaveText(ALREADY_REGISTERED, { timeout: 5_000 });
    // Opened, the banner holds every line of the text: none of it lies outside the banner or is cut off.
    await expect
      .poll(
        () =>
          banner.evaluate((element) => {
            const text = element.querySelector('p');
            if (!text) return 'no text';
            const outer = element.getBoundingClientRect();
            const inner = text.getBoundingClientRect();
            const lines = Math.round(text.scrollHeight / Number.parseFloat(getComputedStyle(text).lineHeight));
            if (text.scrollHeight > text.clientHeight + 1)
              return `cut: ${lines} lines, ${text.clientHeight} of ${text.scrollHeight} px shown`;
            if (inner.top < outer.top - 0.5 || inner.bottom > outer.bottom + 0.5)
              return `${lines} lines, ${inner.top}..${inner.bottom} outside ${outer.top}..${outer.bottom}`;
            return `whole, ${lines > 2 ? 'more than two' : 'two or fewer'} lines`;
          }),
        { timeout: 3_000 },
      )
      .toBe('whole, more than two lines');
    await expect(dialog).toBeVisible();
  });
});
