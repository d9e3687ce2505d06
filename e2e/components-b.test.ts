/*
 * Exercises the category browser, video, map and iframe parts of the demo home page in a browser.
 * Each test calls `keepLocal`, then `openSignedIn`, and scrolls its component into view before
 * working with it. The map test also keeps the list that `keepLocal` returns, which grows as tiles
 * are requested, and checks it against the tile computed by `tileOf`. The tests share one sandbox
 * and user, apart from the video without a cover, which needs a server of its own started from a
 * changed copy of the site.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openSignedIn as openSignedInAt, registerUser as registerAt, sandboxWithUserForFile } from './support/accounts';
import { startSandbox, type RunningSandbox } from './support/sandbox';

const MOBILE = '09125550033';
const NAME = 'نگار محمدی';
/** The demo home page's category component, video and map. */
const CATEGORIES = 'انواع بیمه‌نامه‌ها';
/**
 * Must equal the point in the demo site's map, since the expected tile and the outgoing maps
 * address are both built from it.
 */
const MAP_POINT = { lat: 35.7575, long: 51.41 };
const VIDEO = '/files/video/agency-intro.webm';

const registerUser = (origin: string) => registerAt(origin, { mobile: MOBILE, name: NAME });

const { sandbox, user } = sandboxWithUserForFile({ mobile: MOBILE, name: NAME });

/**
 * Nothing leaves the machine: any outside address is answered with an empty page. Gives the addresses of
 * the map tiles asked for (the sandbox's own), as they are asked for.
 */
