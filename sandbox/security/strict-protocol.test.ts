/*
 * Checks the mode in which the sandbox takes nothing but POST on the protocol and sends no CORS
 * headers. The path test isProtocolPath is tried on its own first, then whole apps are created
 * with strictProtocol set and sent requests through app.inject. Most replies go through
 * corsHeaders, where an empty list means that no CORS header was sent. The last test leaves the
 * option out, to show that the refusals come from the mode itself. The app of each test is held in
 * h and closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appHeaders, createHarness, handshake, post, type Harness } from '../test-support/sandbox-harness.ts';
import { isProtocolPath } from './strict-protocol.ts';

let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

/**
 * Vary counts as a CORS header only when it lists origin as a whole word, since allowCors sets
 * "vary: origin" outside strict mode. A Vary for some other reason is not reported.
 */
const corsHeaders = (headers: Record<string, unknown>) =>
  Object.keys(headers).filter(
    (name) => name.startsWith('access-control-') || (name === 'vary' && /\borigin\b/i.test(String(headers[name]))),
  );

/** Origins the forgiving sandbox sends CORS headers to: the development server (the protocol) and the shell (the files). */
const ALLOWED_ORIGINS = ['http://127.0.0.1:5173', 'https://localhost'];

/** The body of every refusal of a method. */
const POST_ONLY = 'این نشانی فقط درخواست POST می‌پذیرد.';

// The pattern looks at the start of the path and not at a list of endpoints, so an unknown name
// under /MobileApi/ still counts. "/saveExceptions" must end there or go on with a slash, which
// rules out "/saveExceptionsLater", and "/files/mobileapi/x.png" fails because the prefix is not
// at the start.
describe('isProtocolPath', () => {
  it.each([
    ['/baseApi/v2/getServerTime', true],
    ['/MobileApi/v2/getMainData?x=1', true],
    ['//MobileApi//v2/getMainData', true],
    ['/mobileapi/v2/getmaindata', true],
    ['/MobileApi/v2/NoSuchEndpoint', true],
    ['/saveExceptions', true],
    ['/%73aveExceptions', true],
    ['/saveExceptionsLater', false],
    ['/files/mobileapi/x.png', false],
    ['/', false],
    ['/dev', false],
    ['/assets/main-abc.js', false],
    ['/form_12', false],
    [`/${encodeURIComponent('بلاگ(موبایل)')}`, false],
  ])('%s: %s', (url, expected) => {
    expect(isProtocolPath(url)).toBe(expected);
  });
});

