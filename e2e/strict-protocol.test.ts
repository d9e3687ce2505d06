/*
 * Checks how the sandbox answers cross-origin requests, with its default strictness and with
 * strictProtocol off, and that the client can start against the strict form. The first two tests
 * call the sandbox with fetch from the test process, where no browser preflights or blocks
 * anything, so status and headers are seen as sent. The last one loads the client in a page and
 * reads the sandbox's own request log.
 */
import { expect, test } from './support/fixtures';
import { requestLog, SandboxPaths, startSandbox, type RunningSandbox } from './support/sandbox';

/** The headers a protocol request carries, which make a cross-origin request of a browser preflight first. */
const PREFLIGHT = {
  origin: 'http://localhost',
  'access-control-request-method': 'POST',
  'access-control-request-headers': 'apptoken, packagename, content-type',
};

const corsHeaders = (headers: Headers) => [...headers.keys()].filter((name) => name.startsWith('access-control-'));

let sandbox: RunningSandbox | undefined;
test.afterEach(async () => {
  await sandbox?.stop();
  // Cleared so that, if the next startSandbox fails, this hook does not stop the same sandbox
  // twice.
  sandbox = undefined;
});

test('the sandbox of the journeys is as strict as an agency server over real HTTP', async () => {
  sandbox = await startSandbox();
  const preflight = await fetch(`${sandbox.url}${SandboxPaths.mainData}`, { method: 'OPTIONS', headers: PREFLIGHT });
  expect(preflight.status).toBe(405);
  expect(corsHeaders(preflight.headers)).toEqual([]);

  const get = await fetch(`${sandbox.url}${SandboxPaths.serverTime}`);
  expect(get.status).toBe(405);
  expect(get.headers.get('allow')).toBe('POST');

  // The origin header makes this a cross-origin call: it is served, yet no access-control header
  // comes back.
  const post = await fetch(`${sandbox.url}${SandboxPaths.serverTime}`, { method: 'POST', headers: { origin: 'http://localhost' } });
  expect(post.status).toBe(200);
  expect(corsHeaders(post.headers)).toEqual([]);
});

test('without strictProtocol the development server gets its preflight answered, the Android shell none', async () => {
  sandbox = await startSandbox({ strictProtocol: false });
  const devServer = await fetch(`${sandbox.url}${SandboxPaths.mainData}`, {
    method: 'OPTIONS',
    headers: { ...PREFLIGHT, origin: 'http://127.0.0.1:5173' },
  });
  expect(devServer.status).toBe(204);
  expect(devServer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  // the shell sends the protocol through native HTTP
  const shell = await fetch(`${sandbox.url}${SandboxPaths.mainData}`, {
    method: 'OPTIONS',
    headers: { ...PREFLIGHT, origin: 'https://localhost' },
  });
  expect(shell.status).toBe(404);
  expect(corsHeaders(shell.headers)).toEqual([]);
});

test('the client starts against the strict sandbox with POSTs only and no preflight', async ({ page }) => {
  sandbox = await startSandbox();
  await page.goto(sandbox.url);
  // A path not yet requested has no count, hence the 0; the poll waits until the client has asked
  // for its main data.
  await expect.poll(async () => (await requestLog(sandbox!.url)).counts[SandboxPaths.mainData] ?? 0).toBeGreaterThan(0);
  // Keeps protocol calls only, since the page and its assets are loaded with GET and would fail
  // the check below.
  const protocol = (await requestLog(sandbox.url)).entries.filter((entry) =>
    /^\/(baseApi|MobileApi)\/|^\/saveExceptions$/.test(entry.path),
  );
  // Order, repeats and further protocol paths are allowed; these three must occur.
  expect(protocol.map((entry) => entry.path)).toEqual(
    expect.arrayContaining([SandboxPaths.serverTime, SandboxPaths.appToken, SandboxPaths.mainData]),
  );
  // Comparing the offending entries with an empty list shows them on failure; a logged OPTIONS
  // would be among them.
  expect(protocol.filter((entry) => entry.method !== 'POST' || entry.status !== 200)).toEqual([]);
});
