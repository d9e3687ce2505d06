import { watch, readFileSync, type FSWatcher } from 'node:fs';
import { basename, dirname } from 'node:path';
import type { SiteChecker } from './site-checker.ts';
import { parseSiteDefinition, type SiteDefinition } from './site-definition.ts';

/** Editors save in bursts (truncate, write, rename): a change is read once the file has been still this long. */
const SETTLE_MS = 150;

export interface SiteWatchOptions {
  /** Gets every definition read successfully after a change. */
  onChange: (site: SiteDefinition) => void;
  /** One line of the server log. */
  log: (line: string) => void;
}

export interface SiteWatch {
  /** Stops watching; resolves once the last check has been printed. */
  close(): Promise<void>;
}

/**
 * Watches a site definition file: every saved change that the sandbox can read is served from then on
 * (the last good definition stays while a change cannot be read), and after each change, and once at
 * the start, the client's site check prints its findings. The check runs the client's readers through
 * Vite, loaded on the first check.
 */
export function watchSiteFile(file: string, options: SiteWatchOptions): SiteWatch {
  const { log } = options;
  let lastText: string | undefined;
  let timer: NodeJS.Timeout | undefined;
  let closed = false;
  let checker: Promise<SiteChecker> | undefined;
  let queue: Promise<void> = Promise.resolve();

  const check = (text: string) => {
    queue = queue.then(async () => {
      if (closed) return;
      try {
        const loader = await import('./site-checker.ts');
        checker ??= loader.openSiteChecker();
        const findings = (await checker).checkText(text);
        if (!closed) for (const line of loader.formatSiteFindings(findings, file).split('\n')) log(`[site check] ${line}`);
      } catch (error) {
        log(`[site check] the check could not run: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
  };

  const reload = () => {
    timer = undefined;
    if (closed) return;
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch (error) {
      log(
        `Site definition ${file} cannot be read (${error instanceof Error ? error.message : String(error)}); the last one read is served`,
      );
      return;
    }
    if (text === lastText) return;
    lastText = text;
    try {
      options.onChange(parseSiteDefinition(JSON.parse(text)));
      log(`Site definition reloaded from ${file}`);
    } catch (error) {
      log(`Site definition ${file} not reloaded; the last one read is served: ${error instanceof Error ? error.message : String(error)}`);
    }
    check(text);
  };

  try {
    lastText = readFileSync(file, 'utf8');
    check(lastText);
  } catch {
    // buildApp has read it a moment ago; a change will be picked up by the watcher.
  }

  // The folder is watched rather than the file, so that a save that replaces the file is seen too.
  const name = basename(file);
  const watcher: FSWatcher = watch(dirname(file), (_event, changed) => {
    if (changed !== null && changed !== name) return;
    if (timer) clearTimeout(timer);
    timer = setTimeout(reload, SETTLE_MS);
  });
  watcher.on('error', (error) => log(`Site definition ${file} is no longer watched: ${error.message}`));
  log(`Watching ${file} for changes`);

  return {
    async close() {
      closed = true;
      if (timer) clearTimeout(timer);
      watcher.close();
      await queue;
      await checker?.then(
        (opened) => opened.close(),
        () => undefined,
      );
    },
  };
}