describe('--strict-protocol', () => {
  // The method is checked in an onRequest hook, before any endpoint handler. An endpoint that does
  // not exist is therefore refused with 405 as well, not with 404.
  it.each([
    ['GET', '/MobileApi/v2/getMainData'],
    ['GET', '/baseApi/v2/getServerTime'],
    ['HEAD', '/baseApi/v2/getServerTime'],
    ['PUT', '/MobileApi/v2/ReminderAdd'],
    ['DELETE', '/MobileApi/v2/DeleteReminder'],
    ['PATCH', '/saveExceptions'],
    ['GET', '//MobileApi/v2/getMainData'],
    ['GET', '/MobileApi/v2/NoSuchEndpoint'],
  ] as const)('refuses %s %s with 405 and Allow: POST', async (method, url) => {
    h = createHarness({ strictProtocol: true });
    // The handshake works in strict mode because it uses POST. Its token makes the later request
    // complete except for the method, so the 405 can be put down to that.
    const token = await handshake(h.app);
    const reply = await h.app.inject({ method, url, headers: appHeaders(token) });
    expect(reply.statusCode).toBe(405);
    expect(reply.headers.allow).toBe('POST');
    expect(corsHeaders(reply.headers)).toEqual([]);
    // A reply to HEAD carries no body, so the text is expected for the other methods only.
    expect(reply.body).toBe(method === 'HEAD' ? '' : POST_ONLY);
  });

  // OPTIONS is let through by the method hook and refused by a route of its own, which chooses the
  // Allow header by path: POST for the protocol, "GET, HEAD, POST" for anything else. The origins
  // used are ones that get CORS headers outside strict mode, so their absence here is the work of
  // the mode.
  it.each([
    ...ALLOWED_ORIGINS.map(
      (origin) =>
        [
          `a preflight of ${origin}`,
          '/MobileApi/v2/getMainData',
          { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'apptoken, packagename' },
          'POST',
        ] as const,
    ),
    ['an OPTIONS without Origin', '/baseApi/v2/getServerTime', {}, 'POST'] as const,
    ['an OPTIONS of a page', '/dev', { origin: 'http://127.0.0.1:5173' }, 'GET, HEAD, POST'] as const,
  ])('answers no OPTIONS request: %s', async (_case, url, headers, allow) => {
    h = createHarness({ strictProtocol: true });
    const reply = await h.app.inject({ method: 'OPTIONS', url, headers });
    expect(reply.statusCode).toBe(405);
    expect(reply.headers.allow).toBe(allow);
    // The text is the same for a page as for the protocol; just the Allow header differs.
    expect(reply.body).toBe(POST_ONLY);
    expect(corsHeaders(reply.headers)).toEqual([]);
  });

  // CORS is enforced by the browser, not the server. The POST is carried out and answered with
  // 200, and the missing headers are what would keep a page from reading it.
  it.each(ALLOWED_ORIGINS)('sends no CORS headers to %s, yet answers its POSTs as a server does', async (origin) => {
    h = createHarness({ strictProtocol: true });
    const time = await post(h.app, '/baseApi/v2/getServerTime', undefined, { origin });
    expect(time.statusCode).toBe(200);
    expect(corsHeaders(time.headers)).toEqual([]);
    const token = await handshake(h.app);
    const mainData = await post(h.app, '/MobileApi/v2/getMainData', undefined, { ...appHeaders(token), origin });
    expect(mainData.statusCode).toBe(200);
    expect(mainData.body).toContain('pagesDetails');
    expect(corsHeaders(mainData.headers)).toEqual([]);
  });

  it('still serves the agency pages, the files and the development page over GET', async () => {
    h = createHarness({ strictProtocol: true });
    for (const url of ['/', '/dev', `/${encodeURIComponent('قوانین_و_مقررات(موبایل)')}`, '/files/img/logo.png']) {
      // The address is compared together with the status, so a failure inside the loop names the
      // page that caused it.
      expect([url, (await h.app.inject({ method: 'GET', url })).statusCode]).toEqual([url, 200]);
    }
  });

  // In allowCors the check of the control paths comes before the early return for strict mode.
  // Moving it below that return would open the controls to other origins in this mode.
  it('keeps the test controls closed to other origins', async () => {
    h = createHarness({ strictProtocol: true, testControls: true });
    const foreign = await h.app.inject({
      method: 'POST',
      url: '/__test/reset',
      headers: { origin: 'https://evil.example', 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(foreign.statusCode).toBe(403);
    // The same reset without an Origin succeeds, which shows that the 403 above was due to the
    // origin and not to strict mode.
    expect((await post(h.app, '/__test/reset', {})).statusCode).toBe(200);
  });

  it('sends the shell no CORS header on its reads of the files either', async () => {
    h = createHarness({ strictProtocol: true });
    const file = await h.app.inject({ method: 'GET', url: '/files/img/logo.png', headers: { origin: 'https://localhost' } });
    expect(file.statusCode).toBe(200);
    expect(corsHeaders(file.headers)).toEqual([]);
  });

  // Guards the default: the same preflight that strict mode answers with 405 gets 204 here. For
  // the GET just the absence of 405 is checked, as its exact status is not the concern of this
  // mode.
  it('is off by default: the development server gets its preflight and CORS headers', async () => {
    h = createHarness();
    const pre = await h.app.inject({
      method: 'OPTIONS',
      url: '/MobileApi/v2/getMainData',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST' },
    });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    const get = await h.app.inject({ method: 'GET', url: '/MobileApi/v2/getMainData' });
    expect(get.statusCode).not.toBe(405);
  });
});
