import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { registerUser, ticketOf } from './support/accounts';
import { SandboxPaths, startSandbox, type RunningSandbox } from './support/sandbox';
import { startStaticServer } from './support/static-server';
import { loginDialog, signInWithPassword } from './support/journey-steps';

/**
 * Along a user's whole path the user's token never leaks: not to the console, not in a Referer header to
 * another site, not in the error reports, not in Cache Storage, not in addresses handed to other
 * applications; and after sign-out nothing of the user or of the agency pages stays on the device.
 */

const MOBILE = '09126660011';
const PASSWORD = 'secret-66';
const NAME = 'پریسا قاسمی';
const PROFILE = 'موبایل_پروفایل';
const FRAME = 'iframe[title="صفحه وب"]';

// the foreign site's certificate is made for the run
test.use({ ignoreHTTPSErrors: true });

let sandbox: RunningSandbox;
/** A foreign site: it records what every request told it. */
let foreign: Awaited<ReturnType<typeof startStaticServer>>;
/** The token of the user's earlier session on another device. */
let earlierTicket: string;

test.beforeAll(async () => {
  sandbox = await startSandbox();
  foreign = await startStaticServer({ secure: true });
  earlierTicket = ticketOf(await registerUser(sandbox.url, { mobile: MOBILE, name: NAME, password: PASSWORD }));
});
test.afterAll(async () => {
  await foreign?.stop();
  await sandbox?.stop();
});

interface Place {
  place: string;
  /** How many items (lines, headers, reports, keys, addresses, entries) were looked at. */
  checked: number;
  /** The items that hold a token. */
  found: string[];
}

/** The items among `items` that hold one of the tokens, written plainly or percent-encoded. */
function holding(items: readonly string[], tokens: readonly string[]): string[] {
  const forms = tokens.flatMap((token) => [token, encodeURIComponent(token)]);
  return items.filter((item) => forms.some((form) => item.includes(form) || safeDecode(item).includes(form)));
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The frame of the agency page whose address holds `pathPart`. */
function agencyFrame(page: Page, pathPart: string): Frame {
  const frame = page.frames().find((candidate) => decodeURI(candidate.url()).includes(pathPart));
  if (!frame) throw new Error(`no frame shows ${pathPart}`);
  return frame;
}

/** Adds a link to the agency page in `frame`, as if the page had it. */
async function addLink(frame: Frame, href: string, text: string): Promise<void> {
  await frame.evaluate(
    ([target, name]) => {
      const link = document.createElement('a');
      link.href = target!;
      link.textContent = name!;
      document.body.prepend(link);
    },
    [href, text],
  );
}

/**
 * Every entry of the page's web storage as "store name=value", sealed records opened with the client's
 * key (so that a token inside one would be found); "<unreadable>" marks a sealed record it cannot open.
 */
async function webStorageEntries(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const key = await new Promise<CryptoKey | undefined>((resolve) => {
      const opened = indexedDB.open('secureStorage');
      opened.onupgradeneeded = () => opened.transaction?.abort();
      opened.onerror = () => resolve(undefined);
      opened.onsuccess = () => {
        const db = opened.result;
        if (!db.objectStoreNames.contains('keys')) {
          db.close();
          resolve(undefined);
          return;
        }
        const read = db.transaction('keys').objectStore('keys').get('secretKey');
        read.onsuccess = () => {
          db.close();
          resolve(read.result as CryptoKey | undefined);
        };
        read.onerror = () => resolve(undefined);
      };
    });
    const open = async (name: string, text: string): Promise<string> => {
      try {
        const sealed = JSON.parse(text) as { alg?: string; iv?: string; data?: string };
        if (sealed.alg !== 'A256GCM' || !sealed.iv || !sealed.data) return text;
        if (!key) return '<unreadable>';
        const bytes = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes(sealed.iv), additionalData: new TextEncoder().encode(name.replace(/^CapacitorStorage\./, '')) },
          key,
          bytes(sealed.data),
        );
        return `sealed ${new TextDecoder().decode(plain)}`;
      } catch {
        return text;
      }
    };
    const entries: string[] = [];
    for (const [store, storage] of [
      ['local', localStorage],
      ['session', sessionStorage],
    ] as const) {
      for (let index = 0; index < storage.length; index++) {
        const name = storage.key(index) ?? '';
        entries.push(`${store} ${name}=${await open(name, storage.getItem(name) ?? '')}`);
      }
    }
    return entries;
  });
}

