/*
 * Drives the sandbox's test controls through its HTTP surface and checks what a client would see.
 * Most tests build a harness with the controls on, arm a fault, a delay or a clock offset through
 * a `/__test/` route, call an ordinary endpoint, and then compare the reply or the request log.
 * Most requests are injected in process; the tests that cut or hold a connection listen on a real
 * port. The harness of the running test sits in one shared variable, which the teardown closes,
 * and a fault armed with a count must be spent before the endpoint answers normally again.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appHeaders, createHarness, handshake, post, registerUser, type Harness } from '../test-support/sandbox-harness.ts';
import { MALFORMED_BODY } from './test-controls.ts';

let h: Harness | undefined;
// Real timers return first, so a latency test that fails halfway cannot leave setTimeout frozen
// for the teardown or the next test. Clearing the variable keeps a later test that builds no
// harness from closing this one twice.
afterEach(async () => {
  vi.useRealTimers();
  await h?.close();
  h = undefined;
});

/**
 * Keeps the harness in the shared variable so that the teardown closes it. Call it once per test:
 * a second call overwrites the reference and the first harness stays open.
 */
function withControls(): Harness {
  h = createHarness({ testControls: true });
  return h;
}

/**
 * Port 0 lets the system pick a free port, which is known only once listen has resolved. The cast
 * holds because a TCP listener reports an address object, not a pipe name.
 */
async function listen(harness: Harness): Promise<string> {
  await harness.app.listen({ host: '127.0.0.1', port: 0 });
  return `http://127.0.0.1:${(harness.app.server.address() as AddressInfo).port}`;
}

/**
 * Paths under this prefix are exempt from latency, forced failures and the log, so a control
 * request still gets through while "*" fails everything else.
 */
const control = (harness: Harness, path: string, body: unknown) => post(harness.app, `/__test/${path}`, body);
const serverTime = (harness: Harness) => post(harness.app, '/baseApi/v2/getServerTime');

