/*
 * Checks reply compression through the whole sandbox app, from the Accept-Encoding header to the
 * bytes sent. Each test starts its own harness, which the afterEach hook closes, and compares the
 * decoded reply with what an uncompressed one holds. Main data serves as the large reply that
 * needs a token, the blog page as a large one without, and the server time as a reply too short to
 * compress.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { appHeaders, createHarness, handshake, post, type Harness } from '../test-support/sandbox-harness.ts';

/**
 * Shared with afterEach so that the app is closed even when an expectation fails midway.
 */
let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

const MAIN_DATA = '/MobileApi/v2/getMainData';
const BLOG = `/${encodeURIComponent('بلاگ(موبایل)')}`;

/**
 * Works from rawPayload, the bytes as sent, because the injected reply is not decompressed on the
 * way. Without an encoding the body is returned unchanged.
 */
function decoded(reply: LightMyRequestResponse): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'gzip') return gunzipSync(reply.rawPayload).toString('utf8');
  if (encoding === 'br') return brotliDecompressSync(reply.rawPayload).toString('utf8');
  return reply.body;
}

/**
 * Leaves the header out entirely when no encoding is given, which is a different case from sending
 * an empty one.
 */
async function mainData(harness: Harness, token: string, acceptEncoding?: string): Promise<LightMyRequestResponse> {
  return post(harness.app, MAIN_DATA, undefined, {
    ...appHeaders(token),
    ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
  });
}

describe('compressed protocol replies', () => {
  // Brotli wins in the second row although gzip is listed first, since the server's preference
  // decides between encodings of nonzero weight. A weight of 0 rules an encoding out, as in rows
  // three and six.
  it.each([
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    [undefined, undefined],
    ['identity', undefined],
    ['gzip;q=0', undefined],
  ])('main data, Accept-Encoding %j: sent as %j, the same text once decoded', async (accept, encoding) => {
    h = createHarness();
    const token = await handshake(h.app);
    const plain = await mainData(h, token);
    const reply = await mainData(h, token, accept);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Vary is expected in the uncompressed cases too: a shared cache must not hand one client's
    // variant to a client that accepts something else. Origin has to survive when accept-encoding
    // is added.
    expect(String(reply.headers.vary)).toMatch(/\borigin\b/i);
    expect(String(reply.headers.vary)).toMatch(/accept-encoding/i);
    expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
    expect(decoded(reply)).toBe(plain.body);
    if (encoding) expect(reply.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
  });

  it('leaves a short reply, a HEAD request and a refusal below the threshold as they are', async () => {
    h = createHarness();
    const accept = { 'accept-encoding': 'gzip, br' };
    // The time text is 19 characters long, far below MIN_COMPRESSED_SIZE.
    const time = await post(h.app, '/baseApi/v2/getServerTime', undefined, accept);
    expect(time.statusCode).toBe(200);
    expect(time.headers['content-encoding']).toBeUndefined();
    expect(time.body).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // The same address is first fetched with GET to prove that it does get compressed, so the HEAD
    // result below comes from the method and not from the page's size.
    const page = await h.app.inject({ method: 'GET', url: BLOG, headers: accept });
    expect(page.headers['content-encoding']).toBe('br');
    expect(decoded(page)).toContain('<html');
    const head = await h.app.inject({ method: 'HEAD', url: BLOG, headers: accept });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-encoding']).toBeUndefined();
    expect(head.rawPayload.length).toBe(0);

    // Sent without the app headers, hence the 401.
    const refused = await post(h.app, MAIN_DATA, undefined, accept);
    expect(refused.statusCode).toBe(401);
    expect(refused.headers['content-encoding']).toBeUndefined();
  });

  it('compresses the answer a test control has rewritten, not the one before it', async () => {
    h = createHarness({ testControls: true });
    const token = await handshake(h.app);
    // With times set to 1, only the next main data request is rewritten; the one after it must be
    // normal again.
    await post(h.app, '/__test/fail', { path: MAIN_DATA, mode: 'no-pages', times: 1 });
    const reply = await mainData(h, token, 'gzip');
    expect(reply.headers['content-encoding']).toBe('gzip');
    const body = JSON.parse(decoded(reply)) as { data: string };
    expect(JSON.parse(body.data)).toMatchObject({ pagesDetails: [] });
    // the next one is whole again, and is not the rewritten copy
    const next = JSON.parse(decoded(await mainData(h, token, 'gzip'))) as { data: string };
    // The envelope's data field is itself JSON text, so it takes a second parse. A nonempty list
    // shows that the kept compressed copies are matched by reply text and that the rewritten
    // answer was not reused.
    expect((JSON.parse(next.data) as { pagesDetails: unknown[] }).pagesDetails.length).toBeGreaterThan(0);
  });
});
