import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page, Worker } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openSignedIn, registerUser } from './support/accounts';
import { clientDir } from './support/client-dir';
import { requestLog, SandboxPaths, startSandbox, type RunningSandbox } from './support/sandbox';

/** The demo agency's brand, as the splash screen of a later start shows it. */
const AGENCY = 'بیمه آتیه‌نگر';
const SLOGAN = 'آرامش خاطر، با یک لمس';
const OFFLINE = 'خطا : عدم اتصال به اینترنت';
const BLOG = SandboxPaths.blog;
const PROTOCOL = [SandboxPaths.serverTime, SandboxPaths.appToken, SandboxPaths.mainData];

const splashBrand = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
const mainPage = (page: Page) => page.getByRole('main', { name: 'صفحه اصلی', includeHidden: true });
const retry = (page: Page) => page.getByRole('button', { name: 'تلاش مجدد' });
const blogTab = (page: Page) => page.getByRole('navigation', { name: 'نوار پایین' }).getByRole('button', { name: 'بلاگ' });

let sandbox: RunningSandbox;

/** The page's window with what a test notes in it to tell one session from the next. */
type SessionWindow = Window & { sessionMark?: string; controllerChanges?: number };

/**
 * A first start online up to the main page (of a user who signed in on this device before), then waits
 * until the worker that start registered controls the page: from then on the client's files are on the
 * device.
 */
async function installFirstStart(page: Page): Promise<void> {
  await openSignedIn(page, sandbox.url, await registerUser(sandbox.url, { mobile: '09121234567', name: 'مریم نصیری' }));
  await expect(mainPage(page)).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => controllerScript(page), { timeout: 15_000 }).toBe(`${sandbox.url}/sw.js`);
}

function controllerScript(page: Page): Promise<string | null> {
  return page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);
}

async function protocolCounts(): Promise<number[]> {
  const { counts } = await requestLog(sandbox.url);
  return PROTOCOL.map((path) => counts[path] ?? 0);
}