function keepLocal(context: BrowserContext, server: RunningSandbox = sandbox): string[] {
  const tiles: string[] = [];
  void context.route(
    (url) => url.origin !== new URL(server.url).origin,
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  // Only listens and does not intercept, so the tiles still come from the sandbox.
  context.on('request', (request) => {
    if (request.url().startsWith(`${server.url}/tiles/`)) tiles.push(request.url());
  });
  // Returned while still empty and filled later by the listener, so callers should poll it instead
  // of reading it once.
  return tiles;
}

const home = (page: Page) => page.getByRole('tabpanel', { name: 'خانه' });

/** A device where this user has signed in before and the intro was left, on the home tab. */
async function openSignedIn(page: Page, server: RunningSandbox = sandbox, record: string = user.record): Promise<void> {
  await openSignedInAt(page, server.url, record);
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
}

/** The tile of the standard zoom/x/y scheme that holds the point. */
function tileOf(lat: number, long: number, zoom: number): { x: number; y: number } {
  // The number of tiles along each side of the world at this zoom, 32768 at zoom 15.
  const n = 2 ** zoom;
  const rad = (lat * Math.PI) / 180;
  // Web Mercator: x grows eastwards from longitude -180, y grows southwards, and the equator falls
  // at n / 2. For 35.7575, 51.41 at zoom 15, x is 231.41 / 360 × 32768 = 21063.45 and y comes to
  // about 12894.77, which gives tile 21063/12894.
  return {
    x: Math.floor(((long + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  };
}

test('the category browser descends, goes back and opens a form page', async ({ page, context }) => {
  keepLocal(context);
  await openSignedIn(page);
  const browser = home(page).getByRole('region', { name: CATEGORIES });
  await browser.scrollIntoViewIfNeeded();
  // Locators are looked up anew at each use, so `items` and `back` follow the browser from level
  // to level.
  const items = browser.getByRole('listitem');
  const back = browser.getByRole('button', { name: 'بازگشت' });

  // The root level: eight categories, all with icons, in a grid of two rows of four.
  await expect(items).toHaveCount(8, { timeout: 15_000 });
  await expect(browser.getByRole('heading', { name: CATEGORIES })).toBeVisible();
  await expect(back).toHaveCount(0);
  // Measured once at the root level. Boxes 0 and 3 are the ends of the first row of four, and the
  // boxes also serve as the limits for the names below.
  const boxes = await Promise.all((await items.all()).map((item) => item.boundingBox()));
  expect(new Set(boxes.map((box) => Math.round(box!.y))).size).toBe(2);
  expect(Math.round(boxes[0]!.x)).toBeGreaterThan(Math.round(boxes[3]!.x)); // right to left
  // every name fits its cell on one line, the long ones shrunk
  for (const [index, item] of (await items.all()).entries()) {
    const name = await item.getByText(/./).last().boundingBox();
    expect(name!.x).toBeGreaterThanOrEqual(boxes[index]!.x);
    expect(name!.x + name!.width).toBeLessThanOrEqual(boxes[index]!.x + boxes[index]!.width);
  }

  await browser.getByRole('button', { name: 'بیمه مسافرتی' }).click();
  // Compares the full list in order and retries, so it doubles as the wait for the new level
  // before the next click.
  await expect(items).toHaveText(['سفرهای خارجی', 'سفرهای داخلی']);
  await browser.getByRole('button', { name: 'سفرهای خارجی' }).click();
  // Categories without icons: a list of names.
  await expect(items).toHaveText(['کشورهای شنگن', 'کشورهای آسیایی', 'سایر کشورها']);
  await expect(browser.locator('img')).toHaveCount(0);

  await back.click();
  await expect(items).toHaveText(['سفرهای خارجی', 'سفرهای داخلی']);
  // From the third level it takes two steps back to reach the root, where the back button
  // disappears.
  await back.click();
  await expect(items).toHaveCount(8);
  await expect(back).toHaveCount(0);

  // A leaf without a link opens the form page of its id in the web view.
  await browser.getByRole('button', { name: 'بیمه مسافرتی' }).click();
  await browser.getByRole('button', { name: 'سفرهای خارجی' }).click();
  await browser.getByRole('button', { name: 'کشورهای آسیایی' }).click();
  // Matches any form page, so a wrong id shows up as a differing `src` and not as a missing frame.
  const form = page.locator('iframe[src*="form_"]');
  await expect(form).toHaveAttribute('src', `${sandbox.url}//form_312?mobileToken=${user.ticket}`);
  await expect(page.frameLocator('iframe[src*="form_"]').getByRole('heading', { level: 1 })).toBeVisible({ timeout: 15_000 });
});

test('the video card opens the player page, which plays the video; back closes it', async ({ page, context }) => {
  keepLocal(context);
  await openSignedIn(page);
  const play = home(page).getByRole('button', { name: 'پخش ویدیو' });
  await play.scrollIntoViewIfNeeded();
  await expect(play).toBeVisible({ timeout: 15_000 });
  const bar = home(page).getByRole('toolbar', { name: 'کنترل ویدیو' });
  // The elapsed and total times read as one string; the total has no value before playing.
  await expect(bar).toHaveText('00:00--:--');
  // The card is taken to be the toolbar's direct parent.
  const card = await bar.locator('..').boundingBox();
  expect(card?.height).toBe(250);

  await play.click();
  const player = page.getByRole('main', { name: 'پخش ویدیو' }).locator('video');
  await expect(player).toHaveAttribute('src', `${sandbox.url}${VIDEO}`);
  // A position past 0 proves that the video is playing, not merely loaded.
  await expect.poll(() => player.evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 15_000 }).toBeGreaterThan(0);
  const size = await player.boundingBox();
  // `toMatchObject` leaves the box's x and y out of the comparison.
  expect(size).toMatchObject({ width: 400, height: 800 });

  await page.goBack();
  await expect(page.getByRole('main', { name: 'پخش ویدیو' })).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  await expect(bar).toBeVisible();
});

test('the map opens on its point at zoom 15 with the marker there, stops at zoom 18 and hands the point to the maps', async ({
  page,
  context,
}) => {
  const tiles = keepLocal(context);
  await openSignedIn(page);
  const map = home(page).getByRole('region', { name: 'نقشه', exact: true });
  await map.scrollIntoViewIfNeeded();
  const marker = map.getByRole('img', { name: 'نشانگر محل' });
  await expect(marker).toBeVisible({ timeout: 15_000 });

  // Centred on the point: the marker stands in the middle, and the tile under the point was asked for at 15.
  const [area, pin] = [await map.boundingBox(), await marker.boundingBox()];
  expect(area?.height).toBe(250);
  expect(Math.abs(pin!.x + pin!.width / 2 - (area!.x + area!.width / 2))).toBeLessThan(2);
  expect(Math.abs(pin!.y + pin!.height / 2 - (area!.y + area!.height / 2))).toBeLessThan(2);
  expect(pin?.width).toBe(80);
  const centre = tileOf(MAP_POINT.lat, MAP_POINT.long, 15);
  await expect.poll(() => tiles).toContain(`${sandbox.url}/tiles/15/${centre.x}/${centre.y}.png`);
  // Takes the first of the last three path parts: `/tiles/15/21063/12894.png` gives 15. An address
  // of another shape gives NaN, which would fail the checks on the set of zooms.
  const zoomOf = (url: string) => Number(/\/(\d+)\/\d+\/\d+\.png$/.exec(url)?.[1]);
  expect(new Set(tiles.map(zoomOf))).toEqual(new Set([15]));

  // Zooming in by double taps goes no further than 18.
  const middle = { x: area!.x + area!.width / 2, y: area!.y + area!.height / 2 };
  // From 15 to 18 is three levels, so at one level per double tap five of them push against the
  // limit.
  for (let i = 0; i < 5; i++) {
    await page.mouse.dblclick(middle.x + 30, middle.y + 30);
    // Keeps one double tap apart from the next and lets the zoom finish.
    await page.waitForTimeout(400);
  }
  await expect.poll(() => tiles.map(zoomOf)).toContain(18);
  // Leaves time for a late request beyond 18 to show up before the maximum is taken.
  await page.waitForTimeout(1000);
  expect(Math.max(...tiles.map(zoomOf))).toBe(18);
  await expect(marker).toBeVisible();

  // the maps button sits in the map's top-left corner
  const button = map.getByRole('button', { name: 'مسیریابی در برنامه نقشه' });
  const corner = await button.boundingBox();
  expect(corner!.x - area!.x).toBeLessThan(20);
  expect(corner!.y - area!.y).toBeLessThan(20);
  // Waiting has to begin before the click, or the new page could open unnoticed. The routing
  // belongs to the context, so it covers that page too and the maps site is never contacted.
  const opened = context.waitForEvent('page');
  await button.click();
  expect((await opened).url()).toBe(
    `https://www.openstreetmap.org/?mlat=${MAP_POINT.lat}&mlon=${MAP_POINT.long}#map=15/${MAP_POINT.lat}/${MAP_POINT.long}`,
  );
});

test.describe('a video without a cover', () => {
  let plain: RunningSandbox;
  let plainUser: string;
  let siteDir: string;

  // The cover is swapped in the raw text. `replace` changes only the first match and does nothing
  // if there is none, so the quoted path must stay the same as in the demo site.
  test.beforeAll(async () => {
    // the demo agency with the video's cover left unset
    const site = readFileSync(new URL('../sandbox/site/demo-site.json', import.meta.url), 'utf8').replace(
      '"img/video-cover.webp"',
      '"^unSet^"',
    );
    siteDir = mkdtempSync(join(tmpdir(), 'components-b-site-'));
    writeFileSync(join(siteDir, 'site.json'), site);
    plain = await startSandbox({ site: join(siteDir, 'site.json') });
    plainUser = await registerUser(plain.url);
  });
  // Stops the server before deleting its files, and copes with a setup that broke off early.
  test.afterAll(async () => {
    await plain?.stop();
    if (siteDir) rmSync(siteDir, { recursive: true, force: true });
  });

  test('shows a WebP still of its first frame with the play button', async ({ page, context }) => {
    keepLocal(context, plain);
    // the kind of every picture the page makes in memory
    await context.addInitScript(() => {
      // A `blob:` address does not reveal the type of its content, so each one is recorded with
      // its type as it is made. The real function still does the work, and the page gets the usual
      // address.
      const made: Record<string, string> = {};
      const create = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (object: Blob | MediaSource) => {
        const address = create(object);
        made[address] = object instanceof Blob ? object.type : 'media';
        return address;
      };
      (window as unknown as { madeObjects: Record<string, string> }).madeObjects = made;
    });
    await openSignedIn(page, plain, plainUser);
    const play = home(page).getByRole('button', { name: 'پخش ویدیو' });
    await play.scrollIntoViewIfNeeded();
    await expect(play).toBeVisible({ timeout: 20_000 });
    const still = home(page).getByRole('toolbar', { name: 'کنترل ویدیو' }).locator('..').locator('img');
    await expect(still).toHaveAttribute('src', /^blob:/);
    // Waiting for `decode` ensures the picture is ready before its natural size is read.
    const picture = await still.evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const made = (window as unknown as { madeObjects: Record<string, string> }).madeObjects;
      return { type: made[img.src], width: img.naturalWidth, height: img.naturalHeight };
    });
    // the demo video is 480 × 270, lower than the limit: the still keeps its size
    expect(picture).toEqual({ type: 'image/webp', width: 480, height: 270 });
  });
});

test('the iframe shows its page inside the home page at its own height', async ({ page, context }) => {
  keepLocal(context);
  await openSignedIn(page);
  const frame = home(page).locator('iframe[title="صفحه وب"]');
  await frame.scrollIntoViewIfNeeded();
  // Unlike the web view's address, this one carries no user ticket.
  await expect(frame).toHaveAttribute('src', `${sandbox.url}/محاسبه_حق_بیمه`);
  // Narrows the match to a visible frame in case several carry this title.
  await expect(page.frameLocator('iframe[title="صفحه وب"] >> visible=true').getByRole('heading', { level: 1 })).toBeVisible({
    timeout: 15_000,
  });
  expect((await frame.boundingBox())?.height).toBe(360);
});
