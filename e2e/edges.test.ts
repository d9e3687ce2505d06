import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { openSignedIn, registerUser } from './support/accounts';
import { expect, test } from './support/fixtures';
import { expectNoPolicyViolations, watchPolicyViolations } from './support/policy-violations';
import { startSandbox, type RunningSandbox } from './support/sandbox';
import { localCertificate } from './support/static-server';

const MOBILE = '09125550091';
const NAME = 'مینا کاظمی';
const FRAME = 'iframe[title="صفحه وب"]';
/** The demo site's map point. */
const MAP_POINT = { lat: 35.7575, long: 51.41 };
/** What the partner's page says when it is shown. */
const PARTNER_HEADING = 'سایت همکار';
const PARTNER_ALERT = 'پیام سایت همکار روی برنامه';

/**
 * A partner's page that tries what an agency page may do: a dialog as soon as it runs, and it says which
 * origin it runs in ("null" in a sandbox of its own).
 */
const partnerPage = `<!doctype html><html lang="fa"><meta charset="utf-8"><title>partner</title>
<h1>${PARTNER_HEADING}</h1><p id="origin"></p>
<script>
document.getElementById('origin').textContent = 'origin: ' + self.origin;
alert(${JSON.stringify(PARTNER_ALERT)});
</script></html>`;

interface PartnerSite {
  port: number;
  /** How often its page was asked for. */
  visits(): number;
  stop(): Promise<void>;
}

/**
 * A partner's site on this machine over HTTPS (a certificate made for the run with openssl, accepted by
 * the browser context), answering every address with `partnerPage`. The agency's redirect leads here for
 * real, the browser following it on its own.
 */
