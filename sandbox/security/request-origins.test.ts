/*
 * Checks which requests the sandbox answers by their Host, Origin and Sec-Fetch-Site headers. The
 * first table calls hostAllowed directly; the other tests build a whole app with createHarness and
 * send requests through app.inject, so the hooks run in their real order. Cross-origin access is
 * judged by the Access-Control-Allow-Origin header of the reply, and a refusal by its status code.
 * Each app is kept in the shared variable h, which the hook after each test closes and clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appHeaders, createHarness, handshake, lastCode, post, type Harness } from '../test-support/sandbox-harness.ts';
import { hostAllowed } from './request-origins.ts';

let h: Harness | undefined;
afterEach(async () => {
  // The table of Host headers creates no app, so h can still be undefined here. Clearing it
  // afterwards keeps a later test from closing the same app twice.
  await h?.close();
  h = undefined;
});

describe('the Host header', () => {
  it.each([
    ['127.0.0.1:8080', 8080, undefined, true],
    ['localhost:8080', 8080, undefined, true],
    ['LocalHost:8080', 8080, undefined, true],
    ['[::1]:8080', 8080, undefined, true],
    ['127.0.0.1', 80, undefined, true],
    ['127.0.0.1:8081', 8080, undefined, false],
    ['127.0.0.1', 8080, undefined, false],
    ['rebind.example:8080', 8080, undefined, false],
    ['rebind.example', 80, undefined, false],
    ['127.0.0.1.rebind.example:8080', 8080, undefined, false],
    ['localhost.rebind.example', 80, undefined, false],
    ['user@127.0.0.1:8080', 8080, undefined, false],
    ['127.0.0.1:8080/', 8080, undefined, false],
    ['', 8080, undefined, false],
    ['sandbox.example', 8080, 'https://sandbox.example', true],
    ['sandbox.example:443', 8080, 'https://sandbox.example', true],
    ['sandbox.example:8080', 8080, 'https://sandbox.example', false],
    ['10.0.2.2:8080', 8080, 'http://10.0.2.2:8080', true],
    ['10.0.2.2:8081', 8080, 'http://10.0.2.2:8080', false],
  ])('%s on port %i (public origin %s): allowed %s', (host, port, publicOrigin, allowed) => {
    expect(hostAllowed(host, port, publicOrigin)).toBe(allowed);
  });

  it('of another site reads neither the development page nor the main data (DNS rebinding)', async () => {
    h = createHarness();
    const token = await handshake(h.app);
    await post(h.app, '/MobileApi/v2/VerifyNumber', { mobile: '09121234567' }, appHeaders(token));
    // The code is taken from the log, not from the development page, so the test knows what to
    // look for before it reads that page.
    const code = lastCode(h.logs, '09121234567');
    // Without a port this Host counts as port 80, which is also what an injected request stands
    // for. The port therefore matches, and the refusal can come from the name alone.
    const rebound = { host: 'rebind.example' };

    const dev = await h.app.inject({ method: 'GET', url: '/dev', headers: rebound });
    expect(dev.statusCode).toBe(403);
    expect(dev.body).not.toContain(code);
    // The rebound Host is spread last so that it wins over the other headers. The token is a real
    // one, which leaves the Host as the reason for the 403.
    const mainData = await post(h.app, '/MobileApi/v2/getMainData', undefined, { ...appHeaders(token), ...rebound });
    expect(mainData.statusCode).toBe(403);
    // The refusal must not echo the Host header back to the page that sent it.
    expect(mainData.body).not.toContain('rebind.example');

    // The same page under the usual Host does show the code, which proves that its absence above
    // means something.
    expect((await h.app.inject({ method: 'GET', url: '/dev' })).body).toContain(code);
  });
});

describe('cross-origin requests', () => {
  // Sends what a browser sends before a cross-origin POST. The sandbox decides by Origin and path;
  // the requested method just makes the request a true preflight.
  const preflight = (harness: Harness, url: string, origin: string) =>
    harness.app.inject({ method: 'OPTIONS', url, headers: { origin, 'access-control-request-method': 'POST' } });

  // These origins are written out, not imported, so a change to the defaults in request-origins.ts
  // makes the tests fail.
  const DEV = 'http://127.0.0.1:5173';
  const SHELL = 'https://localhost';
  const RULES = `/${encodeURIComponent('قوانین_و_مقررات(موبایل)')}`;

  /** Which reads of each origin get an Access-Control-Allow-Origin: the protocol, a file, a page, the development page. */
  it.each([
    ['the Vite dev server', DEV, undefined, { protocol: true, file: true, page: true, dev: false }],
    ['the Vite dev server by name', 'http://localhost:5173', undefined, { protocol: true, file: true, page: true, dev: false }],
    [
      'a configured dev server',
      'http://192.168.1.5:5173',
      ['http://192.168.1.5:5173'],
      { protocol: true, file: true, page: true, dev: false },
    ],
    [
      'the default dev server when another is configured',
      DEV,
      ['http://192.168.1.5:5173'],
      { protocol: false, file: false, page: false, dev: false },
    ],
    // the shell sends the protocol through native HTTP: it reads only the files itself (a video's frames)
    ['the Android shell', SHELL, undefined, { protocol: false, file: true, page: false, dev: false }],
    ["the shell toolkit's plain http origin", 'http://localhost', undefined, { protocol: false, file: false, page: false, dev: false }],
    [
      "the shell toolkit's origin on another system",
      'capacitor://localhost',
      undefined,
      { protocol: false, file: false, page: false, dev: false },
    ],
    ['another local port', 'http://127.0.0.1:9999', undefined, { protocol: false, file: false, page: false, dev: false }],
    ['another local port by name', 'http://localhost:3000', undefined, { protocol: false, file: false, page: false, dev: false }],
    ['a foreign site', 'https://evil.example', undefined, { protocol: false, file: false, page: false, dev: false }],
    ['a look-alike of the shell', 'https://localhost.evil.example', undefined, { protocol: false, file: false, page: false, dev: false }],
    ['an opaque origin (a sandboxed frame)', 'null', undefined, { protocol: false, file: false, page: false, dev: false }],
  ])('%s (%s)', async (_label, origin, devOrigins, allowed) => {
    // Leaving devOrigins out brings in the default list. A configured list replaces the defaults
    // and is not added to them, which is why the default dev server gets nothing once another one
    // is set.
    h = createHarness(devOrigins ? { devOrigins } : {});
    const allowedOrigin = async (reply: Promise<{ headers: Record<string, unknown> }>) =>
      (await reply).headers['access-control-allow-origin'];
    // The assertion on h is needed because TypeScript does not carry the narrowing of a reassigned
    // variable into a closure.
    const get = (url: string) => h!.app.inject({ method: 'GET', url, headers: { origin } });
    // All four reads are compared as one object, so a failure shows the whole access pattern of
    // the origin at once. An allowed read must return the very origin that was sent, not a
    // wildcard.
    expect({
      protocol: await allowedOrigin(post(h.app, '/baseApi/v2/getServerTime', undefined, { origin })),
      file: await allowedOrigin(get('/files/img/logo.png')),
      page: await allowedOrigin(get(RULES)),
      dev: await allowedOrigin(get('/dev')),
    }).toEqual({
      protocol: allowed.protocol ? origin : undefined,
      file: allowed.file ? origin : undefined,
      page: allowed.page ? origin : undefined,
      dev: allowed.dev ? origin : undefined,
    });
    const pre = await preflight(h, '/MobileApi/v2/getMainData', origin);
    // A preflight of the protocol gets 204 for a development origin and 404 for every other origin
    // in the table, including the shell, which may read files but is not in devOrigins.
    expect(pre.statusCode).toBe(allowed.protocol ? 204 : 404);
    expect(pre.headers['access-control-allow-origin']).toBe(allowed.protocol ? origin : undefined);
  });

  // Each row pairs an origin known to the sandbox with a path where its preflight still fails: the
  // shell is not a development origin, and the development page is local only whatever the origin.
  it.each([
    ['the Android shell', SHELL, '/files/img/logo.png'],
    ['a dev server', DEV, '/dev'],
  ])('answers no preflight of %s (%s) for %s', async (_label, origin, url) => {
    h = createHarness();
    const pre = await preflight(h, url, origin);
    expect(pre.statusCode).toBe(404);
    expect(pre.headers['access-control-allow-origin']).toBeUndefined();
  });

  // The shell's permission depends on the method as well as the path, so a POST to a readable file
  // gets no header. The status is left unchecked because the missing header is what matters here.
  it('gives the shell no other method on the files than a read', async () => {
    h = createHarness();
    const reply = await h.app.inject({
      method: 'POST',
      url: '/files/img/logo.png',
      headers: { origin: SHELL, 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  // Being allowed to call the protocol gives no right to the test controls: these compare Origin
  // with the request's own Host, so even the default dev server is foreign. The last two rows send
  // no Origin and are refused by Sec-Fetch-Site alone. The doubled slash checks that another
  // spelling of the path meets the same refusal.
  it.each([
    ['an Origin the protocol allows', { origin: 'http://127.0.0.1:5173' }, '/__test/reset'],
    ['a foreign Origin', { origin: 'https://evil.example' }, '/__test/reset'],
    ['a foreign Origin on a doubled slash', { origin: 'https://evil.example' }, '//__test/reset'],
    ['an opaque Origin (a sandboxed frame)', { origin: 'null' }, '/__test/reset'],
    ['the Origin of another port of this machine', { origin: 'http://localhost:5173' }, '/__test/reset'],
    ['Sec-Fetch-Site cross-site', { 'sec-fetch-site': 'cross-site' }, '/__test/reset'],
    ['Sec-Fetch-Site same-site (another port)', { 'sec-fetch-site': 'same-site' }, '/__test/reset'],
  ])('test controls refuse a request with %s', async (_label, headers, url) => {
    h = createHarness({ testControls: true });
    // Leaves a setting behind that can be read back later, to tell whether the refused reset had
    // any effect. This request is expected to pass, as it names no foreign origin.
    await post(h.app, '/__test/latency', { path: '/dev', ms: 5 });
    const reply = await h.app.inject({ method: 'POST', url, headers: { ...headers, 'content-type': 'application/json' }, payload: '{}' });
    expect(reply.statusCode).toBe(403);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    // The latency of 5 is still there, so the request was stopped before the reset ran and not
    // merely answered with 403 afterwards.
    expect((await h.app.inject({ method: 'GET', url: '/__test/state' })).json().latency).toEqual({ '/dev': 5 });
    // The hook refuses control paths before the OPTIONS route is reached, hence 403 here and not
    // the 404 of other refused preflights.
    const pre = await preflight(h, url, 'http://127.0.0.1:5173');
    expect(pre.statusCode).toBe(403);
    expect(pre.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('test controls answer requests of their own origin and of tools that send no Origin', async () => {
    h = createHarness({ testControls: true });
    const sameOrigin = { origin: 'http://localhost', 'sec-fetch-site': 'same-origin' };
    expect((await h.app.inject({ method: 'GET', url: '/__test/state', headers: sameOrigin })).statusCode).toBe(200);
    // With neither Origin nor Sec-Fetch-Site there is no sign of another page, and the request is
    // let through.
    expect((await post(h.app, '/__test/reset', {})).statusCode).toBe(200);
  });
});
