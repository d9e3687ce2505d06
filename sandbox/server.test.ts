/*
 * Starts the sandbox as a real process and talks to it over HTTP with fetch, unlike tests that
 * inject requests into an app. It covers what shows only in a process: the printed address, the
 * stop on a signal, data kept between two runs, and a site definition that is accepted or refused
 * at the start. A client first calls handshake for a token and then sends it as a header with its
 * JSON requests. Files and data directories lie in one scratch directory, removed after the last
 * test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failEndpoint, lastSmsCode, requestCount, SandboxPaths, startSandbox } from '../e2e/support/sandbox.ts';
import { clientKey } from './test-support/sandbox-harness.ts';

/** The server process as `npm start` and the end-to-end tests run it. */

let scratch: string;
// One directory serves all tests of the file, so each test must use a name of its own inside it.
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'sandbox-process-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * The order matters: the key is derived from the server time just fetched, and the server
 * exchanges that key for a token. Both replies are read as plain text, not JSON.
 */
async function handshake(url: string): Promise<string> {
  const time = await (await fetch(`${url}${SandboxPaths.serverTime}`, { method: 'POST' })).text();
  const reply = await fetch(`${url}${SandboxPaths.appToken}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key: clientKey(time) }),
  });
  return reply.text();
}

const postJson = (url: string, path: string, body: unknown, headers: Record<string, string>) =>
  fetch(`${url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

// The timeout covers starting and stopping real processes, two of them in some tests, which can
// take longer than the default of Vitest.
describe('sandbox process', { timeout: 30_000 }, () => {
  it('listens on a free port, prints its address, stops on SIGTERM and keeps its data for the next start', async () => {
    // Both starts get this same directory; it is the one thing that links the second process to
    // the first.
    const dataDir = join(scratch, 'kept');
    const first = await startSandbox({ dataDir });
    expect(first.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // The output is split into lines so that the address must stand on a line of its own, with
    // nothing before or after it.
    expect(first.output().split('\n')).toContain(`Sandbox listening on ${first.url}`);
    const headers = { appToken: await handshake(first.url), packageName: 'demo.insurance.example' };
    await postJson(first.url, SandboxPaths.verifyNumber, { mobile: '09121234567' }, headers);
    const code = await lastSmsCode(first.url, '09121234567');
    expect(first.output()).toContain(`[SMS] 09121234567 ← کد تایید ${code}`);
    // Here pass carries the SMS code and newPass sets the password. After the restart the same
    // endpoint is called with that password in pass.
    const registered = await postJson(
      first.url,
      SandboxPaths.userData,
      { mobile: '09121234567', pass: code, newPass: 'secret-123', name: 'مریم احمدی' },
      headers,
    );
    expect(JSON.parse(await registered.text()).id).toBeGreaterThan(0);
    // The first process must have ended before the second one opens the same data directory.
    await first.stop();
    expect(first.output()).toContain('Sandbox stopping (SIGTERM)');

    const second = await startSandbox({ dataDir });
    try {
      const again = { appToken: await handshake(second.url), packageName: 'demo.insurance.example' };
      const signedIn = await postJson(
        second.url,
        SandboxPaths.userData,
        { mobile: '09121234567', pass: 'secret-123', newPass: '', name: '' },
        again,
      );
      // The name was given to the first process at registration, so finding it here proves that
      // the user was read back from the data directory.
      expect(JSON.parse(await signedIn.text())).toMatchObject({ fullName: 'مریم احمدی' });
    } finally {
      await second.stop();
    }
  });

  it('stops even while a request hangs', async () => {
    const sandbox = await startSandbox();
    await failEndpoint(sandbox.url, SandboxPaths.mainData, 'hang');
    // Not awaited, because the reply hangs and the test would wait here without end.
    const pending = fetch(`${sandbox.url}${SandboxPaths.mainData}`, { method: 'POST' });
    // Handles the rejection that comes while the test is still waiting for the stop; without it
    // Node would report an unhandled rejection. The promise itself stays rejected, so it can still
    // be checked at the end.
    pending.catch(() => undefined);
    // Waits until the server has counted the request, so that the stop really meets one in
    // progress. Stopping earlier could pass without testing anything.
    while ((await requestCount(sandbox.url, SandboxPaths.mainData)) === 0) await new Promise((resolve) => setImmediate(resolve));
    await sandbox.stop();
    await expect(pending).rejects.toThrow();
  });

  it('serves another site definition with --site, and refuses to start with one the client could not read', async () => {
    const site = join(scratch, 'site.json');
    writeFileSync(
      site,
      JSON.stringify({
        data: { pagesDetails: [{ PageName: 'خانه', PageGuid: 'g-1', RouteName: 'صفحه_اصلی_(موبایل)', Components: [] }], categories: [] },
        menu: [],
      }),
    );
    const sandbox = await startSandbox({ site });
    try {
      const headers = { appToken: await handshake(sandbox.url), packageName: 'demo.insurance.example' };
      // The page is asked for by its RouteName, although the field is called Guid and the page has
      // a PageGuid of its own.
      const page = await postJson(sandbox.url, SandboxPaths.activityData, { Guid: 'صفحه_اصلی_(موبایل)' }, headers);
      expect(JSON.parse(await page.text())).toEqual({
        pagesDetails: [{ PageName: 'خانه', PageGuid: 'g-1', RouteName: 'صفحه_اصلی_(موبایل)', Components: [] }],
      });
    } finally {
      await sandbox.stop();
    }

    // Holds several problems at once. The messages checked below all come from this single start,
    // so the validation must go on after the first problem it finds.
    const broken = join(scratch, 'broken.json');
    writeFileSync(
      broken,
      JSON.stringify({ data: { pagesDetails: [{ PageName: 'خانه', PageGuid: 'g-1' }], categories: [{ id: 2.5 }, { id: 3 }] } }),
    );
    // Turns the failed start into text. Should the sandbox start after all, failure is undefined
    // and the checks below fail.
    const failure = await startSandbox({ site: broken }).then(
      () => undefined,
      (error: unknown) => String(error),
    );
    // Each message begins with the path to the value, with indexes counted from 0, so
    // categories[1] is the entry with id 3.
    expect(failure).toContain('data.pagesDetails[0].RouteName: required text is missing');
    expect(failure).toContain('data.categories[0].id: must be an integer, got 2.5');
    expect(failure).toContain('data.categories[1].hasChild: required boolean is missing');
  });
});