async function startPartnerSite(): Promise<PartnerSite> {
  const credentials = localCertificate();
  let visits = 0;
  const server: Server = createServer(credentials, (request, response) => {
    if (request.url !== '/favicon.ico') visits += 1;
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(partnerPage);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    visits: () => visits,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The iframe components this file adds after the demo's own, in this order. */
const ADDED_FRAMES = (partnerPort: number) => [
  // an agency address that sends its visitor on to the partner's site
  `{{origin}}/partner-site?port=${partnerPort}`,
  'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
  'file:///etc/hosts',
];

/** The demo site with the iframe components of `ADDED_FRAMES` after its own iframe component. */
function siteWithFrames(partnerPort: number): string {
  const site = JSON.parse(readFileSync(new URL('../sandbox/site/demo-site.json', import.meta.url), 'utf8')) as {
    data: { pagesDetails: Array<{ Components: Array<{ Name: string }> }> };
  };
  const components = site.data.pagesDetails[0]!.Components;
  const at = components.findIndex((component) => component.Name === 'Mobile_iframe');
  const frames = ADDED_FRAMES(partnerPort).map((urlPage) => ({
    Name: 'Mobile_iframe',
    Type: 'Mobile_iframe',
    ComponentDatas: [{ Name: 'urlPage', Value: urlPage }],
    ComponentStyles: [{ Name: 'heightIframe', Value: '200' }],
  }));
  components.splice(at + 1, 0, ...frames);
  return JSON.stringify(site);
}

let partner: PartnerSite;
let sandbox: RunningSandbox;
let record: string;
let siteDir: string;

test.beforeAll(async () => {
  partner = await startPartnerSite();
  siteDir = mkdtempSync(join(tmpdir(), 'edges-site-'));
  writeFileSync(join(siteDir, 'site.json'), siteWithFrames(partner.port));
  sandbox = await startSandbox({ site: join(siteDir, 'site.json') });
  record = await registerUser(sandbox.url, { mobile: MOBILE, name: NAME });
});
test.afterAll(async () => {
  await sandbox?.stop();
  await partner?.stop();
  if (siteDir) rmSync(siteDir, { recursive: true, force: true });
});

const home = (page: Page) => page.getByRole('tabpanel', { name: 'خانه' });

async function openHome(page: Page): Promise<Locator> {
  await openSignedIn(page, sandbox.url, record);
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
  return home(page);
}

/** The colours of the town's tiles (sandbox/tiles/demo-tiles.ts) that the map shows most, as 0xRRGGBB. */
const TOWN_COLOURS = [0xf2efe9, 0xffffff, 0xfcd6a4, 0xd9a86c, 0xe0d6cb, 0xc8e6a6];

/** How much of what `area` shows is in the town's colours and how much in the map's grey, in percent. */
async function coloursOf(page: Page, area: Locator): Promise<{ town: number; grey: number }> {
  const picture = `data:image/png;base64,${(await area.screenshot()).toString('base64')}`;
  return page.evaluate(
    async ([address, town]) => {
      const image = new Image();
      image.src = address as string;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const drawing = canvas.getContext('2d')!;
      drawing.drawImage(image, 0, 0);
      const { data } = drawing.getImageData(0, 0, image.width, image.height);
      const near = (i: number, colour: number) =>
        Math.abs(data[i]! - (colour >> 16)) + Math.abs(data[i + 1]! - ((colour >> 8) & 0xff)) + Math.abs(data[i + 2]! - (colour & 0xff)) <
        24;
      let inTown = 0;
      let grey = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (near(i, 0xe0e0e0)) grey += 1;
        else if ((town as number[]).some((colour) => near(i, colour))) inTown += 1;
      }
      const all = data.length / 4;
      return { town: Math.round((inTown / all) * 100), grey: Math.round((grey / all) * 100) };
    },
    [picture, TOWN_COLOURS] as const,
  );
}

test.describe('nothing leaves this machine', () => {
  test("a planted request to another machine is refused and reported, from the test's context and from one of its own; loopback is answered", async ({
    page,
    browser,
    outsideRequests,
  }) => {
    const ask = (on: Page, url: string) =>
      on.evaluate(
        (address) =>
          fetch(address, { mode: 'no-cors' }).then(
            () => 'answered',
            () => 'refused',
          ),
        url,
      );
    // a page of the sandbox that sends no content policy of its own
    const plain = `${sandbox.url}/__test/state`;
    await page.goto(plain);
    expect(await ask(page, 'https://outside.example/planted')).toBe('refused');
    expect(await ask(page, 'http://203.0.113.7/pixel.png')).toBe('refused');
    expect(await ask(page, `${sandbox.url}/tiles/15/0/0.png`)).toBe('answered');

    const other = await browser.newContext();
    try {
      const otherPage = await other.newPage();
      await otherPage.goto(plain);
      expect(await ask(otherPage, 'https://outside.example/from-a-context-of-its-own')).toBe('refused');
    } finally {
      await other.close();
    }
    expect(outsideRequests.take()).toEqual([
      'GET https://outside.example/planted',
      'GET http://203.0.113.7/pixel.png',
      'GET https://outside.example/from-a-context-of-its-own',
    ]);
  });
});

test.describe('the map of the demo', () => {
  test("shows streets of the demo area from the sandbox's own tiles, its worker started from the client's file", async ({
    page,
    context,
  }) => {
    await watchPolicyViolations(context);
    const tiles: Array<{ url: string; status: number; type: string | undefined }> = [];
    page.on('response', (response) => {
      if (response.url().includes('/tiles/'))
        tiles.push({ url: response.url(), status: response.status(), type: response.headers()['content-type'] });
    });
    const panel = await openHome(page);
    const map = panel.getByRole('region', { name: 'نقشه', exact: true });
    await map.scrollIntoViewIfNeeded();
    await expect(map.getByRole('img', { name: 'نشانگر محل' })).toBeVisible({ timeout: 15_000 });

    // the tile under the map point at the opening zoom level, answered by the sandbox
    const n = 2 ** 15;
    const rad = (MAP_POINT.lat * Math.PI) / 180;
    const centre = {
      x: Math.floor(((MAP_POINT.long + 180) / 360) * n),
      y: Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
    };
    await expect
      .poll(() => tiles.find(({ url }) => url === `${sandbox.url}/tiles/15/${centre.x}/${centre.y}.png`))
      .toEqual({ url: `${sandbox.url}/tiles/15/${centre.x}/${centre.y}.png`, status: 200, type: 'image/png' });
    expect(tiles.every(({ url }) => url.startsWith(`${sandbox.url}/tiles/`))).toBe(true);

    // the map shows the tiles: the town's land and streets, hardly any of the grey left where tiles are missing
    await expect.poll(async () => (await coloursOf(page, map)).town, { timeout: 15_000 }).toBeGreaterThan(85);
    expect((await coloursOf(page, map)).grey).toBeLessThan(3);
    await expectNoPolicyViolations(page);
  });
});

test.describe('the iframe component', () => {
  test.use({ ignoreHTTPSErrors: true });

  test('an agency address that redirects to another site shows that site with the rules of other sites: its dialog never shows', async ({
    page,
  }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss();
    });
    const panel = await openHome(page);
    const frames = panel.locator(FRAME);
    await expect(frames).toHaveCount(4, { timeout: 15_000 });

    // the demo's own agency page keeps the agency's rules
    const agency = frames.nth(0);
    await agency.scrollIntoViewIfNeeded();
    await expect(agency.contentFrame().getByRole('heading', { level: 1 })).toBeVisible({ timeout: 15_000 });
    expect(await agency.getAttribute('sandbox')).toContain('allow-same-origin');

    // the address that goes on to the partner's site
    const redirected = frames.nth(1);
    await redirected.scrollIntoViewIfNeeded();
    await expect(redirected.contentFrame().getByRole('heading', { name: PARTNER_HEADING })).toBeVisible({ timeout: 15_000 });
    expect(await redirected.getAttribute('src')).toBe(`${sandbox.url}/partner-site?port=${partner.port}`);
    expect(partner.visits()).toBeGreaterThan(0);
    // its script has run (it says where) past the dialog it asked for, and nothing was shown
    await expect(redirected.contentFrame().locator('#origin')).toHaveText(/^origin: /);
    await page.waitForTimeout(500);
    expect(dialogs).toEqual([]);
    // in an origin of its own, without the agency page's allowances
    await expect(redirected.contentFrame().getByText('origin: null')).toBeVisible();
    const flags = (await redirected.getAttribute('sandbox'))?.split(' ') ?? [];
    expect(flags).not.toContain('allow-same-origin');
    expect(flags).not.toContain('allow-modals');
    expect(flags).not.toContain('allow-downloads');
    expect(await redirected.getAttribute('allow')).toBe('');
  });

  test('an address that is not a web address loads nothing', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    const panel = await openHome(page);
    const frames = panel.locator(FRAME);
    await expect(frames).toHaveCount(4, { timeout: 15_000 });
    for (const index of [2, 3]) {
      const frame = frames.nth(index);
      await frame.scrollIntoViewIfNeeded();
      await expect(frame).toBeVisible();
      expect(await frame.getAttribute('src')).toBeNull();
    }
    // what the old reading made of them: https://intent//… and https://file///… (the guard would refuse them too)
    expect(requests.filter((url) => /^https?:\/\/(intent|file)\b/i.test(url))).toEqual([]);
  });
});