test.describe('installed web app', () => {
  test.beforeEach(async () => {
    sandbox = await startSandbox();
  });
  test.afterEach(async () => {
    await sandbox?.stop();
  });

  test('meets the install criteria: a valid manifest of the client folder, icons that load, a worker in control', async ({
    page,
    context,
  }) => {
    await installFirstStart(page);
    const cdp = await context.newCDPSession(page);
    const { url, errors, data, manifest } = await cdp.send('Page.getAppManifest');
    expect(url).toBe(`${sandbox.url}/manifest.webmanifest`);
    expect(errors).toEqual([]);
    // as the browser read it: addresses resolved against the manifest's own
    expect(manifest).toMatchObject({ name: 'تیلار', startUrl: `${sandbox.url}/`, scope: `${sandbox.url}/` });
    // The test browser's contexts are private windows, where nothing is ever installed: the browser says
    // so beside whatever else it finds (a page without a manifest gets "no-manifest" too).
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
    const written = JSON.parse(data ?? '{}') as Record<string, unknown> & {
      icons: Array<{ src: string; sizes: string; type: string; purpose: string }>;
    };
    expect(written).toMatchObject({
      name: 'تیلار',
      short_name: 'تیلار',
      dir: 'rtl',
      lang: 'fa',
      display: 'standalone',
      orientation: 'portrait',
    });
    expect(written.theme_color).toBe(await page.locator('meta[name="theme-color"]').getAttribute('content'));
    expect(written.background_color).toMatch(/^#[0-9a-f]{6}$/i);

    // Every icon loads as a PNG of the size it claims; one of each purpose and size the launchers ask for.
    const icons = written.icons;
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of icons) {
      const address = new URL(icon.src, url).href;
      const loaded = await page.evaluate(async (address) => {
        const response = await fetch(address);
        const picture = await createImageBitmap(await response.blob());
        return { status: response.status, type: response.headers.get('content-type'), size: `${picture.width}x${picture.height}` };
      }, address);
      expect(loaded, address).toEqual({ status: 200, type: icon.type, size: icon.sizes });
    }

    // The worker is revalidated on every check for a new version; the manifest carries its own type.
    const worker = await fetch(`${sandbox.url}/sw.js`);
    expect(worker.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(worker.headers.get('cache-control')).toBe('no-cache');
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    const registration = await page.evaluate(async () => {
      const current = await navigator.serviceWorker.ready;
      return { scope: current.scope, active: current.active?.state };
    });
    expect(registration).toEqual({ scope: `${sandbox.url}/`, active: 'activated' });
  });

  test('an offline reload opens the splash with the stored brand, the offline alert and retry; retry online goes on', async ({
    page,
    context,
  }) => {
    await installFirstStart(page);
    // A second start, in the worker's hands from its first request: the stored logo is kept on the device.
    await page.reload();
    await expect(mainPage(page)).toBeVisible({ timeout: 15_000 });
    const before = await protocolCounts();

    await context.setOffline(true);
    await page.reload();
    await expect(splashBrand(page, AGENCY)).toBeVisible();
    await expect(page.getByText(SLOGAN)).toBeVisible();
    const logo = page.getByRole('img', { name: 'لوگو' });
    await expect(logo).toHaveAttribute('src', `${sandbox.url}/files/img/logo.png`);
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    const alert = page.getByRole('alert');
    await expect(alert).toHaveText(OFFLINE);
    await expect(alert).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await expect(retry(page)).toBeVisible();
    await expect(page.getByText(/^نسخه \d+\.\d+\.\d+$/)).toBeVisible();
    expect(await protocolCounts()).toEqual(before);

    // A retry while still offline stays on the splash screen.
    await retry(page).click();
    await expect(retry(page)).toBeVisible();
    expect(await protocolCounts()).toEqual(before);

    await context.setOffline(false);
    await retry(page).click();
    await expect(mainPage(page)).toBeVisible({ timeout: 15_000 });
    expect(await protocolCounts()).toEqual(before.map((count) => count + 1));
  });

  test("offline, an agency page shows the web view's offline panel and is never answered with the client", async ({ page, context }) => {
    await installFirstStart(page);
    await context.setOffline(true);

    // The blog tab checks the connection first and shows its own panel.
    await blogTab(page).click();
    const blog = page.getByRole('tabpanel', { name: 'بلاگ' });
    await expect(page.getByRole('alert').filter({ hasText: OFFLINE })).toBeVisible();
    await expect(blog.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
    await expect(blog.locator('iframe')).toHaveCount(0);

    // A frame navigating to an agency page without a network gets the browser's error page (which the
    // web view cannot read), not the client's page from the device.
    const frameContent = await page.evaluate(async (address) => {
      const frame = document.createElement('iframe');
      frame.src = address;
      const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
      document.body.append(frame);
      await loaded;
      const content = frame.contentDocument ? frame.contentDocument.querySelector('#root') !== null : 'unreadable';
      frame.remove();
      return content;
    }, `${sandbox.url}${BLOG}`);
    expect(frameContent).toBe('unreadable');

    // The same for a window of its own: an agency page fails, while the client's own address (with a
    // query too) still starts the client.
    const cases: Array<[string, 'the client' | 'no page']> = [
      [BLOG, 'no page'],
      ['/form_12', 'no page'],
      ['/', 'the client'],
      ['/?from=home-screen', 'the client'],
      ['/index.html', 'the client'],
    ];
    for (const [address, shown] of cases) {
      const window = await context.newPage();
      const failure = await window.goto(`${sandbox.url}${address}`).then(
        () => undefined,
        (error: Error) => error.message,
      );
      if (shown === 'no page') {
        expect(failure, address).toMatch(/ERR_INTERNET_DISCONNECTED/);
      } else {
        expect(failure, address).toBeUndefined();
        await expect(splashBrand(window, AGENCY), address).toBeVisible();
        await expect(window.getByRole('alert'), address).toHaveText(OFFLINE);
      }
      await window.close();
    }

    // Online again, the panel's retry opens the blog.
    await context.setOffline(false);
    await blog.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(blog.frameLocator('iframe').getByRole('heading', { name: 'مجله بیمه' })).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('a new version of the installed web app', () => {
  let folder: string;
  test.beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'agency-client-'));
    cpSync(clientDir(), folder, { recursive: true });
    sandbox = await startSandbox({ clientDir: folder });
  });
  test.afterEach(async () => {
    await sandbox?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  /** Puts a new build on the server: its page is marked, and the worker lists the page's new revision. */
  function deployNewVersion(): void {
    const page = join(folder, 'index.html');
    writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', '<meta name="app-build" content="2" />\n</head>'));
    const worker = join(folder, 'sw.js');
    const script = readFileSync(worker, 'utf8');
    const updated = script.replace(/(url:"index\.html",revision:")([0-9a-f]+)"/, '$1$2b"');
    if (updated === script) throw new Error('the worker lists no revision of index.html');
    writeFileSync(worker, updated);
  }

  const build = (page: Page) => page.locator('meta[name="app-build"]').count();

  /** The worker of the new version, as the test browser runs it. */
  async function waitingWorker(context: BrowserContext): Promise<Worker> {
    for (const worker of context.serviceWorkers()) {
      const state = await worker
        .evaluate(() => (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker.state)
        .catch(() => undefined);
      if (state === 'installed') return worker;
    }
    throw new Error('no worker is waiting');
  }

  async function openApp(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await page.goto(sandbox.url);
    await expect(mainPage(page)).toBeVisible({ timeout: 15_000 });
    return page;
  }

  test('waits while the running session goes on and takes over at the next start', async ({ page, context }) => {
    await installFirstStart(page);
    await page.evaluate(() => {
      const session = window as SessionWindow;
      session.sessionMark = 'first';
      session.controllerChanges = 0;
      navigator.serviceWorker.addEventListener(
        'controllerchange',
        () => (session.controllerChanges = (session.controllerChanges ?? 0) + 1),
      );
    });
    const session = () =>
      page.evaluate(() => ({
        mark: (window as SessionWindow).sessionMark,
        controllerChanges: (window as SessionWindow).controllerChanges,
      }));

    deployNewVersion();
    const states = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const incoming = registration.installing ?? registration.waiting;
      if (!incoming) return undefined;
      // installed (waiting), or further: activated when it did not wait, redundant when it failed
      while (incoming.state === 'installing') {
        await new Promise((resolve) => incoming.addEventListener('statechange', resolve, { once: true }));
      }
      await new Promise((resolve) => setTimeout(resolve, 500));
      return { waiting: registration.waiting?.state, controlledByActive: navigator.serviceWorker.controller === registration.active };
    });
    expect(states).toEqual({ waiting: 'installed', controlledByActive: true });

    // The session goes on in the version it started with: no reload, no change of worker.
    await blogTab(page).click();
    await expect(
      page.getByRole('tabpanel', { name: 'بلاگ' }).frameLocator('iframe').getByRole('heading', { name: 'مجله بیمه' }),
    ).toBeVisible({
      timeout: 15_000,
    });
    expect(await session()).toEqual({ mark: 'first', controllerChanges: 0 });
    expect(await build(page)).toBe(0);

    // Once every window of the application has closed, the browser lets the new version take over, and
    // the next start runs it.
    const incoming = await waitingWorker(context);
    await page.close();
    await expect
      .poll(() => incoming.evaluate(() => (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker.state))
      .toBe('activated');
    const next = await openApp(context);
    expect(await build(next)).toBe(1);
    expect(await next.evaluate(async () => (await navigator.serviceWorker.ready).waiting)).toBeNull();
  });
});