/** Every cache of Cache Storage with the address of each request it holds, as "cache url". */
async function cacheStorageKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const keys: string[] = [];
    for (const name of await caches.keys()) {
      keys.push(name);
      for (const request of await (await caches.open(name)).keys()) keys.push(`${name} ${request.url}`);
    }
    return keys;
  });
}

/** The other application has shown the address; the user closes it and is back in the application. */
async function backFromOtherApplication(page: Page, other: Page): Promise<void> {
  await other.waitForLoadState();
  await other.close();
  await page.bringToFront();
}

/** What an agency page may keep on the device: a form draft, a session note, a database, a cached copy. */
async function storeAsAgencyPage(frame: Frame): Promise<void> {
  await frame.evaluate(async () => {
    const ticket = new URL(location.href).searchParams.get('mobileToken') ?? '';
    localStorage.setItem('agency-form-draft', JSON.stringify({ mobileToken: ticket, plate: '۱۲ب۳۴۵' }));
    sessionStorage.setItem('agency-last-page', location.href);
    await new Promise<void>((resolve, reject) => {
      const opened = indexedDB.open('agency-pages', 1);
      opened.onupgradeneeded = () => opened.result.createObjectStore('visits');
      opened.onerror = () => reject(opened.error);
      opened.onsuccess = () => {
        const put = opened.result.transaction('visits', 'readwrite').objectStore('visits').put(location.href, 'last');
        put.onsuccess = () => {
          opened.result.close();
          resolve();
        };
        put.onerror = () => reject(put.error);
      };
    });
    const cache = await caches.open('agency-pages');
    await cache.put(location.href, new Response(document.documentElement.outerHTML, { headers: { 'content-type': 'text/html' } }));
  });
}