describe('test controls', () => {
  it('exist only with --test-controls', async () => {
    h = createHarness();
    expect((await control(h, 'fail', { path: '*', mode: '500' })).statusCode).toBe(404);
    expect((await h.app.inject({ method: 'GET', url: '/__test/requests' })).statusCode).toBe(404);
  });

  it('log which paths were hit and how often, decoded and without the query', async () => {
    const harness = withControls();
    const session = await registerUser(harness);
    // The percent-encoded path has to be logged decoded, and the doubled slash of the next request
    // folded: `//form_12` counts as `/form_12`.
    await harness.app.inject({ method: 'GET', url: `/${encodeURIComponent('بلاگ(موبایل)')}?mobileToken=${session.ticket}` });
    await harness.app.inject({ method: 'GET', url: `//form_12?mobileToken=${session.ticket}` });
    const log = (await harness.app.inject({ method: 'GET', url: '/__test/requests' })).json();
    // An exact match, so the four calls that registration makes are listed too, and the request
    // that reads the log must not appear.
    expect(log.counts).toEqual({
      '/baseApi/v2/getServerTime': 1,
      '/baseApi/v2/getAppToken': 1,
      '/MobileApi/v2/VerifyNumber': 1,
      '/MobileApi/v2/GetUserData': 1,
      '/بلاگ(موبایل)': 1,
      '/form_12': 1,
    });
    expect(log.entries.at(-1)).toMatchObject({ method: 'GET', path: '/form_12', status: 200 });
    // The ticket was sent in two query strings; the path is cut at "?" before it is stored.
    expect(JSON.stringify(log)).not.toContain(session.ticket);
  });

  it('fail an endpoint with status 500 the given number of times, then answer again', async () => {
    const harness = withControls();
    // The count goes 2, 1, 0: the second failing request removes the entry yet still gets its 500,
    // and the third finds nothing armed.
    expect((await control(harness, 'fail', { path: '/baseApi/v2/getServerTime', mode: '500', times: 2 })).statusCode).toBe(200);
    expect((await serverTime(harness)).statusCode).toBe(500);
    expect((await serverTime(harness)).statusCode).toBe(500);
    expect((await serverTime(harness)).statusCode).toBe(200);
    const log = (await harness.app.inject({ method: 'GET', url: '/__test/requests' })).json();
    // Forced failures are logged beside real answers, in order, with the status the client got.
    expect(log.entries.map((e: { status: number }) => e.status)).toEqual([500, 500, 200]);
  });

  it('send a malformed body that no reader accepts', async () => {
    const harness = withControls();
    const token = await handshake(harness.app);
    // Without `times` the failure stays armed for every request to this path. The handshake uses
    // other paths, so it is not affected.
    await control(harness, 'fail', { path: '/MobileApi/v2/getMainData', mode: 'malformed' });
    const reply = await post(harness.app, '/MobileApi/v2/getMainData', undefined, appHeaders(token));
    // The status claims success, so a client can notice the fault only by reading the body.
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe(MALFORMED_BODY);
    expect(() => JSON.parse(reply.body)).toThrow();
  });

  // The main data is an object, the reminders a list and the server time text: each turns into another type.
  it.each<[string, string, string, string, (body: string) => void]>([
    [
      'a JSON body cut short',
      'malformed-json',
      '/MobileApi/v2/getMainData',
      'application/json',
      (body) => expect(() => JSON.parse(body)).toThrow(),
    ],
    ['an empty JSON body', 'empty', '/MobileApi/v2/getMainData', 'application/json', (body) => expect(body).toBe('')],
    [
      'an object answer as a list',
      'wrong-type',
      '/MobileApi/v2/getMainData',
      'application/json',
      (body) => expect(JSON.parse(body)).toEqual([]),
    ],
    [
      'a list answer as an object',
      'wrong-type',
      '/MobileApi/v2/UserProfileReminder',
      'application/json',
      (body) => expect(JSON.parse(body)).toEqual({}),
    ],
    [
      'a text answer as a list',
      'wrong-type',
      '/baseApi/v2/getServerTime',
      'application/json',
      (body) => expect(JSON.parse(body)).toEqual([]),
    ],
  ])('answer %s ("%s"), status 200, once', async (_case, mode, path, type, check) => {
    const harness = withControls();
    const session = await registerUser(harness);
    const ask = () => post(harness.app, path, {}, appHeaders(session.token, session.ticket));
    // The undisturbed answer comes first: it proves that the endpoint works for this user and
    // gives the content type to compare with after the fault.
    const honest = await ask();
    expect(honest.statusCode).toBe(200);
    await control(harness, 'fail', { path, mode, times: 1 });
    const faulty = await ask();
    expect(faulty.statusCode).toBe(200);
    expect(faulty.headers['content-type']).toContain(type);
    check(faulty.body);
    const again = await ask();
    expect(again.headers['content-type']).toBe(honest.headers['content-type']);
    // Compared with the faulty body rather than the first honest one, because a server time may
    // differ between two calls.
    expect(again.body).not.toBe(faulty.body);
  });

  // The two rows cover both shapes of reply: the main data carries its pages in a JSON text under
  // `data` and is parsed twice, while a page reply holds them directly and is parsed once.
  it.each([
    [
      'the main data',
      '/MobileApi/v2/getMainData',
      {},
      (body: string) => JSON.parse((JSON.parse(body) as { data: string }).data) as { pagesDetails: unknown[]; categories: unknown[] },
    ],
    [
      'a page',
      '/MobileApi/v2/getActivityData',
      { Guid: 'صفحه_اصلی_(موبایل)' },
      (body: string) => JSON.parse(body) as { pagesDetails: unknown[] },
    ],
  ])('answer %s without its pages ("no-pages"), once, the rest of it kept', async (_case, path, body, pagesOf) => {
    const harness = withControls();
    const token = await handshake(harness.app);
    const ask = () => post(harness.app, path, body, appHeaders(token));
    const honest = await ask();
    // With no pages to begin with, the emptied answer would equal the honest one and the test
    // would prove nothing.
    expect(pagesOf(honest.body).pagesDetails.length).toBeGreaterThan(0);
    await control(harness, 'fail', { path, mode: 'no-pages', times: 1 });
    const faulty = await ask();
    expect(faulty.statusCode).toBe(200);
    expect(faulty.headers['content-type']).toBe(honest.headers['content-type']);
    // Everything beside the pages must survive unchanged. For the main data this compares the
    // inner text, not the envelope around it.
    expect(pagesOf(faulty.body)).toEqual({ ...pagesOf(honest.body), pagesDetails: [] });
    expect(pagesOf((await ask()).body)).toEqual(pagesOf(honest.body));
  });

  it('fail every path with "*" until cleared with mode "none"', async () => {
    const harness = withControls();
    await control(harness, 'fail', { path: '*', mode: '500' });
    expect((await serverTime(harness)).statusCode).toBe(500);
    expect((await harness.app.inject({ method: 'GET', url: '/files/img/logo.png' })).statusCode).toBe(500);
    // Mode "none" deletes the entry stored under the same key, so a failure set for "*" is cleared
    // with "*".
    await control(harness, 'fail', { path: '*', mode: 'none' });
    expect((await serverTime(harness)).statusCode).toBe(200);
  });

  it('cut the connection ("drop") over real HTTP; the server stays up', async () => {
    const harness = withControls();
    const url = await listen(harness);
    await control(harness, 'fail', { path: '/baseApi/v2/getServerTime', mode: 'drop', times: 1 });
    // The socket is destroyed before any status is written, so fetch rejects instead of resolving
    // with an error status.
    await expect(fetch(`${url}/baseApi/v2/getServerTime`, { method: 'POST' })).rejects.toThrow();
    expect((await fetch(`${url}/baseApi/v2/getServerTime`, { method: 'POST' })).status).toBe(200);
  });

  it('leave a request hanging until the controls are reset', async () => {
    const harness = withControls();
    const url = await listen(harness);
    await control(harness, 'fail', { path: '/MobileApi/v2/getMainData', mode: 'hang' });
    let settled = false;
    const pending = fetch(`${url}/MobileApi/v2/getMainData`, { method: 'POST' }).finally(() => {
      settled = true;
    });
    // Marks the rejection as handled from the start, since the reset may cut the connection before
    // the last line awaits it. `pending` itself still rejects.
    pending.catch(() => undefined);
    // Waits until the server holds the request; before that, "not settled" could merely mean "not
    // yet arrived". Each setImmediate yields to the event loop so that the connection can make
    // progress.
    while ((await harness.app.inject({ method: 'GET', url: '/__test/state' })).json().hanging === 0) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(settled).toBe(false);
    expect((await fetch(`${url}/baseApi/v2/getServerTime`, { method: 'POST' })).status).toBe(200);
    // The reset destroys the sockets of held requests, which is what finally settles the fetch, as
    // a rejection.
    await control(harness, 'reset', {});
    await expect(pending).rejects.toThrow();
  });

  it('add latency to one path only', async () => {
    const harness = withControls();
    await control(harness, 'latency', { path: '/baseApi/v2/getServerTime', ms: 1000 });
    // Only setTimeout is faked, since the added delay uses it; the rest of the event loop keeps
    // running for the injected requests.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let answered = false;
    const slow = serverTime(harness).then((reply) => {
      answered = true;
      return reply;
    });
    // Awaited while fake time stands still, so it would never finish if the delay applied to this
    // path too.
    expect((await harness.app.inject({ method: 'GET', url: '/files/img/logo.png' })).statusCode).toBe(200);
    // One millisecond short of the delay: 999 must not release the answer, and 999 + 1 = 1000
    // must.
    await vi.advanceTimersByTimeAsync(999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await slow).statusCode).toBe(200);
  });

  it('move the clock: an SMS code expires, and give the last code of a number', async () => {
    const harness = withControls();
    const token = await handshake(harness.app);
    await post(harness.app, '/MobileApi/v2/VerifyNumber', { mobile: '09121234567' }, appHeaders(token));
    // %2B is an encoded plus sign; a bare "+" in a query is read as a space. The international
    // form must find the message sent to 09121234567.
    const sms = await harness.app.inject({ method: 'GET', url: '/__test/sms?mobile=%2B989121234567' });
    expect(sms.json()).toMatchObject({ mobile: '09121234567', code: expect.stringMatching(/^\d{6}$/) });
    await control(harness, 'clock', { offsetMs: 6 * 60 * 1000 });
    // A second handshake gives a token issued under the moved clock, because application tokens
    // expire by that clock too and the refusal should concern the code alone.
    const reply = await post(
      harness.app,
      '/MobileApi/v2/GetUserData',
      { mobile: '09121234567', pass: sms.json().code, newPass: 'secret-123', name: 'مریم احمدی' },
      appHeaders(await handshake(harness.app)),
    );
    expect(JSON.parse(reply.body)).toMatchObject({ id: 0 });
    expect((await harness.app.inject({ method: 'GET', url: '/__test/sms?mobile=09350000000' })).statusCode).toBe(404);
  });

  it("answer a support thread as the administrator, after the user's own message, trimmed", async () => {
    const harness = withControls();
    const session = await registerUser(harness);
    const user = appHeaders(session.token, session.ticket);
    await post(harness.app, '/MobileApi/v2/UserAddSupport', { message: 'بیمه‌نامه من صادر شد؟' }, user);
    // the number in any of its forms names the same user
    expect((await control(harness, 'support-answer', { mobile: '+989121234567', message: '  سلام، در خدمتیم  ' })).statusCode).toBe(200);
    const thread = await post(harness.app, '/MobileApi/v2/UserProfileSupport', undefined, user);
    // The array match fixes both order and length: the user's message, then the answer without its
    // surrounding spaces.
    expect(JSON.parse(thread.body)).toEqual([
      expect.objectContaining({ message: 'بیمه‌نامه من صادر شد؟', fromAdmin: false }),
      expect.objectContaining({ message: 'سلام، در خدمتیم', fromAdmin: true }),
    ]);
  });

  // A faulty body gives 400, while a number that leads to no account gives 404, even when the text
  // is no number at all.
  it.each([
    ['a blank answer', { mobile: '09121234567', message: '   ' }, 400],
    ['an answer without a number', { message: 'سلام' }, 400],
    ['an answer too long', { mobile: '09121234567', message: 'x'.repeat(2001) }, 400],
    ['an answer to a number without an account', { mobile: '09350000000', message: 'سلام' }, 404],
    ['an answer to a text that is no mobile number', { mobile: 'abc', message: 'سلام' }, 404],
  ])('refuse %s, adding nothing to the thread', async (_case, body, status) => {
    const harness = withControls();
    const session = await registerUser(harness);
    expect((await control(harness, 'support-answer', body)).statusCode).toBe(status);
    const thread = await post(harness.app, '/MobileApi/v2/UserProfileSupport', undefined, appHeaders(session.token, session.ticket));
    expect(JSON.parse(thread.body)).toEqual([]);
  });

  it('date a reminder of a user so many days from the sandbox clock, listed as the user lists it', async () => {
    const harness = withControls();
    const session = await registerUser(harness);
    // The offset is added to the base time and replaces any earlier one, so target minus now puts
    // the clock at noon UTC on 20 September 2024 (months count from 0, so 8 is September).
    await control(harness, 'clock', { offsetMs: Date.UTC(2024, 8, 20, 12) - harness.nowMs() });
    const ahead = await control(harness, 'reminder', { mobile: '09121234567', category: 'بیمه بدنه', description: 'تمدید', inDays: 3 });
    // 20 + 3 gives 23 September; 1 Mehr 1403 fell on the 22nd, hence 1403/07/02.
    expect(ahead.json()).toMatchObject({ ok: true, remindDate: '2024-09-23', jalaliDate: '1403/07/02' });
    // A negative count dates the reminder in the past, here 19 September. It is added second but
    // listed first, as the list runs by date.
    await control(harness, 'reminder', { mobile: '+989121234567', category: 'بیمه ثالث', description: '', inDays: -1 });
    // the token of the registration is months old by the moved clock: a fresh one
    const user = appHeaders(await handshake(harness.app), session.ticket);
    const listed = await post(harness.app, '/MobileApi/v2/UserProfileReminder', undefined, user);
    expect(JSON.parse(listed.body)).toEqual([
      expect.objectContaining({ catName: 'بیمه ثالث', remindTime: '2024-09-19T09:00:00', description: '' }),
      expect.objectContaining({ id: ahead.json().id, catName: 'بیمه بدنه', remindTime: '2024-09-23T09:00:00', description: 'تمدید' }),
    ]);
    expect((await control(harness, 'reminder', { mobile: '09350000000', category: 'c', description: '', inDays: 0 })).statusCode).toBe(404);
    // An empty category is refused, though an empty description was accepted above.
    expect((await control(harness, 'reminder', { mobile: '09121234567', category: '', description: '', inDays: 0 })).statusCode).toBe(400);
  });

  it('take an answer only from this machine, never from a page of another origin', async () => {
    const harness = withControls();
    await registerUser(harness);
    // Injected directly because the `control` helper sets no Origin header. The account exists, so
    // an unknown number cannot be the reason for the refusal.
    const foreign = await harness.app.inject({
      method: 'POST',
      url: '/__test/support-answer',
      headers: { origin: 'https://evil.example', 'content-type': 'application/json' },
      payload: JSON.stringify({ mobile: '09121234567', message: 'پیام جعلی' }),
    });
    expect(foreign.statusCode).toBe(403);
    // This second harness is not in the shared variable, so the test closes it itself.
    const without = createHarness();
    expect((await post(without.app, '/__test/support-answer', { mobile: '09121234567', message: 'سلام' })).statusCode).toBe(404);
    await without.close();
  });

  // The -1 must be caught before it reaches `setLatency`, which would take anything not above 0 as
  // an order to remove the delay.
  it.each([
    ['fail', { path: '*', mode: 'explode' }],
    ['fail', { mode: '500' }],
    ['latency', { path: '*', ms: -1 }],
    ['clock', { offsetMs: 'soon' }],
  ])('refuse a malformed %s request with 400', async (path, body) => {
    expect((await control(withControls(), path, body)).statusCode).toBe(400);
  });
});
