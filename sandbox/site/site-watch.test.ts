/*
 * Runs a sandbox over a temporary copy of the demo site, rewrites that copy and observes what is
 * then served and logged. Both tests begin with watchedSandbox, which returns once the first site
 * check is in the log, so later counts of log lines start from a known point. File events, the
 * settling delay and the check take a varying time, so the tests poll with until instead of
 * sleeping for a fixed time. The harness and the folder sit in module variables, where afterEach
 * finds them even when a test fails.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_SITE_FILE } from '../app.ts';
import { appHeaders, createHarness, handshake, post, type Harness } from '../test-support/sandbox-harness.ts';

interface SiteFile {
  data: {
    pagesDetails: {
      Components: { Name: string; Type: string; ComponentDatas: { Name: string; Value: unknown }[]; ComponentStyles: unknown[] }[];
    }[];
  };
}

const demo = JSON.parse(readFileSync(DEMO_SITE_FILE, 'utf8')) as SiteFile;

/** The demo site with another app bar title and, optionally, components added to the first page. */
function edited(title: string, ...extra: SiteFile['data']['pagesDetails'][number]['Components']): SiteFile {
  // The clone keeps demo unchanged; the next edit and the expected component index both start from
  // it.
  const site = structuredClone(demo);
  const first = site.data.pagesDetails[0]!;
  const appBar = first.Components.find((c) => c.Name === 'appBar_flutter')!;
  appBar.ComponentDatas = appBar.ComponentDatas.map((d) => (d.Name === 'titleText' ? { ...d, Value: title } : d));
  first.Components.push(...extra);
  return site;
}

async function until(what: string, ready: () => boolean): Promise<void> {
  // The condition is tried before the deadline is looked at, about every 50 ms for 20 s. The error
  // then names what was awaited, well before the suite's 60 s limit ends the test without that
  // detail.
  const deadline = Date.now() + 20_000;
  while (!ready()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

let harness: Harness | undefined;
let folder: string | undefined;
afterEach(async () => {
  // The sandbox is closed first, while the folder it was started on still exists.
  await harness?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
  harness = folder = undefined;
});

/** A sandbox serving a copy of the demo site with --watch, and a reader of its app bar title. */
async function watchedSandbox() {
  folder = mkdtempSync(join(tmpdir(), 'site-watch-'));
  const file = join(folder, 'site.json');
  writeFileSync(file, JSON.stringify(demo));
  const h = createHarness({ site: file, watchSite: true });
  harness = h;
  const token = await handshake(h.app);
  const appBarTitle = async () => {
    const reply = await post(h.app, '/MobileApi/v2/getMainData', undefined, appHeaders(token));
    // The reply is parsed twice, because its data field is itself a JSON text.
    const body = JSON.parse((JSON.parse(reply.body) as { data: string }).data) as SiteFile['data'];
    return body.pagesDetails[0]!.Components.find((c) => c.Name === 'appBar_flutter')!.ComponentDatas.find((d) => d.Name === 'titleText')!
      .Value;
  };
  const checks = () => h.logs.filter((line) => line.startsWith('[site check] '));
  await until('the first check', () => checks().length > 0);
  return { file, logs: h.logs, appBarTitle, checks, app: h.app, token };
}

describe('--site FILE --watch', { timeout: 60_000 }, () => {
  it('serves a saved change from the next main data reply on and prints the check of each change', async () => {
    const { file, logs, appBarTitle, checks, app, token } = await watchedSandbox();
    expect(checks()).toEqual([`[site check] ${file}: no problems found`]);
    expect(await appBarTitle()).toBe('بیمه آتیه‌نگر');

    const unknown = { Name: 'MobileVideo', Type: 'Mobile_video', ComponentDatas: [], ComponentStyles: [] };
    writeFileSync(file, JSON.stringify(edited('بیمه نو', unknown)));
    await until('the reload', () => logs.includes(`Site definition reloaded from ${file}`));
    expect(await appBarTitle()).toBe('بیمه نو');
    // A generated page's pull-to-refresh asks for its page again: that reply has the change too.
    const routeName = (demo.data.pagesDetails[0] as unknown as { RouteName: string }).RouteName;
    expect((await post(app, '/MobileApi/v2/getActivityData', { Guid: routeName }, appHeaders(token))).body).toContain('بیمه نو');
    // The lines of one check are logged in a single synchronous loop, so as soon as a second line
    // is seen the whole report is there.
    await until('the second check', () => checks().length > 1);
    // edited appends the extra component, so its index equals the old length: on a page of five
    // components it would be Components[5].
    const index = demo.data.pagesDetails[0]!.Components.length;
    expect(checks().slice(1)).toEqual([
      `[site check] ${file}: 1 problem`,
      `[site check] page pagesDetails[0] "${(demo.data.pagesDetails[0] as unknown as { PageName: string }).PageName}"`,
      `[site check]   component Components[${index}] MobileVideo`,
      `[site check]     unknown component  pagesDetails[0].Components[${index}].Name  no component kind is named "MobileVideo"; the page leaves it out`,
    ]);
  });

  it('keeps serving the last good definition while a change cannot be read', async () => {
    const { file, logs, appBarTitle, checks } = await watchedSandbox();
    writeFileSync(file, JSON.stringify(edited('بیمه نو')));
    await until('the reload', () => logs.includes(`Site definition reloaded from ${file}`));

    // The text stops in the middle of an array, so JSON.parse throws before onChange is called and
    // the title from the save before must still be served.
    writeFileSync(file, '{"data": {"pagesDetails": [');
    await until('the refusal', () =>
      logs.some((line) => line.startsWith(`Site definition ${file} not reloaded; the last one read is served: `)),
    );
    expect(await appBarTitle()).toBe('بیمه نو');
    await until('the check of the broken file', () => checks().some((line) => line.includes('the file is not JSON')));

    // A site without pages reads well, but the application could not start on it.
    writeFileSync(file, JSON.stringify({ ...demo, data: { ...demo.data, pagesDetails: [] } }));
    await until('the refusal of the site without pages', () =>
      logs.some((line) => line.includes('data.pagesDetails: the site has no page')),
    );
    // Two refused saves have passed and the count is still one, because the reload line is logged
    // after onChange has returned, which a refused definition does not reach.
    expect(logs.filter((line) => line === `Site definition reloaded from ${file}`)).toHaveLength(1);
    expect(await appBarTitle()).toBe('بیمه نو');
    await until('the check of the site without pages', () =>
      checks().some((line) => line.includes('parse failure  pagesDetails  the site has no page')),
    );

    writeFileSync(file, JSON.stringify(edited('بیمه سوم')));
    // The same line is already in the log from the first save, so its count is awaited; a plain
    // includes would be true at once.
    await until('the next reload', () => logs.filter((line) => line === `Site definition reloaded from ${file}`).length === 2);
    expect(await appBarTitle()).toBe('بیمه سوم');
  });
});