test("a user's whole path leaks the token nowhere, and sign-out leaves nothing of the user or the agency pages", async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  const consoleLines: string[] = [];
  context.on('console', (message) => consoleLines.push(message.text()));
  // Addresses handed to other applications: new browsing contexts, and the dialler's and mail's schemes.
  const handedOn: string[] = [];
  context.on('request', (request) => {
    // the address another application was asked to open: the navigation that creates its window
    if (request.serviceWorker() || !request.isNavigationRequest()) return;
    try {
      request.frame();
    } catch {
      handedOn.push(request.url());
    }
  });
  page.on('request', (request) => {
    if (/^(tel|mailto|sms|whatsapp):/.test(request.url())) handedOn.push(request.url());
  });
  // Other sites on the internet are answered here (nothing leaves the machine), and what they were sent
  // is kept: the launcher hands web addresses on in their secure form.
  const outsideRequests: { url: string; referer: string | null }[] = [];
  await context.route(
    (url) => url.protocol === 'https:' && url.origin !== foreign.url,
    async (route) => {
      outsideRequests.push({ url: route.request().url(), referer: await route.request().headerValue('referer') });
      await route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' });
    },
  );

  // Sign-in through the login dialog; the token is the one the sandbox gave this session.
  await page.goto(sandbox.url);
  await page.getByRole('button', { name: 'لغو' }).click({ timeout: 20_000 });
  const dialog = loginDialog(page);
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  const signedIn = page.waitForResponse((response) => response.url().endsWith(SandboxPaths.userData));
  await signInWithPassword(dialog, MOBILE, PASSWORD);
  const ticket = ticketOf(await (await signedIn).text());
  expect(ticket).not.toBe(earlierTicket);
  const tokens = [ticket, earlierTicket];
  await expect(dialog).toHaveCount(0);

  // The main tabs.
  const bar = page.getByRole('navigation', { name: 'نوار پایین' });
  const tabPanel = (name: string) => page.getByRole('tabpanel', { name });
  await expect(tabPanel('خانه').getByText('به بیمه آتیه‌نگر خوش آمدید')).toBeVisible({ timeout: 15_000 });
  await bar.getByRole('button', { name: 'پشتیبانی' }).click();
  await expect(tabPanel('پشتیبانی').getByRole('textbox', { name: 'متن پیام' })).toBeEnabled({ timeout: 15_000 });
  await bar.getByRole('button', { name: 'یادآور' }).click();
  await expect(tabPanel('یادآور').getByRole('heading', { name: 'یادآور سررسید بیمه‌نامه‌ها' })).toBeVisible({ timeout: 15_000 });

  // The blog opens every link outside: the other application gets the agency address without the token.
  await bar.getByRole('button', { name: 'بلاگ' }).click();
  const blog = tabPanel('بلاگ').frameLocator(FRAME);
  await expect(blog.getByRole('heading', { level: 1, name: 'مجله بیمه' })).toBeVisible({ timeout: 15_000 });
  let popup = context.waitForEvent('page');
  await blog.getByRole('link', { name: 'راهنمای خرید بیمه بدنه خودرو' }).click();
  await backFromOtherApplication(page, await popup);

  // An agency page over the tabs with a link to a foreign site, which opens outside, and a picture of
  // that site on the page.
  await page.getByRole('button', { name: 'جستجو' }).click();
  await page.getByRole('textbox', { name: 'جستجو' }).fill('درباره');
  await page.getByRole('region', { name: 'نتایج جستجو' }).getByRole('button', { name: 'درباره ما' }).click();
  const overlay = page.getByRole('region', { name: 'صفحه سایت' }).frameLocator(FRAME);
  await expect(overlay.getByRole('heading', { name: 'درباره نمایندگی' })).toBeVisible({ timeout: 15_000 });
  const about = agencyFrame(page, '/درباره_ما?');
  expect(decodeURI(about.url())).toContain(`mobileToken=${ticket}`);
  await about.evaluate((source) => {
    const picture = document.createElement('img');
    picture.src = source;
    picture.alt = 'همکار';
    document.body.append(picture);
  }, `${foreign.url}/partner-logo.png`);
  await addLink(about, `${foreign.url}/landing?from=agency`, 'سایت همکار');
  popup = context.waitForEvent('page');
  await overlay.getByRole('link', { name: 'سایت همکار' }).click();
  await backFromOtherApplication(page, await popup);
  await expect.poll(() => foreign.requests.some((request) => request.path === '/landing')).toBe(true);

  // The profile page is the user's own, opened with the token.
  await bar.getByRole('button', { name: 'پروفایل' }).click();
  const profile = tabPanel('پروفایل').frameLocator(FRAME);
  await expect(profile.getByRole('heading', { name: NAME })).toBeVisible({ timeout: 15_000 });
  expect(decodeURI(agencyFrame(page, `/${PROFILE}?`).url())).toContain(`mobileToken=${ticket}`);

  // Two faults reach the error reports: an error quoting the page's address, a rejection carrying the record.
  await page.evaluate(
    ([origin, token, name]) => {
      setTimeout(() => {
        throw new Error(`page failed to load: ${origin}/${encodeURIComponent(name!)}?mobileToken=${token}`);
      });
      void Promise.reject(new Error(`unexpected reply {"privatekey":"${token}","fullName":"x"}`));
    },
    [sandbox.url, ticket, PROFILE],
  );
  const reportsDb = new Database(join(sandbox.dataDir, 'sandbox.sqlite'), { readonly: true, fileMustExist: true });
  const reports = () =>
    reportsDb
      .prepare<[], { body: string }>('SELECT body FROM error_reports')
      .all()
      .map((row) => row.body);
  await expect.poll(() => reports().length, { timeout: 15_000 }).toBe(2);
  const storedReports = reports();
  reportsDb.close();
  expect(storedReports.join('\n')).toContain('page failed to load');

  // What the agency pages keep, then Cache Storage while signed in.
  await bar.getByRole('button', { name: 'پروفایل' }).click();
  await storeAsAgencyPage(agencyFrame(page, `/${PROFILE}?`));
  const cachedWhileSignedIn = await cacheStorageKeys(page);
  expect(cachedWhileSignedIn.some((key) => key.startsWith('agency-pages '))).toBe(true);
  const agencyCacheAddress = (key: string) => !key.startsWith('agency-pages');
  const ownCacheKeys = cachedWhileSignedIn.filter(agencyCacheAddress);
  // the sealed user record is read with the client's key: the check would see a token inside one
  expect(holding(await webStorageEntries(page), [ticket]).length).toBeGreaterThan(0);

  // Sign-out: the application starts again with the login dialog.
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('navigation', { name: 'منو' }).getByRole('button', { name: 'خروج از حساب کاربری' }).last().click();
  await page.getByRole('dialog', { name: 'خروج از حساب کاربری' }).getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByRole('dialog', { name: 'ورود' })).toBeVisible({ timeout: 20_000 });

  const storageAfter = await webStorageEntries(page);
  const databasesAfter = await page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name ?? ''));
  const cachedAfter = await cacheStorageKeys(page);
  const profileAddress = `${sandbox.url}/${encodeURIComponent(PROFILE)}?mobileToken=${ticket}`;
  const pageCachedAfter = await page.evaluate(async (address) => {
    try {
      const response = await fetch(address, { cache: 'only-if-cached', mode: 'same-origin' });
      return response.ok ? `HTTP cache ${address}` : '';
    } catch {
      return '';
    }
  }, profileAddress);
  const cookiesAfter = (await context.cookies()).map((cookie) => `${cookie.name}=${cookie.value}`);
  const documentAfter = [await page.content(), ...page.frames().map((frame) => frame.url())];

  const foreignRequests = [
    ...foreign.requests.map((request) => ({ url: `${foreign.url}${request.path}`, referer: request.headers.referer ?? null })),
    ...outsideRequests,
  ];
  const referers = foreignRequests.map((request) => request.referer).filter((referer): referer is string => referer !== null);
  const tokenPlaces: Place[] = [
    { place: 'console lines', checked: consoleLines.length, found: holding(consoleLines, tokens) },
    { place: 'Referer headers of requests to a foreign origin', checked: foreignRequests.length, found: holding(referers, tokens) },
    { place: 'error reports stored by the sandbox', checked: storedReports.length, found: holding(storedReports, tokens) },
    { place: 'Cache Storage keys and cached request addresses', checked: ownCacheKeys.length, found: holding(ownCacheKeys, tokens) },
    { place: 'addresses handed to other applications', checked: handedOn.length, found: holding(handedOn, tokens) },
    { place: 'web storage after sign-out (sealed records opened)', checked: storageAfter.length, found: holding(storageAfter, tokens) },
    { place: 'Cache Storage after sign-out', checked: cachedAfter.length, found: holding(cachedAfter, tokens) },
    { place: 'cookies after sign-out', checked: cookiesAfter.length, found: holding(cookiesAfter, tokens) },
    { place: 'the restarted page and its frames', checked: documentAfter.length, found: holding(documentAfter, tokens) },
  ];
  // What the agency pages kept, and the per-user page, once the user has signed out.
  const leftPlaces: Place[] = [
    {
      place: 'agency web storage entries',
      checked: storageAfter.length,
      found: storageAfter.filter((entry) => !/^local (CapacitorStorage\.|_capuid=)/.test(entry)),
    },
    {
      place: 'agency databases',
      checked: databasesAfter.length,
      found: databasesAfter.filter((name) => name !== 'secureStorage' && !name.startsWith('workbox-')),
    },
    {
      place: 'cached per-user pages (Cache Storage, HTTP cache)',
      checked: cachedAfter.length + 1,
      found: [...cachedAfter.filter((key) => key.startsWith('agency-pages')), ...(pageCachedAfter ? [pageCachedAfter] : [])],
    },
  ];
  const total = (list: Place[]) => list.reduce((sum, p) => sum + p.found.length, 0);
  console.log(
    [
      `secrets: ${tokenPlaces.length} places checked for the user's token, occurrences ${total(tokenPlaces)}`,
      ...tokenPlaces.map((p) => `  ${p.place}: ${p.checked} checked, ${p.found.length} occurrences`),
      `secrets: after sign-out ${leftPlaces.length} places checked for what agency pages kept, left ${total(leftPlaces)}`,
      ...leftPlaces.map((p) => `  ${p.place}: ${p.checked} checked, ${p.found.length} left`),
    ].join('\n'),
  );
  for (const { place, found } of [...tokenPlaces, ...leftPlaces]) expect(found, place).toEqual([]);
  // foreign sites are not told where they were opened from at all
  expect(referers).toEqual([]);

  // Each place had something to look at.
  expect(foreign.requests.filter((request) => request.path === '/landing')).toHaveLength(1);
  expect(handedOn.map((address) => decodeURI(address))).toEqual([
    expect.stringMatching(/\/مقاله_بیمه_بدنه$/),
    `${foreign.url}/landing?from=agency`,
  ]);
  expect(storedReports).toHaveLength(2);
  expect(storageAfter.some((entry) => entry.startsWith('local CapacitorStorage.loginUserData=sealed null'))).toBe(true);
});
