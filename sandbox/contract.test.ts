/*
 * Starts the sandbox on a free local port and talks to it with real requests, checking status,
 * content type and body. The tests form one story and must run in order: the handshake yields the
 * token, registration yields the ticket, and later calls send both as headers. What they store
 * stays in one data folder, which the last test reopens with a new server. Running a later test
 * alone fails for lack of these values.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientKey, createHarness, lastCode, TEST_SETTINGS, type Harness } from './test-support/sandbox-harness.ts';

/**
 * The protocol as the client meets it over real HTTP: every endpoint, with the content type that makes
 * the client decode each reply the way its readers expect (text for documents, JSON for the envelope).
 */

let dataDir: string;
let h: Harness;
let base: string;

/**
 * Needs dataDir to be set. Port 0 lets the system pick a free port, so the address is known only
 * after listen resolves, and base has to be rebuilt at each start, the restart in the last test
 * included.
 */
async function start(): Promise<void> {
  h = createHarness({ dataDir });
  await h.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(h.app.server.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'sandbox-contract-'));
  await start();
});
// The server closes before its folder is removed, since the database inside is open until then.
// The variable h is read at this moment, so it is the restarted server that gets closed.
afterAll(async () => {
  await h.close();
  rmSync(dataDir, { recursive: true, force: true });
});

interface Reply {
  status: number;
  type: string;
  text: string;
}

/**
 * Posts to a path given without a leading slash. A raw text wins over body and is sent unchanged,
 * which allows broken JSON and foreign content types; body is serialised as JSON. With neither,
 * the request carries no body and no content type of its own.
 */
async function call(
  path: string,
  options: { body?: unknown; raw?: string; type?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...options.headers };
  let body: string | undefined;
  // Compared with undefined rather than tested for truth, so that an empty text would still be
  // sent as a body.
  if (options.raw !== undefined) {
    body = options.raw;
    headers['content-type'] = options.type ?? 'application/json';
  } else if (options.body !== undefined) {
    body = JSON.stringify(options.body);
    headers['content-type'] = 'application/json';
  }
  const response = await fetch(`${base}/${path}`, { method: 'POST', headers, body });
  return { status: response.status, type: response.headers.get('content-type') ?? '', text: await response.text() };
}

/**
 * Anchored at both ends: a missing charset or an added parameter fails as well.
 */
const TEXT = /^text\/plain; charset=utf-8$/;
const JSON_TYPE = /^application\/json; charset=utf-8$/;

let token = '';
let ticket = '';
/**
 * Functions, not constants, because token and ticket are still empty when the module loads and
 * change again after the restart. Each call reads the values of that moment.
 */
const app = () => ({ appToken: token, packageName: TEST_SETTINGS.packageName });
const user = () => ({ ...app(), ticket });

