/*
 * Checks who may reach `/dev` and the `/__test` routes by sending raw HTTP requests with chosen
 * headers to a listening sandbox. The setup plants a user, a support message and a login code, so
 * a refused answer can be searched for data it must not contain. Harness, port and code are shared
 * by all tests, which lets a later test confirm that the refused requests changed nothing. The
 * final group checks the other side: the public host keeps its access to the ordinary routes.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appHeaders, createHarness, handshake, lastCode, post, registerUser, type Harness } from '../test-support/sandbox-harness.ts';

/**
 * The development page and the test controls over real HTTP, on a sandbox that is also reached through a
 * tunnel (a public origin): they answer this machine's own names only, whatever Host the tunnel sends.
 */

const PUBLIC_ORIGIN = 'https://tunnel.example';
const MOBILE = '09121234567';

interface Answer {
  status: number;
  body: string;
}

let h: Harness;
let port: number;
let code: string;

/** One request to the listening sandbox with exactly these headers (Host included), as curl sends it. */
function send(method: string, path: string, headers: Record<string, string>, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest({ host: '127.0.0.1', port, method, path, headers, setHost: false }, (incoming) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks; the Persian texts on the page need that.
      incoming.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, body: text }));
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * A function, because the port is unknown until `beforeAll` has run, after this line is evaluated.
 */
const local = () => ({ host: `127.0.0.1:${port}` });
const json = { 'content-type': 'application/json' };

beforeAll(async () => {
  h = createHarness({ publicOrigin: PUBLIC_ORIGIN, testControls: true });
  await h.app.listen({ host: '127.0.0.1', port: 0 });
  const address = h.app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
  const user = await registerUser(h, MOBILE);
  await post(h.app, '/MobileApi/v2/UserAddSupport', { message: 'پیام پشتیبانی' }, appHeaders(user.token, user.ticket));
  // Asks for a login code for the registered number. `lastCode` reads it from the log, so it has
  // to come after this request.
  await post(h.app, '/MobileApi/v2/VerifyNumber', { mobile: MOBILE }, appHeaders(await handshake(h.app)));
  code = lastCode(h.logs, MOBILE);
});
afterAll(async () => h.close());

