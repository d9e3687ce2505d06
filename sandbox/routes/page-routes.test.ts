/*
 * Drives the web pages of a sandbox through in-process requests: agency pages, insurance forms,
 * demo files, the built client and the development page. Before each test a new harness is created
 * and one user is registered; that user's ticket is what the tests pass as `mobileToken`. Tests
 * that need a client folder build a second harness over a temporary directory and close it
 * themselves.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, lastCode, registerUser, type Harness, type SignedIn } from '../test-support/sandbox-harness.ts';

/**
 * Replaced before each test, so requests and messages stored by one test are not seen by the next.
 */
let h: Harness;
let me: SignedIn;
beforeEach(async () => {
  h = createHarness();
  // The name contains markup on purpose: the escaping tests look for &lt;b&gt; and for the absence
  // of a real <b> tag.
  me = await registerUser(h, '09121234567', 'secret-123', 'مریم <b>احمدی</b>');
});
afterEach(() => h.close());

const get = (url: string, headers: Record<string, string> = {}) => h.app.inject({ method: 'GET', url, headers });
/**
 * Page names are Persian and contain brackets, so they are percent-encoded. Without a token the
 * query is left out altogether, which is how the tests make a signed-out request.
 */
const pageUrl = (name: string, token?: string) => `/${encodeURIComponent(name)}${token ? `?mobileToken=${token}` : ''}`;
/**
 * Collects link targets as a browser would see them: `&amp;` in the HTML source becomes `&` again,
 * so the results can be requested or parsed as URLs.
 */
const hrefs = (body: string) => [...body.matchAll(/href="([^"]+)"/g)].map((m) => (m[1] ?? '').replace(/&amp;/g, '&'));

