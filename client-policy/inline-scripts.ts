import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** Inline scripts of a page: `<script>` elements without `src`, with their exact text. */
const inlineScript = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/**
 * The SHA-256 digests (base64) of the page's inline scripts, as a Content-Security-Policy source lists
 * them ('sha256-…'): the browser hashes the element's text exactly as it stands in the file.
 */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(inlineScript)].map((match) =>
    createHash('sha256')
      .update(match[1] ?? '', 'utf8')
      .digest('base64'),
  );
}

/** `inlineScriptHashes` of a page on disk; none when it cannot be read. */
export function inlineScriptHashesOfFile(file: string): string[] {
  try {
    return inlineScriptHashes(readFileSync(file, 'utf8'));
  } catch {
    return [];
  }
}
