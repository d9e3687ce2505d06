/*
 * Checks which Host headers and origins the sandbox accepts. The Host rules are tested first as a
 * plain function on a table of values, then through an app that receives injected requests without
 * a real socket. The cross-origin tests send both a real request and its preflight, because a hook
 * handles the former and an OPTIONS route can answer the latter. Tests that need an app store it
 * in one shared variable, which is closed and cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appHeaders, createHarness, handshake, lastCode, post, type Harness } from '../test-support/sandbox-harness.ts';
import { hostAllowed } from './request-origins.ts';

let h: Harness | undefined;
afterEach(async () => {
  // The table of Host values creates no harness, so there may be nothing to close; clearing the
  // variable keeps such a test from closing an earlier one again.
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
    const code = lastCode(h.logs, '09121234567');
    const rebound = { host: 'rebind.example' };

    const dev = await h.app.inject({ method: 'GET', url: '/dev', headers: rebound });
    expect(dev.statusCode).toBe(403);
    expect(dev.body).not.toContain(code);
    // The token from the handshake goes along, so the 403 comes from the Host header and not from
    // a missing token.
    const mainData = await post(h.app, '/MobileApi/v2/getMainData', undefined, { ...appHeaders(token), ...rebound });
    expect(mainData.statusCode).toBe(403);
    expect(mainData.body).not.toContain('rebind.example');

    // The same page under its usual Host does show the code; without this check, its absence above
    // would prove nothing.
    expect((await h.app.inject({ method: 'GET', url: '/dev' })).body).toContain(code);
  });
});

describe('cross-origin requests', () => {
  const preflight = (harness: Harness, url: string, origin: string) =>
    harness.app.inject({ method: 'OPTIONS', url, headers: { origin, 'access-control-request-method': 'POST' } });

  it.each([
    ['the Vite dev server', 'http://127.0.0.1:5173', undefined, true],
    ['the Vite dev server by name', 'http://localhost:5173', undefined, true],
    ['the Android shell (http)', 'http://localhost', undefined, true],
    ['the Android shell (https)', 'https://localhost', undefined, true],
    ['the Android shell (capacitor)', 'capacitor://localhost', undefined, true],
    ['another local port', 'http://127.0.0.1:9999', undefined, false],
    ['another local port by name', 'http://localhost:3000', undefined, false],
    ['a foreign site', 'https://evil.example', undefined, false],
    ['a look-alike of the shell', 'https://localhost.evil.example', undefined, false],
    ['an opaque origin (a sandboxed frame)', 'null', undefined, false],
    ['a configured dev server', 'http://192.168.1.5:5173', ['http://192.168.1.5:5173'], true],
    ['the default dev server when another is configured', 'http://127.0.0.1:5173', ['http://192.168.1.5:5173'], false],
  ])('%s (%s): allowed %s', async (_label, origin, devOrigins, allowed) => {
    h = createHarness(devOrigins ? { devOrigins } : {});
    const reply = await post(h.app, '/baseApi/v2/getServerTime', undefined, { origin });
    // An origin outside the list simply gets no header.
    expect(reply.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    const pre = await preflight(h, '/MobileApi/v2/getMainData', origin);
    expect(pre.statusCode).toBe(allowed ? 204 : 404);
    expect(pre.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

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
    // Sets a latency that a reset getting through would be expected to clear; reading it back
    // below shows that the refused request changed nothing.
    await post(h.app, '/__test/latency', { path: '/dev', ms: 5 });
    const reply = await h.app.inject({ method: 'POST', url, headers: { ...headers, 'content-type': 'application/json' }, payload: '{}' });
    expect(reply.statusCode).toBe(403);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect((await h.app.inject({ method: 'GET', url: '/__test/state' })).json().latency).toEqual({ '/dev': 5 });
    // Even a development origin on the CORS list gets 403 here, since the hook replies before the
    // OPTIONS route is reached.
    const pre = await preflight(h, url, 'http://127.0.0.1:5173');
    expect(pre.statusCode).toBe(403);
    expect(pre.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('test controls answer requests of their own origin and of tools that send no Origin', async () => {
    h = createHarness({ testControls: true });
    // This origin equals the normal form of the injected request's Host, where a default port is
    // left out.
    const sameOrigin = { origin: 'http://localhost', 'sec-fetch-site': 'same-origin' };
    expect((await h.app.inject({ method: 'GET', url: '/__test/state', headers: sameOrigin })).statusCode).toBe(200);
    expect((await post(h.app, '/__test/reset', {})).statusCode).toBe(200);
  });
});
