/*
 * Checks one table of addresses against both functions, so the yes-or-no answer and the extracted
 * remainder cannot drift apart. Each row gives an address, a base and the expected remainder,
 * where undefined means the address is not the agency's. The rows pair accepted spellings of one
 * host with texts that merely resemble it.
 */
import { describe, expect, it } from 'vitest';
import { agencyRelativeAddress, isAgencyAddress } from './agency-address';

/**
 * Has no path of its own, so its parsed "/" is cut to '' and every path on the host counts as
 * lying under it.
 */
const base = 'https://demo.insurance.example';

describe('isAgencyAddress and agencyRelativeAddress', () => {
  // Acceptance is decided on the parsed URL, but the remainder is cut from the text as written, so
  // 'https:\\demo.insurance.example\blog' yields '\blog' with its backslash. A blob: address
  // shares the agency's origin, and the protocol check alone turns it away. Port 80801 exceeds
  // 65535, so parsing throws and the address is refused although its text begins with the base.
  it.each<[string, string, string, string | undefined]>([
    ['a page of the site', `${base}/blog?mobileToken=t1`, base, '/blog?mobileToken=t1'],
    ['the base address itself', base, base, ''],
    ['the host in upper case', 'https://DEMO.insurance.example/blog', base, '/blog'],
    ['scheme and host in mixed case', 'HTTPS://Demo.Insurance.Example/x', base, '/x'],
    ['the default port written out', 'https://demo.insurance.example:443/blog', base, '/blog'],
    ['the default port on a base over http', 'http://127.0.0.1:80/blog', 'http://127.0.0.1', '/blog'],
    ['backslashes for slashes', 'https:\\\\demo.insurance.example\\blog', base, '\\blog'],
    ['white space before the address', ` \t${base}/blog`, base, '/blog'],
    ['a user name before the agency host', `https://agency@demo.insurance.example/blog`, base, undefined],
    ['the agency name as the user of another host', 'https://demo.insurance.example@evil.example/blog', base, undefined],
    ['user and password before another host', 'https://agency:pw@evil.example/', base, undefined],
    ['a password without a user name before the agency host', 'https://:pw@demo.insurance.example/blog', base, undefined],
    ['a host that only begins like the agency', 'https://demo.insurance.example.evil.com/x', base, undefined],
    ['a look-alike host', 'https://demo-insurance.example/x', base, undefined],
    ['the agency host on another scheme', 'http://demo.insurance.example/x', base, undefined],
    ['a blob: address of the agency origin', `blob:${base}/6d1c9a4e-0b7f-4c1e-9a51-2f8d7e3b0c44`, base, undefined],
    ['the agency host on another port', 'https://demo.insurance.example:8443/x', base, undefined],
    ['a port that only begins like the base port', 'http://127.0.0.1:80801/blog', 'http://127.0.0.1:8080', undefined],
    ['the base port', 'http://127.0.0.1:8080/blog', 'http://127.0.0.1:8080', '/blog'],
    ['under the base path', 'https://agency.example/app/page', 'https://agency.example/app', '/page'],
    ['the base path with a trailing slash on the base', 'https://agency.example/app', 'https://agency.example/app/', ''],
    ['two trailing slashes on the base', 'https://agency.example/app/page', 'https://agency.example/app//', '/page'],
    ['a path that only begins like the base path', 'https://agency.example/apple', 'https://agency.example/app', undefined],
    ['a telephone address', 'tel:123', base, undefined],
    ['a page name without a scheme', 'blog', base, undefined],
    ['a base that is not an address', `${base}/x`, 'not a base', undefined],
  ])('%s', (_name, address, baseUrl, relative) => {
    // Compared with undefined rather than tested for truth, because '' is the valid remainder of
    // the base address itself.
    expect(isAgencyAddress(address, baseUrl)).toBe(relative !== undefined);
    expect(agencyRelativeAddress(address, baseUrl)).toBe(relative);
  });
});
