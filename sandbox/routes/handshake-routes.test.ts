/*
 * Runs the key handshake against a fresh harness for each test and checks what the resulting token
 * opens. The usual path is to read the server time, derive a key from it with clientKey, exchange
 * the key for a token and try that token on getMainData. h.advance moves the harness's clock, so
 * minute and expiry limits are reached without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP_TOKEN_TTL_MS } from '../app.ts';
import { appHeaders, clientKey, createHarness, handshake, post, type Harness } from '../test-support/sandbox-harness.ts';

let h: Harness;
beforeEach(() => {
  h = createHarness();
});
afterEach(() => h.close());

const mainData = (token: string) => post(h.app, '/MobileApi/v2/getMainData', undefined, appHeaders(token));

describe('key handshake', () => {
  it('answers the server time as text whose last word carries the minute', async () => {
    const reply = await post(h.app, '/baseApi/v2/getServerTime');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.body).toBe('2024-03-20 08:37:09');
  });

  it('exchanges a key of the current minute for a random token text that opens data requests', async () => {
    const time = (await post(h.app, '/baseApi/v2/getServerTime')).body;
    const first = await post(h.app, '/baseApi/v2/getAppToken', { key: clientKey(time) });
    const second = await post(h.app, '/baseApi/v2/getAppToken', { key: clientKey(time) });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toMatch(/^text\/plain/);
    expect(first.body).toMatch(/^[0-9a-f]{64}$/);
    // The same key was sent twice, so this shows both that a key can be used again within its
    // window and that the token is not simply computed from it.
    expect(second.body).not.toBe(first.body);
    expect((await mainData(first.body)).statusCode).toBe(200);
  });

  it('accepts a key of the previous minute and refuses one two minutes old', async () => {
    const time = (await post(h.app, '/baseApi/v2/getServerTime')).body;
    // The clock starts at 08:37:09. One step makes it 08:38:09, when the 08:37 key belongs to the
    // previous minute; the second makes it 08:39:09, when that key is two minutes old.
    h.advance(60_000);
    expect((await post(h.app, '/baseApi/v2/getAppToken', { key: clientKey(time) })).statusCode).toBe(200);
    h.advance(60_000);
    const late = await post(h.app, '/baseApi/v2/getAppToken', { key: clientKey(time) });
    expect(late.statusCode).toBe(401);
    expect(late.headers['content-type']).toMatch(/^text\/plain/);
    expect(late.body).toContain('کلید برنامه معتبر نیست');
    // The client takes whatever text comes back as its token; that text must open nothing.
    expect((await mainData(late.body)).statusCode).toBe(401);
  });

  // Fastify's default validator would turn the number 12 into the text '12', so the second case
  // also pins that keys are not coerced.
  it.each([
    ['no body', undefined],
    ['a key that is not text', { key: 12 }],
    ['an empty key', { key: '' }],
    ['a body that is a list', [{ key: 'x' }]],
  ])('answers 400 for %s', async (_label, body) => {
    const reply = await post(h.app, '/baseApi/v2/getAppToken', body);
    expect(reply.statusCode).toBe(400);
  });

  it('lets a token expire after a day', async () => {
    const token = await handshake(h.app);
    // Tests both sides of the limit: one second before the lifetime ends, then, 2000 ms later, one
    // second after it.
    h.advance(APP_TOKEN_TTL_MS - 1000);
    expect((await mainData(token)).statusCode).toBe(200);
    h.advance(2000);
    const expired = await mainData(token);
    expect(expired.statusCode).toBe(401);
    expect(expired.headers['x-refusal-reason']).toContain('expired');
  });
});
