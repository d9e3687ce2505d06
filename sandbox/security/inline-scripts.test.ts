/*
 * Verifies the digests of inline scripts at three points: the function that extracts them, the
 * policy of the built page, and the header the sandbox sends with the client's page. Expected
 * values are computed here from the script text, so no digest is hard-coded. The header test
 * rewrites the page while the sandbox runs, to show that the digests follow the file.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { builtContentPolicy, demoBuildSettings } from '../../build-settings.ts';
import { createHarness } from '../test-support/sandbox-harness.ts';
import { inlineScriptHashes } from './inline-scripts.ts';

/**
 * UTF-8 and base64 must match what the tested function uses, or equal texts would give different
 * digests.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');

describe('inlineScriptHashes', () => {
  it('digests the exact text of each inline script and skips scripts loaded from a file', () => {
    // Line breaks, indentation and non-ASCII letters all count towards the digest; trimming or
    // another encoding would change it.
    const inline = '(function () {\n  document.title = "تیلار";\n})();\n';
    const page = `<!doctype html><head><script type="module" crossorigin src="./assets/index-1.js"></script></head>
<body><script>${inline}</script><SCRIPT>second()</SCRIPT><script src="x.js" async></script></body>`;
    // Digests come in page order. The upper-case tag is found too, while both scripts with a src
    // are skipped, whether src comes last or before another attribute.
    expect(inlineScriptHashes(page)).toEqual([sha256(inline), sha256('second()')]);
  });

  it('finds none in a page without inline scripts', () => {
    expect(inlineScriptHashes('<!doctype html><title>client</title><script src="a.js"></script>')).toEqual([]);
  });

  it("puts the digests into the built page's script sources and nothing else there", () => {
    const policy = builtContentPolicy({ ...demoBuildSettings, baseUrl: '/' }, inlineScriptHashes('<script>start()</script>'));
    const scriptSources = policy.split('; ').find((directive) => directive.startsWith('script-src '));
    expect(scriptSources).toBe(`script-src 'self' 'sha256-${sha256('start()')}'`);
    // Without digests the directive ends right after 'self'; the semicolon in the expected text
    // proves that nothing follows it.
    expect(builtContentPolicy({ ...demoBuildSettings, baseUrl: '/' })).toContain("script-src 'self';");
  });
});

describe("the sandbox's header for the client's page", () => {
  it('allows the inline scripts of the file it serves, as it is now', async () => {
    const clientDir = mkdtempSync(join(tmpdir(), 'sandbox-client-'));
    const index = join(clientDir, 'index.html');
    writeFileSync(index, '<!doctype html><script>first()</script>');
    const sandbox = createHarness({ clientDir });
    // Makes a fresh request each time and cuts the script-src directive out of the header, so
    // successive calls can show different digests.
    const scriptSources = async (url: string) => {
      const reply = await sandbox.app.inject({ method: 'GET', url });
      return String(reply.headers['content-security-policy']).split('; ').find((d) => d.startsWith('script-src '));
    };
    try {
      expect(await scriptSources('/')).toBe(`script-src 'self' 'sha256-${sha256('first()')}'`);
      // Rebuilt while the sandbox runs: the new script, and only it.
      writeFileSync(index, '<!doctype html><script>second()</script>');
      expect(await scriptSources('/')).toBe(`script-src 'self' 'sha256-${sha256('second()')}'`);
      // The page's explicit name has to give the same policy as the root address.
      expect(await scriptSources('/index.html')).toBe(`script-src 'self' 'sha256-${sha256('second()')}'`);
    } finally {
      // Close the sandbox before removing the folder it serves from.
      await sandbox.close();
      rmSync(clientDir, { recursive: true, force: true });
    }
  });
});