describe('agency pages', () => {
  it('the blog links to agency pages with the token, a foreign site, tel:, mailto: and click-to-chat', async () => {
    const reply = await get(pageUrl('بلاگ(موبایل)', me.ticket));
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    const links = hrefs(reply.body);
    // A link inside the site has to carry the ticket on, or the next page would not know the user.
    expect(links.some((l) => l.startsWith('/') && l.endsWith(`mobileToken=${me.ticket}`))).toBe(true);
    expect(links).toContain('tel:02188776655');
    expect(links).toContain('mailto:info@demo.insurance.example');
    expect(links.some((l) => l.startsWith('https://fa.wikipedia.org/'))).toBe(true);
    const chat = links.filter((l) => /^https:\/\/(api\.whatsapp\.com|wa\.me)\//.test(l));
    expect(chat.length).toBe(2);
    // The phone number is in international form, without + or leading zero, and the text parameter
    // has to follow it in this order.
    for (const link of chat) expect(new URL(link).search).toMatch(/^\?phone=989121112233&text=/);
  });

  it('every agency page the blog links to exists', async () => {
    // Keeps links within the site and leaves out demo files, since the test is about pages.
    const links = hrefs((await get(pageUrl('بلاگ(موبایل)', me.ticket))).body).filter((l) => l.startsWith('/') && !l.startsWith('/files/'));
    // Guards the loop below: if the blog had no links, it would pass without checking anything.
    expect(links.length).toBeGreaterThan(5);
    for (const link of links) expect((await get(link)).statusCode, link).toBe(200);
  });

  it('the profile shows the user of the mobileToken, escaped, and refuses without a valid one', async () => {
    const page = await get(pageUrl('موبایل_پروفایل', me.ticket));
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('مریم &lt;b&gt;احمدی&lt;/b&gt;');
    expect(page.body).not.toContain('<b>احمدی</b>');
    // The number is registered in ASCII digits and shown in Persian ones, so this also covers the
    // conversion.
    expect(page.body).toContain('۰۹۱۲۱۲۳۴۵۶۷');
    // Two ways to be signed out: no token at all, and a well-formed token of 64 characters that
    // belongs to nobody. Both must give 401 without showing the user's number.
    for (const url of [pageUrl('موبایل_پروفایل'), pageUrl('موبایل_پروفایل', 'f'.repeat(64))]) {
      const refused = await get(url);
      expect(refused.statusCode).toBe(401);
      expect(refused.body).not.toContain('۰۹۱۲۱۲۳۴۵۶۷');
    }
  });

  it('the rules page needs no token', async () => {
    const reply = await get(pageUrl('قوانین_و_مقررات(موبایل)'));
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('حریم شخصی');
  });

  it('a menu entry without a link opens the page its name stands for, by id', async () => {
    // The digits are looked up as a menu entry's id, and the entry's name then leads to the page.
    const reply = await get(`/4?mobileToken=${me.ticket}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('شعب نمایندگی');
  });

  it('an unknown page is a Persian 404 page', async () => {
    const reply = await get(pageUrl('صفحه_ناموجود', me.ticket));
    expect(reply.statusCode).toBe(404);
    expect(reply.body).toContain('صفحه یافت نشد');
  });
});

describe('form pages', () => {
  // Both addresses end in "mobileToken=", so the test appends the ticket to either one.
  it.each([
    ['the usual address', `/form_12?mobileToken=`],
    ['the doubled-slash address the client builds', `//form_12?mobileToken=`],
  ])('serve the category form at %s', async (_label, url) => {
    const reply = await get(url + me.ticket);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('<title>بیمه بدنه</title>');
    expect(reply.body).toContain('name="carModel"');
    // The form starts with the signed-in user's mobile number filled in.
    expect(reply.body).toContain('value="09121234567"');
  });

  it('finds a category by its "link" as well as by its id', async () => {
    // The key after form_ is "schengen" here and a number in the test above; both must reach a
    // category.
    const reply = await get(`/form_schengen?mobileToken=${me.ticket}`);
    expect(reply.body).toContain('<title>کشورهای شنگن</title>');
    expect(reply.body).toContain('name="destination"');
  });

  it('stores a posted request and shows its tracking number; the profile lists it', async () => {
    // Encoded as a browser sends a form. The choice in noClaimYears has to be one the form offers,
    // or the request is refused as in the next test.
    const payload = new URLSearchParams({
      fullName: 'مریم احمدی',
      mobile: '09121234567',
      carModel: 'پژو ۲۰۶',
      noClaimYears: '۲ سال',
    }).toString();
    const reply = await h.app.inject({
      method: 'POST',
      url: `//form_12?mobileToken=${me.ticket}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('درخواست شما ثبت شد');
    // Read back through two other pages: the profile shows the title of the form, and /dev shows
    // the values that were entered.
    const profile = await get(pageUrl('موبایل_پروفایل', me.ticket));
    expect(profile.body).toContain('بیمه بدنه');
    expect((await get('/dev')).body).toContain('پژو ۲۰۶');
  });

  it('refuses a post with a required field missing or a choice that is not offered, and keeps what was typed', async () => {
    // Two separate mistakes: carModel is required but empty, and "۹۹ سال" is not among the
    // choices. The plate is valid and must survive the refusal.
    const payload = new URLSearchParams({
      fullName: 'مریم احمدی',
      mobile: '09121234567',
      carModel: '',
      noClaimYears: '۹۹ سال',
      plate: '۱۲ ب ۳۴۵',
    }).toString();
    const reply = await h.app.inject({
      method: 'POST',
      url: `/form_12?mobileToken=${me.ticket}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
    expect(reply.statusCode).toBe(400);
    // The refused page still has the label of the missing field, and the plate is put back as the
    // input's value.
    expect(reply.body).toContain('نوع و مدل خودرو');
    expect(reply.body).toContain('value="۱۲ ب ۳۴۵"');
  });

  it('needs a signed-in user', async () => {
    expect((await get('//form_12')).statusCode).toBe(401);
  });
});

describe('files and the client', () => {
  it('serves demo files with their type and byte ranges for the video', async () => {
    const picture = await get('/files/img/logo.png');
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // A PNG file begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 prove
    // that real image data came back and not an error page.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // A doubled slash within the file path must still reach the same file.
    const doubled = await get('/files//img/logo.png');
    expect(doubled.statusCode).toBe(200);

    const whole = await get('/files/video/agency-intro.webm');
    // Both ends of a byte range are inclusive: 0-99 is 100 bytes, hence `subarray(0, 100)` below.
    const part = await get('/files/video/agency-intro.webm', { range: 'bytes=0-99' });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-type']).toBe('video/webm');
    expect(part.headers['content-range']).toBe(`bytes 0-99/${whole.rawPayload.length}`);
    expect(part.rawPayload.equals(whole.rawPayload.subarray(0, 100))).toBe(true);
    // A start beyond the end of the file cannot be satisfied, which HTTP answers with 416.
    expect((await get('/files/video/agency-intro.webm', { range: 'bytes=99999999-' })).statusCode).toBe(416);
  });

  // Paths that try to leave the files folder, with plain or percent-encoded slashes (%2f), and one
  // that is simply missing. The reply is 404 for each, and source text must not show up in the
  // body.
  it.each(['/files/..%2f..%2fpackage.json', '/files/../app.ts', '/files/img/..%2f..%2fapp.ts', '/files/missing.png'])(
    'refuses %s',
    async (url) => {
      const reply = await get(url);
      expect(reply.statusCode).toBe(404);
      expect(reply.body).not.toContain('buildApp');
    },
  );

  it('serves the built client at / and its files, and explains how to build it when there is none', async () => {
    // The shared harness is created without a client folder, so / answers with the build hint.
    const hint = await get('/');
    expect(hint.statusCode).toBe(200);
    expect(hint.body).toContain('npm start');
    // With no client icon to serve, the PNG logo stands in for it, hence image/png under an .ico
    // name.
    expect((await get('/favicon.ico')).headers['content-type']).toBe('image/png');

    const clientDir = mkdtempSync(join(tmpdir(), 'sandbox-client-'));
    mkdirSync(join(clientDir, 'assets'));
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>client</title>');
    writeFileSync(join(clientDir, 'assets', 'main-abc.js'), 'console.log(1)');
    const withClient = createHarness({ clientDir });
    try {
      const index = await withClient.app.inject({ method: 'GET', url: '/' });
      expect(index.body).toContain('<title>client</title>');
      // index.html is checked again on each load so that a rebuilt client is picked up, while
      // files under assets/ may be kept for good.
      expect(index.headers['cache-control']).toBe('no-cache');
      const asset = await withClient.app.inject({ method: 'GET', url: '/assets/main-abc.js' });
      expect(asset.headers['content-type']).toMatch(/^text\/javascript/);
      expect(asset.headers['cache-control']).toContain('immutable');
      expect((await withClient.app.inject({ method: 'GET', url: '/assets/..%2f..%2fetc/passwd' })).statusCode).toBe(404);
      // Having a client folder must not hide the agency pages, which share the same catch-all
      // route.
      expect((await withClient.app.inject({ method: 'GET', url: `/${encodeURIComponent('قوانین_و_مقررات(موبایل)')}` })).statusCode).toBe(
        200,
      );
    } finally {
      // `afterEach` closes just the shared harness, so this one is closed here, before its folder
      // is removed.
      await withClient.close();
      rmSync(clientDir, { recursive: true, force: true });
    }
  });
});

describe('development page', () => {
  it('lists the SMS codes sent and the users, escaping what users typed', async () => {
    const page = await get('/dev');
    expect(page.statusCode).toBe(200);
    // The code shown in the page must equal the one found in the harness's logs for the same
    // number.
    expect(page.body).toContain(`<strong>${lastCode(h.logs, '09121234567')}</strong>`);
    expect(page.body).toContain('مریم &lt;b&gt;احمدی&lt;/b&gt;');
  });
});
