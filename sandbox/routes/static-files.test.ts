/*
 * Tests how the sandbox serves a built client: which encoding is chosen, which files are
 * compressed, and which cache headers they get. One temporary client directory and one harness
 * serve the whole file, so a test that changes a file must put it back. Bodies are compared after
 * decoding, as raw bytes would depend on the compressor.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../test-support/sandbox-harness.ts';
import { chooseEncoding } from '../protocol/compression.ts';

/**
 * The repeated text makes about 3,600 bytes of UTF-8, enough for compression to bring it well
 * under a third of its size.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('سلام '.repeat(400))};\n`;
const INDEX = `<!doctype html><html lang="fa"><head><title>client</title></head><body>${'<p>متن</p>'.repeat(200)}</body></html>`;
/**
 * 4,096 equal bytes would shrink to almost nothing, so a picture sent without an encoding shows
 * that its type decided, not a lack of gain.
 */
const PICTURE = Buffer.alloc(4096, 7);

let clientDir: string;
let h: Harness;
beforeAll(() => {
  clientDir = mkdtempSync(join(tmpdir(), 'sandbox-client-'));
  mkdirSync(join(clientDir, 'assets'));
  writeFileSync(join(clientDir, 'index.html'), INDEX);
  writeFileSync(join(clientDir, 'assets', 'index-B7x9Qa1c.js'), SCRIPT);
  writeFileSync(join(clientDir, 'assets', 'logo-Dk3m0PqZ.png'), PICTURE);
  writeFileSync(join(clientDir, 'assets', 'tiny-a1b2c3d4.css'), 'p{margin:0}');
  h = createHarness({ clientDir });
});
// The app is closed before its directory is removed.
afterAll(async () => {
  await h.close();
  rmSync(clientDir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => h.app.inject({ method: 'GET', url, headers });

/**
 * Works on the raw bytes, since reading a compressed body as text would corrupt it.
 */
function decoded(reply: Awaited<ReturnType<typeof get>>): string {
  const encoding = reply.headers['content-encoding'];
  const raw = reply.rawPayload;
  if (encoding === 'br') return brotliDecompressSync(raw).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(raw).toString('utf8');
  return raw.toString('utf8');
}

describe('choosing an encoding', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR;Q=0.1', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
  ])('Accept-Encoding %j → %j', (header, expected) => {
    // A quality of 0 rules an encoding out, so "br;q=0, gzip;q=0.5" leaves gzip. A name listed
    // explicitly wins over "*", and names and the q parameter ignore case.
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('the client as a web host serves it', () => {
  // The page must be revalidated on each use, while files under assets may be kept for 31,536,000
  // seconds, which is 365 days.
  it.each([
    ['/', 'br', INDEX, 'no-cache'],
    ['/index.html', 'gzip', INDEX, 'no-cache'],
    ['/assets/index-B7x9Qa1c.js', 'br', SCRIPT, 'public, max-age=31536000, immutable'],
    ['/assets/index-B7x9Qa1c.js', 'gzip', SCRIPT, 'public, max-age=31536000, immutable'],
  ])('%s accepting %s: compressed, cached as its kind, with the security headers', async (url, encoding, content, cacheControl) => {
    const reply = await get(url, { 'accept-encoding': encoding === 'br' ? 'gzip, deflate, br' : 'gzip' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(reply.headers.vary).toMatch(/\borigin\b/i);
    // The length must be that of the compressed bytes actually sent, not of the file on disk.
    expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
    expect(reply.rawPayload.length).toBeLessThan(Buffer.byteLength(content) / 3);
    expect(decoded(reply)).toBe(content);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(reply.headers['content-security-policy']).toContain("script-src 'self'");
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['no Accept-Encoding', '/assets/index-B7x9Qa1c.js', {}],
    ['a picture', '/assets/logo-Dk3m0PqZ.png', { 'accept-encoding': 'br, gzip' }],
    ['a file too small to gain', '/assets/tiny-a1b2c3d4.css', { 'accept-encoding': 'br, gzip' }],
  ])('%s: the file as it is', async (_case, url, headers) => {
    const reply = await get(url, headers);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('answers a range with bytes of the file as it is, even when compression is accepted', async () => {
    // Range ends are inclusive, so 0-9 means ten bytes. They match ten characters of the script
    // because its beginning is plain ASCII.
    const reply = await get('/assets/index-B7x9Qa1c.js', { 'accept-encoding': 'br, gzip', range: 'bytes=0-9' });
    expect(reply.statusCode).toBe(206);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toBe(SCRIPT.slice(0, 10));
  });

  it('compresses a file again once it has changed', async () => {
    const file = join(clientDir, 'assets', 'index-B7x9Qa1c.js');
    const accept = { 'accept-encoding': 'br' };
    // This first request lets the server compress the old content, so a stale copy would show up
    // after the change.
    expect(decoded(await get('/assets/index-B7x9Qa1c.js', accept))).toBe(SCRIPT);
    const changed = SCRIPT.replace('export', 'export  ');
    writeFileSync(file, changed);
    const later = new Date(Date.now() + 5000);
    // Moving the modification time five seconds ahead makes it differ even when both writes fall
    // within the same clock tick.
    utimesSync(file, later, later);
    try {
      expect(decoded(await get('/assets/index-B7x9Qa1c.js', accept))).toBe(changed);
    } finally {
      // Restores the shared file even if the check fails.
      writeFileSync(file, SCRIPT);
    }
  });
});
