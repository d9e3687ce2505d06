import { expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { readBuildSettings } from '../../build-settings.ts';
import { clientKey } from '../../sandbox/test-support/sandbox-harness.ts';
import { SandboxPaths } from './sandbox.ts';

/** What the demo agency and the application show, as the user reads it. */
export const Shown = {
  builtInBrand: 'تیلار',
  builtInSlogan: 'نرم افزار بیمه',
  agency: 'بیمه آتیه‌نگر',
  slogan: 'آرامش خاطر، با یک لمس',
  welcome: 'به بیمه آتیه‌نگر خوش آمدید',
  firstSlide: 'همه بیمه‌نامه‌ها در یک برنامه',
  offline: 'خطا : عدم اتصال به اینترنت',
  pageError: 'مشکل در دریافت اطلاعات صفحه!',
  operationFailed: 'عملیات با شکست مواجه شد!',
  signedIn: 'ورود با موفقیت انجام شد',
  retry: 'تلاش مجدد',
  red: 'rgb(244, 67, 54)',
} as const;

// The login dialog hides the page from the accessibility tree, not from the eye.
export const mainPage = (page: Page): Locator => page.getByRole('main', { name: 'صفحه اصلی', includeHidden: true });
export const splashBrand = (page: Page, name: string): Locator => page.getByRole('heading', { level: 1, name });
export const tabPanel = (page: Page, name: string): Locator => page.getByRole('tabpanel', { name });
export const barButton = (page: Page, name: string): Locator =>
  page.getByRole('navigation', { name: 'نوار پایین' }).getByRole('button', { name });
/** A snack bar (or any other alert) holding the text. */
export const alertWith = (page: Page, text: string | RegExp): Locator => page.getByRole('alert').filter({ hasText: text });
/** The agency page shown over the tabs. */
export const overlay = (page: Page): Locator => page.getByRole('region', { name: 'صفحه سایت' });
export const WEB_FRAME = 'iframe[title="صفحه وب"]';

export async function openTab(page: Page, name: string): Promise<Locator> {
  await barButton(page, name).click();
  const panel = tabPanel(page, name);
  await expect(panel).toBeVisible();
  return panel;
}

export const loginDialog = (page: Page, title = 'ورود'): Locator => page.getByRole('dialog', { name: title });
export const field = (dialog: Locator, hint: string): Locator => dialog.getByPlaceholder(hint, { exact: true });

export async function acceptTerms(dialog: Locator): Promise<void> {
  const terms = dialog.getByRole('checkbox', { name: 'کلیه قوانین و حریم شخصی را می پذیرم' });
  if (!(await terms.isChecked())) await terms.check();
  await expect(terms).toBeChecked();
}

/** The number step of registration or reset: asks for a code and waits for the server's word that it was sent. */
export async function askForCode(page: Page, title: string, mobile: string): Promise<void> {
  const dialog = loginDialog(page, title);
  await field(dialog, 'شماره تلفن همراه').fill(mobile);
  await dialog.getByRole('button', { name: 'تایید تلفن همراه' }).click();
  await expect(page.getByText(/^کد تایید به شماره .* پیامک شد\.$/)).toBeVisible();
  await expect(field(dialog, 'کد تایید پیامک شده')).toBeVisible();
}

export async function signInWithPassword(dialog: Locator, mobile: string, password: string): Promise<void> {
  await field(dialog, 'شماره تلفن همراه').fill(mobile);
  await field(dialog, 'رمز عبور').fill(password);
  await acceptTerms(dialog);
  await dialog.getByRole('button', { name: 'ورود' }).click();
}

export async function openDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'منو' }).click();
  const menu = page.getByRole('navigation', { name: 'منو' });
  await expect(menu).toBeVisible();
  return menu;
}

/** Signs out through the drawer: the application starts again from the branded splash and opens the login dialog. */
export async function signOutThroughDrawer(page: Page): Promise<Locator> {
  const menu = await openDrawer(page);
  // the top-level row is the last one; opened groups repeat it
  await menu.getByRole('button', { name: 'خروج از حساب کاربری' }).last().click();
  const confirm = page.getByRole('dialog', { name: 'خروج از حساب کاربری' });
  await expect(confirm).toContainText('اطمینان دارید؟');
  await confirm.getByRole('button', { name: 'تایید' }).click();
  await expect(splashBrand(page, Shown.agency)).toBeVisible({ timeout: 15_000 });
  const dialog = loginDialog(page);
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  return dialog;
}

/** The names of the values the application keeps in the device's preference store. */
export function storedNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('CapacitorStorage.'))
      .map((key) => key.slice('CapacitorStorage.'.length))
      .sort(),
  );
}

