/*
 * Requests the partner redirect page with different queries and checks where the 302 leads. Ports
 * 8443 and 65535 appear in a loopback address, while 0, 65536, a leading zero or extra text lead
 * to PARTNER_SITE_ADDRESS.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../test-support/sandbox-harness.ts';
import { PARTNER_REDIRECT_PATH, PARTNER_SITE_ADDRESS } from './content-pages.ts';

let harness: Harness | undefined;
// Runs after failed cases too, so each harness is closed before the next case creates its own.
afterEach(async () => {
  await harness?.close();
  harness = undefined;
});

describe('the partner redirect page', () => {
  it.each<[string, string]>([
    ['', PARTNER_SITE_ADDRESS],
    ['?mobileToken=t1', PARTNER_SITE_ADDRESS],
    ['?port=8443&mobileToken=t1', 'https://127.0.0.1:8443/landing'],
    ['?port=65535', 'https://127.0.0.1:65535/landing'],
    // nothing but a port number goes into the address
    ['?port=65536', PARTNER_SITE_ADDRESS],
    ['?port=0', PARTNER_SITE_ADDRESS],
    ['?port=08443', PARTNER_SITE_ADDRESS],
    [`?port=${encodeURIComponent('1@evil.example')}`, PARTNER_SITE_ADDRESS],
    [`?port=${encodeURIComponent('443/../')}`, PARTNER_SITE_ADDRESS],
    [`?port=${encodeURIComponent('443\r\nSet-Cookie: a=b')}`, PARTNER_SITE_ADDRESS],
    ['?to=https://evil.example/', PARTNER_SITE_ADDRESS],
  ])('%s redirects to %s', async (query, location) => {
    harness = createHarness();
    const reply = await harness.app.inject({ method: 'GET', url: `${PARTNER_REDIRECT_PATH}${query}`, headers: { host: '127.0.0.1' } });
    expect(reply.statusCode).toBe(302);
    expect(reply.headers.location).toBe(location);
    // Matters for the case with a line break in the port: copied into the Location header, it
    // could begin a header of its own.
    expect(reply.headers['set-cookie']).toBeUndefined();
  });
});
