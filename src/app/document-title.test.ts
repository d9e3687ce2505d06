// @vitest-environment node
/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { withDocumentTitle } from './document-title';

const root = fileURLToPath(new URL('../..', import.meta.url));
const indexHtml = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
/**
 * Captures the text up to the next `<` as it stands in the page, so escapes such as `&amp;` are
 * still there; without a title element it gives undefined.
 */
const titleOf = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1];

describe('the document title', { timeout: 60_000 }, () => {
  const before = process.env.AGENCY_APP_NAME;
  afterEach(() => {
    // Node stores anything assigned to `process.env` as text, so restoring an absent variable by
    // assignment would leave the word "undefined" as the name.
    if (before === undefined) delete process.env.AGENCY_APP_NAME;
    else process.env.AGENCY_APP_NAME = before;
  });

  it("is the build's application name in the page the build writes", async () => {
    process.env.AGENCY_APP_NAME = ' بیمه\u200cنامه   آتیه ';
    // Creating the server loads the build configuration, so the name has to be in the environment
    // before this call.
    const server = await createServer({
      root,
      configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
      logLevel: 'error',
      server: { middlewareMode: true, hmr: false, ws: false, watch: null },
      optimizeDeps: { noDiscovery: true, include: [] },
    });
    try {
      const page = await server.transformIndexHtml('/index.html', indexHtml);
      // The outer blanks go and the run of three becomes one, while the zero-width non-joiner
      // inside the first word stays.
      expect(titleOf(page)).toBe('بیمه\u200cنامه آتیه');
    } finally {
      await server.close();
    }
  });

  it.each([
    ['a Persian name', 'بیمه آتیه‌نگر', 'بیمه آتیه‌نگر'],
    ['a name with markup characters, as text', 'A & B <Co>', 'A &amp; B &lt;Co&gt;'],
    ['a name with a replacement pattern, as written', 'بیمه $& $1', 'بیمه $&amp; $1'],
  ])('writes %s', (_case, name, written) => {
    // In a replacement string `$&` would insert the whole matched title; the function used as
    // replacement puts the text in literally.
    const page = withDocumentTitle(indexHtml, name);
    expect(titleOf(page)).toBe(written);
    expect(page.match(/<title>/g)).toHaveLength(1);
  });

  it('refuses a page without a title rather than build an unnamed one', () => {
    expect(() => withDocumentTitle('<html><head></head></html>', 'x')).toThrow(/no <title>/);
  });
});
