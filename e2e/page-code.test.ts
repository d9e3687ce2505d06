import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openSignedIn, registerUser, sandboxWithUserForFile } from './support/accounts';
import { clientDir } from './support/client-dir';
import { openTab, tabPanel } from './support/journey-steps';
import { startSandbox, type RunningSandbox } from './support/sandbox';

const USER = { mobile: '09125550077', name: 'سارا رحیمی' };
const { sandbox, user } = sandboxWithUserForFile(USER);

/**
 * The chunk of each kind's view: the build names a chunk after the module that starts it
 * (`assets/<module>-<hash>.js`), and every view module is `<kind>-component-widget.tsx`.
 */
const VIEW_CHUNKS: Record<string, string> = {
  MobileImage: 'image-component-widget',
  MobileSlider: 'slider-component-widget',
  MobileText: 'text-component-widget',
  Mobile_video: 'video-player-component-widget',
  Mobile_map: 'map-component-widget',
  Mobile_iframe: 'iframe-component-widget',
  Mobile_contentSlider: 'content-slider-component-widget',
  Mobile_faq: 'faq-component-widget',
  Mobile_reminder: 'reminder-component-widget',
  Mobile_support: 'support-component-widget',
  Mobile_category: 'category-component-widget',
};
/** The module of the map library (with its style sheet) and its worker. */
const MAP_LIBRARY = /\/assets\/(?:street-map-[\w-]+\.(?:js|css)|maplibre-gl-worker-[\w-]+\.mjs)$/;
const VIEW_CHUNK = /\/assets\/([a-z0-9-]+-component-widget)-[\w-]{8}\.js$/;

/** The demo site definition, as the sandbox reads it. */
const demoSite = () =>
  JSON.parse(readFileSync(new URL('../sandbox/site/demo-site.json', import.meta.url), 'utf8')) as {
    data: { pagesDetails: Array<{ RouteName: string; Components: Array<{ Name: string }> }> };
  };
const HOME = 'صفحه_اصلی_(موبایل)';
const homeKinds = (site = demoSite()) => site.data.pagesDetails.find((page) => page.RouteName === HOME)!.Components.map(({ Name }) => Name);
const chunksOf = (kinds: string[]) => [...new Set(kinds.flatMap((kind) => VIEW_CHUNKS[kind] ?? []))].sort();

/** Nothing leaves the machine: every outside address (the demo's other sites in its frames) is answered with an empty page. */
function keepLocal(context: BrowserContext, server: RunningSandbox): void {
  void context.route(
    (url) => url.origin !== new URL(server.url).origin,
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
}

/** Records the client's own code the page asks for: the view chunks by their module, and the map library's files. */
function watchCode(page: Page) {
  const views = new Set<string>();
  const mapLibrary: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    const view = VIEW_CHUNK.exec(url)?.[1];
    if (view) views.add(view);
    if (MAP_LIBRARY.test(url)) mapLibrary.push(url);
  });
  return { views: () => [...views].sort(), mapLibrary: () => [...mapLibrary] };
}

/** Opens the home tab once its page is shown: its first text in sight. */
async function openHome(page: Page, server: RunningSandbox, record: string) {
  await openSignedIn(page, server.url, record);
  const home = tabPanel(page, 'خانه');
  await expect(home).toBeVisible({ timeout: 15_000 });
  return home;
}

test('the build names one chunk after each view module, as this file tells the kinds apart', () => {
  const built = readdirSync(join(clientDir(), 'assets')).flatMap((file) => VIEW_CHUNK.exec(`/assets/${file}`)?.[1] ?? []);
  expect([...new Set(built)].sort()).toEqual(Object.values(VIEW_CHUNKS).sort());
});

test('the demo home page fetches the code of the kinds it holds and of no other; the map library only near the map', async ({
  page,
  context,
}) => {
  keepLocal(context, sandbox);
  const code = watchCode(page);
  const home = await openHome(page, sandbox, user.record);
  const held = chunksOf(homeKinds());
  expect(held).not.toContain(VIEW_CHUNKS.Mobile_reminder);
  expect(held).not.toContain(VIEW_CHUNKS.Mobile_support);
  await expect(home.getByRole('heading', { name: 'به بیمه آتیه‌نگر خوش آمدید' })).toBeVisible({ timeout: 15_000 });
  const map = home.getByRole('region', { name: 'نقشه', exact: true });
  await expect(map).toBeAttached({ timeout: 15_000 });
  await expect.poll(code.views, { timeout: 15_000 }).toEqual(held);

  // settled: nothing more is asked for while the page stands at its top, far above the map
  await page.waitForTimeout(1500);
  expect(code.views()).toEqual(held);
  expect((await map.boundingBox())!.y).toBeGreaterThan(2 * 800);
  expect(code.mapLibrary()).toEqual([]);

  // the map's code comes when the map comes near, and the map shows
  await map.scrollIntoViewIfNeeded();
  await expect(map.getByRole('img', { name: 'نشانگر محل' })).toBeVisible({ timeout: 15_000 });
  expect(code.mapLibrary().some((url) => /\/street-map-[\w-]+\.js$/.test(url))).toBe(true);

  // the other pages fetch theirs when they are opened
  await openTab(page, 'پشتیبانی');
  await expect.poll(code.views, { timeout: 15_000 }).toContain(VIEW_CHUNKS.Mobile_support);
  expect(code.views()).not.toContain(VIEW_CHUNKS.Mobile_reminder);
  await openTab(page, 'یادآور');
  await expect.poll(code.views, { timeout: 15_000 }).toEqual(chunksOf([...homeKinds(), 'Mobile_support', 'Mobile_reminder']));
});

test.describe('a home page of text and a picture', () => {
  let plain: RunningSandbox;
  let record: string;
  let siteDir: string;

  test.beforeAll(async () => {
    const site = demoSite();
    const home = site.data.pagesDetails.find((page) => page.RouteName === HOME)!;
    // the site-wide components of the first page, then its first text and its first picture
    const firstOf = (name: string) => home.Components.find((component) => component.Name === name)!;
    const siteWide = home.Components.filter((component) => !(component.Name in VIEW_CHUNKS));
    home.Components = [...siteWide, firstOf('MobileText'), firstOf('MobileImage')];
    siteDir = mkdtempSync(join(tmpdir(), 'page-code-site-'));
    writeFileSync(join(siteDir, 'site.json'), JSON.stringify(site));
    plain = await startSandbox({ site: join(siteDir, 'site.json') });
    record = await registerUser(plain.url, USER);
  });
  test.afterAll(async () => {
    await plain?.stop();
    if (siteDir) rmSync(siteDir, { recursive: true, force: true });
  });

  test('fetches the code of those two kinds only', async ({ page, context }) => {
    keepLocal(context, plain);
    const code = watchCode(page);
    const home = await openHome(page, plain, record);
    await expect(home.getByRole('heading', { name: 'به بیمه آتیه‌نگر خوش آمدید' })).toBeVisible({ timeout: 15_000 });
    await expect(home.getByRole('button', { name: 'تا ۶۰٪ تخفیف بیمه بدنه با انتقال سوابق' })).toBeVisible({ timeout: 15_000 });
    await expect.poll(code.views, { timeout: 15_000 }).toEqual(chunksOf(['MobileText', 'MobileImage']));
    await page.waitForTimeout(1500);
    expect(code.views()).toEqual(chunksOf(['MobileText', 'MobileImage']));
    expect(code.mapLibrary()).toEqual([]);
  });
});