describe('the development page and the test controls', () => {
  // `//dev` and `/%64ev` (%64 is "d") are other spellings of `/dev`, there to show that the check
  // cannot be passed by writing the path differently. The POST entries carry valid bodies for the
  // test controls, so a 403 is not mistaken for a schema error.
  const requests = [
    ['GET', '/dev', undefined, undefined],
    ['HEAD', '/dev', undefined, undefined],
    ['GET', '//dev', undefined, undefined],
    ['GET', '/%64ev', undefined, undefined],
    ['POST', '/dev/support/1', { 'content-type': 'application/x-www-form-urlencoded' }, 'secret=x&message=hi'],
    ['GET', `/__test/sms?mobile=${MOBILE}`, undefined, undefined],
    ['GET', '/__test/requests', undefined, undefined],
    ['POST', '/__test/fail', json, JSON.stringify({ path: '/baseApi/v2/getServerTime', mode: '500' })],
    ['POST', '/__test/latency', json, JSON.stringify({ path: '*', ms: 60_000 })],
    ['POST', '/__test/clock', json, JSON.stringify({ offsetMs: 3_600_000 })],
    ['POST', '//__test/reset', json, '{}'],
  ] as const;

  // The first three replace the local Host; the last three keep it and add only a forwarding
  // header, so a local Host by itself must not be enough.
  const strangers = [
    ['the public host', { host: 'tunnel.example' }],
    ['the public host with its port', { host: 'tunnel.example:443' }],
    ['the public host in capitals', { host: 'TUNNEL.EXAMPLE' }],
    ['a local Host forwarded by a proxy (X-Forwarded-For)', { 'x-forwarded-for': '203.0.113.9' }],
    ['a local Host forwarded by a proxy (Forwarded)', { forwarded: 'for=203.0.113.9;host=tunnel.example;proto=https' }],
    ['a local Host forwarded by a proxy (X-Forwarded-Host)', { 'x-forwarded-host': 'tunnel.example' }],
  ] as const;

  // Pairs each of the 6 strangers with each of the 11 requests, 66 cases in all. The title uses
  // the first three values, so these must stay in front.
  it.each(
    strangers.flatMap(([who, headers]) =>
      requests.map(([method, path, extra, body]) => [who, method, path, headers, extra, body] as const),
    ),
  )('refuse %s: %s %s', async (_who, method, path, headers, extra, body) => {
    // Later spreads win, so a stranger's `host` overrides the local one, while a stranger without
    // `host` keeps it.
    const answer = await send(method, path, { ...local(), ...headers, ...extra }, body);
    expect(answer.status).toBe(403);
    // An answer to HEAD has no body, so for that request the status is the only real check.
    expect(answer.body).not.toContain(code);
    expect(answer.body).not.toContain(MOBILE);
  });

  it('are left as they were by the refused requests', async () => {
    // Relies on the cases above having run against the same harness; run alone, it sees only the
    // starting state.
    const state = await send('GET', '/__test/state', local());
    expect(state.status).toBe(200);
    expect(JSON.parse(state.body)).toEqual(expect.objectContaining({ latency: {}, failures: {}, clockOffsetMs: 0 }));
  });

  it.each(['127.0.0.1', 'localhost', '[::1]'])('answer this machine by its name %s and the port', async (name) => {
    // Only the Host header changes between these cases. Even for `[::1]`, `send` still connects
    // over 127.0.0.1.
    const host = `${name}:${port}`;
    const dev = await send('GET', '/dev', { host });
    expect(dev.status).toBe(200);
    expect(dev.body).toContain(code);
    const sms = await send('GET', `/__test/sms?mobile=${MOBILE}`, { host });
    expect(sms.status).toBe(200);
    expect(JSON.parse(sms.body)).toMatchObject({ code });
  });

  it("refuse a page of the public origin that calls the test controls at this machine's address", async () => {
    // Connection and Host are both local here, as for a browser on this machine; only the `origin`
    // header tells that the page came from elsewhere.
    const moved = await send('POST', '/__test/clock', { ...local(), ...json, origin: PUBLIC_ORIGIN }, JSON.stringify({ offsetMs: 60_000 }));
    expect(moved.status).toBe(403);
    expect(JSON.parse((await send('GET', '/__test/state', local())).body)).toMatchObject({ clockOffsetMs: 0 });
  });

  it.each([
    ['another machine of the network', '192.0.2.10', 403],
    ['an IPv6 address of another machine', '2001:db8::7', 403],
    ['this machine (IPv4 in IPv6)', '::ffff:127.0.0.1', 200],
    ['this machine (IPv6)', '::1', 200],
  ])('answer a connection from %s (%s): %i', async (_who, remoteAddress, status) => {
    const dev = await h.app.inject({ method: 'GET', url: '/dev', remoteAddress });
    expect(dev.statusCode).toBe(status);
    // Works in both directions: the code must be present with a 200 and absent with a 403.
    expect(dev.body.includes(code)).toBe(status === 200);
  });
});

describe('the public host', () => {
  it('still reaches the protocol, the client and the agency pages', async () => {
    const time = await send('POST', '/baseApi/v2/getServerTime', { host: 'tunnel.example' });
    expect(time.status).toBe(200);
    expect(time.body).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The page name is Persian, and Node refuses a request path with unescaped characters of that
    // kind, so it is percent-encoded.
    const rules = await send('GET', `/${encodeURIComponent('قوانین_و_مقررات(موبایل)')}`, { host: 'tunnel.example' });
    expect(rules.status).toBe(200);
    expect((await send('GET', '/files/img/logo.png', { host: 'tunnel.example' })).status).toBe(200);
  });
});
