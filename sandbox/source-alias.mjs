/**
 * Module resolution hook: "@/…" names a file under src/, as in the client's build. The sandbox shares
 * the client's pure site-definition readers, which import their neighbours that way.
 */
import { URL } from 'node:url';

const source = new URL('../src/', import.meta.url);

export async function resolve(specifier, context, nextResolve) {
  if (specifier.startsWith('@/')) return nextResolve(new URL(specifier.slice(2), source).href, context);
  return nextResolve(specifier, context);
}