/**
 * The agency's development page, opened by an administrator on another machine (a browsing context of
 * its own): SMS codes sent and the support threads with their answer boxes.
 */
export class DevDesk {
  private constructor(
    private readonly context: BrowserContext,
    readonly page: Page,
    private readonly origin: string,
  ) {}

  static async open(browser: Browser, origin: string): Promise<DevDesk> {
    const context = await browser.newContext({ locale: 'fa-IR' });
    return new DevDesk(context, await context.newPage(), origin);
  }

  async reload(): Promise<void> {
    await this.page.goto(`${this.origin}/dev`);
    await expect(this.page.getByRole('heading', { name: 'پیامک‌های ارسال‌شده' })).toBeVisible();
  }

  /** The code of the newest SMS to the number, as the outbox table lists it. */
  async smsCode(mobile: string): Promise<string> {
    await this.reload();
    const row = this.page.getByRole('row').filter({ hasText: mobile }).first();
    const code = (await row.locator('strong').textContent()) ?? '';
    expect(code).toMatch(/^\d{6}$/);
    return code;
  }

  /** Answers the user's thread as the agency's administrator and waits for the answer in the thread. */
  async answer(mobile: string, message: string): Promise<void> {
    await this.reload();
    const thread = this.page.getByRole('article').filter({ hasText: mobile });
    await expect(thread).toContainText('منتظر پاسخ');
    await thread.getByRole('textbox', { name: 'پاسخ ادمین' }).fill(message);
    await thread.getByRole('button', { name: 'ارسال پاسخ' }).click();
    await expect(this.page.getByRole('article').filter({ hasText: mobile }).getByRole('row').last()).toContainText(message);
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

/**
 * The user's data as the server holds it, read through the protocol with the user's token, as another
 * device of the same user would see it.
 */
export async function serverHolds(
  origin: string,
  ticket: string,
): Promise<{ reminders: { catName: string; description: string }[]; support: { message: string; fromAdmin: boolean }[] }> {
  const settings = readBuildSettings();
  const post = async (path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const response = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(response.status, `${path} answered`).toBe(200);
    return response.text();
  };
  const appToken = await post(SandboxPaths.appToken, { key: clientKey(await post(SandboxPaths.serverTime), settings) });
  const headers = { appToken, packageName: settings.packageName, ticket };
  return {
    reminders: JSON.parse(await post(SandboxPaths.reminders, undefined, headers)) as { catName: string; description: string }[],
    support: JSON.parse(await post(SandboxPaths.support, undefined, headers)) as { message: string; fromAdmin: boolean }[],
  };
}

/**
 * The first start of an installed application without network: the device is offline from the start,
 * and the application's own files (page, scripts, styles, fonts) are served from the sandbox as an
 * installed app has them at hand. Everything else (protocol requests, pictures) meets the offline network.
 */
export async function installedAppStartingOffline(context: BrowserContext, origin: string): Promise<void> {
  await context.route(
    (url) => url.origin === origin && !url.pathname.startsWith('/files/') && !url.pathname.startsWith('/__test/'),
    async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      return route.fulfill({ response: await route.fetch() });
    },
  );
  await context.setOffline(true);
}

export const REMINDER_TEXT_HINT = 'شرح مختصری از مطلبی که می خواهید به شما یادآوری شود';
export const reminderRows = (panel: Locator): Locator => panel.getByRole('list', { name: 'یادآورها' }).getByRole('listitem');

/**
 * Fills the open reminder dialog and confirms it: a category, the last selectable day the picker shows
 * (today when nothing later is in view), a text. Gives the date the field shows.
 */
export async function fillReminderDialog(page: Page, title: string, category: string, description: string): Promise<string> {
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title }) });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('combobox').click();
  await page.getByRole('option', { name: category }).click();
  await dialog.getByPlaceholder('انتخاب تاریخ', { exact: true }).click();
  const picker = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
  await expect(picker).toBeVisible();
  await picker.locator('button[role="gridcell"]:not([disabled])').last().click();
  await expect(picker).toHaveCount(0);
  const date = dialog.getByPlaceholder('انتخاب تاریخ', { exact: true });
  await expect(date).toHaveValue(/^14\d\d\/\d{2}\/\d{2}$/);
  const picked = await date.inputValue();
  await dialog.getByPlaceholder(REMINDER_TEXT_HINT, { exact: true }).fill(description);
  await dialog.getByRole('button', { name: 'تایید' }).click();
  await expect(dialog).toHaveCount(0);
  return picked;
}
