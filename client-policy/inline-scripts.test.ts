/*
 * Compares the digests extracted from a page's HTML with hashes computed here from the bare script
 * text, in page order, and checks that they reach the script-src directive of the built policy.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { builtContentPolicy, demoBuildSettings } from '../build-settings.ts';
import { inlineScriptHashes } from './inline-scripts.ts';

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');

describe('inlineScriptHashes', () => {
  it('digests the exact text of each inline script and skips scripts loaded from a file', () => {
    // The line breaks and non-ASCII letters make the digest change if the text were trimmed or not
    // encoded as UTF-8.
    const inline = '(function () {\n  document.title = "تیلار";\n})();\n';
    // src comes last in one tag and before async in another; the upper-case tag must match too.
    const page = `<!doctype html><head><script type="module" crossorigin src="./assets/index-1.js"></script></head>
<body><script>${inline}</script><SCRIPT>second()</SCRIPT><script src="x.js" async></script></body>`;
    expect(inlineScriptHashes(page)).toEqual([sha256(inline), sha256('second()')]);
  });

  it('finds none in a page without inline scripts', () => {
    expect(inlineScriptHashes('<!doctype html><title>client</title><script src="a.js"></script>')).toEqual([]);
  });

  it("puts the digests into the built page's script sources and nothing else there", () => {
    const policy = builtContentPolicy({ ...demoBuildSettings, baseUrl: '/' }, inlineScriptHashes('<script>start()</script>'));
    const scriptSources = policy.split('; ').find((directive) => directive.startsWith('script-src '));
    expect(scriptSources).toBe(`script-src 'self' 'sha256-${sha256('start()')}'`);
    // The semicolon right after 'self' proves that omitting the hashes adds no source.
    expect(builtContentPolicy({ ...demoBuildSettings, baseUrl: '/' })).toContain("script-src 'self';");
  });
});
