import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import type { SiteFinding } from '../../src/features/site/site-finding.ts';

export { formatSiteFindings } from '../../src/features/site/site-finding.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** The site check of the client, running in Node. */
export interface SiteChecker {
  /** The findings of a decoded document (main data reply, site file or body). */
  check(document: unknown): SiteFinding[];
  /** The findings of a document's text; text that is not JSON is one parse finding. */
  checkText(text: string): SiteFinding[];
  close(): Promise<void>;
}

interface SiteCheckModule {
  checkSiteDocument(document: unknown): SiteFinding[];
}

/**
 * Loads the client's own site readers and checker through Vite with the client's build configuration
 * (its `@/` paths and build settings), so they run in Node exactly as the client builds them. Takes a
 * few seconds; keep one checker for many checks. The sandbox prints its findings after each save of a
 * watched site file; the check-site command (scripts/check-site.ts) prints them for any file.
 */
export async function openSiteChecker(): Promise<SiteChecker> {
  const server = await createServer({
    root,
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    appType: 'custom',
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  let module: SiteCheckModule;
  try {
    module = (await server.ssrLoadModule('/src/features/site/site-check.ts')) as SiteCheckModule;
  } catch (error) {
    await server.close();
    throw error;
  }
  const check = (document: unknown) => module.checkSiteDocument(document);
  return {
    check,
    checkText(text) {
      let document: unknown;
      try {
        document = JSON.parse(text);
      } catch (error) {
        return [{ kind: 'parse', path: '', message: `the file is not JSON: ${error instanceof Error ? error.message : String(error)}` }];
      }
      return check(document);
    },
    close: () => server.close(),
  };
}