describe('the protocol over HTTP', () => {
  it('handshake: server time and token as text', async () => {
    const time = await call('baseApi/v2/getServerTime');
    expect(time).toMatchObject({ status: 200, type: expect.stringMatching(TEXT) });
    expect(time.text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The key is computed from the time the server just answered, so the two requests belong
    // together and their order matters.
    const reply = await call('baseApi/v2/getAppToken', { body: { key: clientKey(time.text) } });
    expect(reply).toMatchObject({ status: 200, type: expect.stringMatching(TEXT) });
    token = reply.text;
  });

  it('main data and page data as text JSON documents', async () => {
    const main = await call('MobileApi/v2/getMainData', { headers: app() });
    expect(main).toMatchObject({ status: 200, type: expect.stringMatching(TEXT) });
    const document = JSON.parse(main.text) as { data: string; menu: unknown[] };
    // The data field is itself a JSON text inside the JSON document, so it takes a second parse.
    expect(JSON.parse(document.data).pagesDetails.length).toBe(3);
    const page = await call('MobileApi/v2/getActivityData', { body: { Guid: 'صفحه_اصلی_(موبایل)' }, headers: app() });
    expect(page).toMatchObject({ status: 200, type: expect.stringMatching(TEXT) });
    expect(JSON.parse(page.text).pagesDetails[0].RouteName).toBe('صفحه_اصلی_(موبایل)');
  });

  it('verification as the JSON envelope, registration and sign-in as text user records', async () => {
    const verify = await call('MobileApi/v2/VerifyNumber', { body: { mobile: '09121234567' }, headers: app() });
    expect(verify).toMatchObject({ status: 200, type: expect.stringMatching(JSON_TYPE) });
    expect(JSON.parse(verify.text)).toMatchObject({ TypeId: 1, HasData: false });
    // The code is read from the server's collected log lines, so VerifyNumber has to be called for
    // this number first.
    const code = lastCode(h.logs, '09121234567');
    const registered = await call('MobileApi/v2/GetUserData', {
      body: { mobile: '09121234567', pass: code, newPass: 'secret-123', name: 'مریم احمدی' },
      headers: app(),
    });
    expect(registered).toMatchObject({ status: 200, type: expect.stringMatching(TEXT) });
    // Kept for the tests that follow. The sign-in below does not replace it, so they also rely on
    // the ticket from registration still being accepted after a second sign-in.
    ticket = JSON.parse(registered.text).privatekey;
    const signedIn = await call('MobileApi/v2/GetUserData', {
      body: { mobile: '09121234567', pass: 'secret-123', newPass: '', name: '' },
      headers: app(),
    });
    expect(JSON.parse(signedIn.text)).toMatchObject({ id: JSON.parse(registered.text).id, fullName: 'مریم احمدی' });
  });

  it('menus, categories, reminders and support as text', async () => {
    for (const path of [
      'MobileApi/v2/getInsuranceMenus',
      'MobileApi/v2/getInsuranceCategories',
      'MobileApi/v2/UserProfileReminder',
      'MobileApi/v2/UserProfileSupport',
    ]) {
      const reply = await call(path, { headers: user() });
      expect(reply, path).toMatchObject({ status: 200, type: expect.stringMatching(TEXT) });
      // This user has just registered and has added nothing yet; even so the answer has to be an
      // array, not null or an error.
      expect(Array.isArray(JSON.parse(reply.text)), path).toBe(true);
    }
    const add = await call('MobileApi/v2/ReminderAdd', {
      body: { category: 'بیمه درمان', date: '1403/02/10', des: 'تمدید درمان تکمیلی' },
      headers: user(),
    });
    expect(add).toEqual({ status: 200, type: expect.stringMatching(TEXT), text: 'true' });
    const [reminder] = JSON.parse((await call('MobileApi/v2/UserProfileReminder', { headers: user() })).text);
    // The Jalali date is stored as a Gregorian one: 1 Farvardin 1403 is 20 March 2024, 31 days
    // later is 20 April, and the 10th of Ordibehesht is therefore 29 April. The time of day is not
    // sent by the client; the server sets nine o'clock.
    expect(reminder.remindTime).toBe('2024-04-29T09:00:00');
    expect(
      (
        await call('MobileApi/v2/EditReminder', {
          body: { id: reminder.id, category: 'بیمه درمان', date: '1403/02/11', des: '' },
          headers: user(),
        })
      ).text,
    ).toBe('true');
    // This message stays in the database and is the one the restart test expects to find.
    expect((await call('MobileApi/v2/UserAddSupport', { body: { message: 'سلام' }, headers: user() })).text).toBe('true');
    // The id goes out as a string here, while the edit above sends it back just as it was
    // received; both forms must be accepted.
    expect((await call('MobileApi/v2/DeleteReminder', { body: { id: String(reminder.id) }, headers: user() })).text).toBe('true');
  });

  it('stores an error report posted as the client posts it', async () => {
    const report = {
      error: 'TypeError: x is undefined',
      customParameters: '{}',
      date: '2024-03-20T08:05:09.123',
      platformType: 'android',
      deviceData: '{}',
      application: '{environment: release}',
      stackTrace: 'at main (main.tsx:10)',
      project: 'Nuvio_android',
    };
    const reply = await call('saveExceptions', { raw: JSON.stringify(report), type: 'application/json; charset=UTF-8' });
    expect(reply).toMatchObject({ status: 200, text: 'true' });
    // A plain GET, which the call helper cannot make. The page is checked to show the error and
    // the project of the report just posted.
    const dev = await (await fetch(`${base}/dev`)).text();
    expect(dev).toContain('TypeError: x is undefined');
    expect(dev).toContain('Nuvio_android');
  });

  it.each([
    ['MobileApi/v2/getMainData', 'app'],
    ['MobileApi/v2/getActivityData', 'app'],
    ['MobileApi/v2/VerifyNumber', 'app'],
    ['MobileApi/v2/GetUserData', 'app'],
    ['MobileApi/v2/getInsuranceMenus', 'user'],
    ['MobileApi/v2/getInsuranceCategories', 'user'],
    ['MobileApi/v2/UserProfileReminder', 'user'],
    ['MobileApi/v2/ReminderAdd', 'user'],
    ['MobileApi/v2/EditReminder', 'user'],
    ['MobileApi/v2/DeleteReminder', 'user'],
    ['MobileApi/v2/UserProfileSupport', 'user'],
    ['MobileApi/v2/UserAddSupport', 'user'],
  ])('%s is refused without the application token (and, per user, without the ticket)', async (path, needs) => {
    expect((await call(path, { body: {}, headers: { packageName: TEST_SETTINGS.packageName } })).status).toBe(401);
    // Sends a valid application token this time, so that the missing ticket is the only reason
    // left for a 401.
    if (needs === 'user') expect((await call(path, { body: {}, headers: app() })).status).toBe(401);
  });

  it.each([
    ['baseApi/v2/getAppToken', '{"key":', 'application/json'],
    ['MobileApi/v2/GetUserData', 'mobile=0912&pass=1', 'application/x-www-form-urlencoded'],
    ['MobileApi/v2/VerifyNumber', '09121234567', 'text/plain'],
    ['MobileApi/v2/ReminderAdd', '<reminder/>', 'application/xml'],
    ['MobileApi/v2/UserAddSupport', JSON.stringify({ message: 'x'.repeat(70_000) }), 'application/json'],
    ['saveExceptions', '[1,2,3]', 'application/json'],
    ['MobileApi/v2/getActivityData', '{"Guid":{"$ne":1}}', 'application/json'],
  ])('%s with a malformed body (%s…) is answered 4xx and the server stays up', async (path, raw, type) => {
    // Valid token and ticket are sent along, so the refusal comes from the body. The long message
    // shows the size limit: 70,000 characters plus the JSON around them exceed the 64 × 1024 =
    // 65,536 bytes that buildApp allows.
    const reply = await call(path, { raw, type, headers: user() });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect((await call('baseApi/v2/getServerTime')).status).toBe(200);
  });

  it('answers only a Host header naming this machine with the port it listens on', async () => {
    const port = Number(new URL(base).port);
    const statusFor = (host: string) =>
      new Promise<number>((resolve, reject) => {
        const outgoing = httpRequest({ host: '127.0.0.1', port, path: '/dev', method: 'GET', headers: { host } }, (incoming) => {
          // The body is not needed, but it must be drained for the response to end and its
          // connection to be released.
          incoming.resume();
          resolve(incoming.statusCode ?? 0);
        });
        outgoing.on('error', reject).end();
      });
    const statuses = Object.fromEntries(
      await Promise.all(
        [
          `127.0.0.1:${port}`,
          `localhost:${port}`,
          `[::1]:${port}`,
          `127.0.0.1:${port + 1}`,
          'rebind.example',
          `rebind.example:${port}`,
        ].map(async (host) => [host, await statusFor(host)] as const),
      ),
    );
    // The name and the port both count: a local name with the neighbouring port is refused, and so
    // is a foreign name with the right port.
    expect(statuses).toEqual({
      [`127.0.0.1:${port}`]: 200,
      [`localhost:${port}`]: 200,
      [`[::1]:${port}`]: 200,
      [`127.0.0.1:${port + 1}`]: 403,
      'rebind.example': 403,
      [`rebind.example:${port}`]: 403,
    });
  });

  it('keeps the data across a restart on the same data folder', async () => {
    // Closing runs the server's onClose hook, which closes the database, before a second server
    // opens the same folder. The new one listens on a new port, so start also renews base.
    await h.app.close();
    await start();
    const time = await call('baseApi/v2/getServerTime');
    token = (await call('baseApi/v2/getAppToken', { body: { key: clientKey(time.text) } })).text;
    const signedIn = JSON.parse(
      (await call('MobileApi/v2/GetUserData', { body: { mobile: '09121234567', pass: 'secret-123' }, headers: app() })).text,
    );
    expect(signedIn.fullName).toBe('مریم احمدی');
    ticket = signedIn.privatekey;
    const thread = JSON.parse((await call('MobileApi/v2/UserProfileSupport', { headers: user() })).text);
    // Exactly one message may be there. This also proves that the UserAddSupport calls refused
    // earlier, without credentials or with the oversized body, stored nothing for this user.
    expect(thread).toEqual([expect.objectContaining({ message: 'سلام', fromAdmin: false })]);
  });
});
