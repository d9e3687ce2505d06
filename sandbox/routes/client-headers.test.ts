/*
 * Checks which security headers go out with the built client and which with agency pages, using
 * in-process requests against a sandbox whose client folder is a temporary directory. The first
 * test compares whole header values with what `renderContentPolicy` gives for the test settings.
 * The second rewrites index.html between requests to show that script hashes follow the file on
 * disk.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mapTileOrigin } from '../../build-settings.ts';
import { renderContentPolicy } from '../../client-policy/content-policy.ts';
import { createHarness, TEST_SETTINGS } from '../test-support/sandbox-harness.ts';

/**
 * Builds the hash the way a content policy writes it: SHA-256 over the script's exact text, in
 * base64 and not hex. One extra space in the text would give another hash.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');

/** A policy text as directive → sources. */
function parse(policy: string): Record<string, string[]> {
  // For example "default-src 'none'; img-src 'self' data:" becomes { 'default-src': ["'none'"],
  // 'img-src': ["'self'", 'data:'] }.
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe("the client's security headers, as the sandbox sends them", () => {
  it('go with the client and its files; agency pages keep their own stricter policy', async () => {
    const clientDir = mkdtempSync(join(tmpdir(), 'sandbox-client-'));
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>client</title>');
    writeFileSync(join(clientDir, 'sw.js'), '');
    const h = createHarness({ clientDir });
    try {
      // Both get the same policy without script hashes: this index.html has no inline script, and
      // sw.js is not an HTML page.
      for (const url of ['/', '/sw.js']) {
        const reply = await h.app.inject({ method: 'GET', url });
        expect(reply.headers['content-security-policy'], url).toBe(
          renderContentPolicy({ frameAncestors: true, mapTileOrigin: mapTileOrigin(TEST_SETTINGS) }),
        );
        expect(reply.headers['referrer-policy'], url).toBe('no-referrer');
        expect(reply.headers['x-content-type-options'], url).toBe('nosniff');
      }
      // No file of this name is in the client folder, so the request falls through to the agency
      // page, whose policy starts from 'none'.
      const rules = await h.app.inject({ method: 'GET', url: `/${encodeURIComponent('قوانین_و_مقررات(موبایل)')}` });
      expect(parse(String(rules.headers['content-security-policy']))['default-src']).toEqual(["'none'"]);
      expect(rules.headers['referrer-policy']).toBe('no-referrer');
    } finally {
      await h.close();
      rmSync(clientDir, { recursive: true, force: true });
    }
  });

  it('allow the inline scripts of the file served, as it is now', async () => {
    const clientDir = mkdtempSync(join(tmpdir(), 'sandbox-client-'));
    const index = join(clientDir, 'index.html');
    writeFileSync(index, '<!doctype html><script>first()</script>');
    const sandbox = createHarness({ clientDir });
    const scriptSources = async (url: string) => {
      const reply = await sandbox.app.inject({ method: 'GET', url });
      // The space after script-src keeps directives such as script-src-elem from matching. Without
      // the directive the result is undefined and the comparison fails.
      return String(reply.headers['content-security-policy'])
        .split('; ')
        .find((d) => d.startsWith('script-src '));
    };
    try {
      expect(await scriptSources('/')).toBe(`script-src 'self' 'sha256-${sha256('first()')}'`);
      // Rebuilt while the sandbox runs: the new script, and only it.
      writeFileSync(index, '<!doctype html><script>second()</script>');
      expect(await scriptSources('/')).toBe(`script-src 'self' 'sha256-${sha256('second()')}'`);
      expect(await scriptSources('/index.html')).toBe(`script-src 'self' 'sha256-${sha256('second()')}'`);
    } finally {
      await sandbox.close();
      rmSync(clientDir, { recursive: true, force: true });
    }
  });
});
