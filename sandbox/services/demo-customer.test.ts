/*
 * Runs the customer seeded by seedDemoCustomer through the app's own HTTP routes: a test starts a
 * harness, signs in, and reads reminders and support messages with the ticket that the sign-in
 * returned. The exact log lines tell which seeding state a start ended in: created, kept or
 * password changed. Where a later start matters, a second harness opens the data folder of the
 * first, whose app is closed beforehand. The harnesses gather in one list that is emptied after
 * each test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { appHeaders, createHarness, handshake, lastCode, post, TEST_SETTINGS, type Harness } from '../test-support/sandbox-harness.ts';
import { DEMO_CUSTOMER } from './demo-customer.ts';

const PASSWORD = 'demo-pass-42';

const harnesses: Harness[] = [];
afterEach(async () => {
  // splice(0) hands over the entries and empties the shared list, so the next test does not close
  // them again. The newest goes first, so a second sandbox closes before the one whose folder it
  // reuses.
  for (const h of harnesses.splice(0).reverse()) await h.close();
});

async function demoHarness(password = PASSWORD, dataDir?: string): Promise<Harness> {
  const h = createHarness({ demoCustomer: { password }, ...(dataDir ? { dataDir } : {}) });
  // Listed before ready() is awaited, so a harness whose start fails is still closed.
  harnesses.push(h);
  // The tests read the log straight after this, some without sending a request, so seeding must
  // have finished and logged its result by then.
  await h.app.ready();
  return h;
}

/**
 * The empty newPass and name select the sign-in flow of GetUserData. Nothing is checked here: a
 * refused sign-in also comes back as a record, with id 0, and callers tell the two apart by that
 * id.
 */
async function signIn(
  h: Harness,
  password: string,
): Promise<{ token: string; record: { id: number; fullName: string; privatekey: string | null } }> {
  const token = await handshake(h.app);
  const reply = await post(
    h.app,
    '/MobileApi/v2/GetUserData',
    { mobile: DEMO_CUSTOMER.mobile, pass: password, newPass: '', name: '' },
    appHeaders(token),
  );
  return { token, record: JSON.parse(reply.body) as { id: number; fullName: string; privatekey: string | null } };
}

/**
 * No body is sent: the ticket in the headers says whose rows are wanted.
 */
const listed = async (h: Harness, endpoint: string, token: string, ticket: string) =>
  JSON.parse((await post(h.app, `/MobileApi/v2/${endpoint}`, undefined, appHeaders(token, ticket))).body) as Record<string, unknown>[];

describe('the demo customer', () => {
  it('signs in with the password on a fresh data folder, with reminders to come and a support thread the agency answered', async () => {
    const h = await demoHarness();
    const { token, record } = await signIn(h, PASSWORD);
    expect(record).toMatchObject({ fullName: DEMO_CUSTOMER.fullName });
    const ticket = record.privatekey ?? '';

    const reminders = await listed(h, 'UserProfileReminder', token, ticket);
    expect(reminders.length).toBeGreaterThanOrEqual(2);
    const times = reminders.map((r) => String(r.remindTime));
    // ISO-like text sorts in time order, and the copy is needed because sort() works in place.
    // Counted from 2024-03-20, the seeded 12, 45 and 100 days give 1 April, 4 May and 28 June.
    expect(times).toEqual([...times].sort());
    // 2024-03-20 is the harness clock's day: every reminder lies ahead of it
    expect(times.every((time) => time > '2024-03-20T09:00:00')).toBe(true);
    expect(reminders.every((r) => String(r.catName).trim() !== '' && String(r.description).trim() !== '')).toBe(true);

    const thread = await listed(h, 'UserProfileSupport', token, ticket);
    expect(thread.map((m) => m.fromAdmin)).toEqual([false, true]);
    expect(String(thread[0]?.createTime) < String(thread[1]?.createTime)).toBe(true);
    expect(String(thread[1]?.createTime) < '2024-03-20T08:37:09').toBe(true);

    // on the development page the thread has its answer (nothing waits for one) and the user is listed
    const dev = (await h.app.inject({ method: 'GET', url: '/dev' })).body;
    expect(dev).toContain(DEMO_CUSTOMER.mobile);
    expect(dev).not.toContain('منتظر پاسخ');
    // Comparing the whole log also shows that the sign-in and the reads above added no line.
    expect(h.logs).toEqual([
      `Demo customer ${DEMO_CUSTOMER.mobile} (${DEMO_CUSTOMER.fullName}): added with its reminders and support thread, ready to sign in`,
    ]);
  });

  it('refuses a wrong password as for anyone', async () => {
    const h = await demoHarness();
    expect((await signIn(h, 'not-the-password')).record.id).toBe(0);
  });

  it('keeps the password out of the log and the data folder (a scrypt hash only)', async () => {
    const h = await demoHarness();
    // The sign-in comes first so that the log check covers a request that carried the password.
    await signIn(h, PASSWORD);
    expect(h.logs.join('\n')).not.toContain(PASSWORD);
    const db = new Database(join(h.dataDir, 'sandbox.sqlite'), { readonly: true });
    const row = db
      .prepare<[string], { password_hash: string }>('SELECT password_hash FROM users WHERE mobile = ?')
      .get(DEMO_CUSTOMER.mobile);
    db.close();
    expect(row?.password_hash).toMatch(/^scrypt\$/);
    await h.app.close();
    // The search runs over raw bytes, so binary database files are covered too, and the file name
    // labels a failure. A subfolder in the data folder would make readFileSync throw.
    for (const file of readdirSync(h.dataDir)) expect(readFileSync(join(h.dataDir, file)).includes(PASSWORD), file).toBe(false);
  });

  it("is put in once: a later start on the same data folder keeps it and the customer's own changes", async () => {
    const first = await demoHarness();
    const { token, record } = await signIn(first, PASSWORD);
    const ticket = record.privatekey ?? '';
    // Deleting a seeded reminder stands for the customer's own change. Seeding again at the second
    // start would bring it back, and the count would no longer equal `left`.
    await post(
      first.app,
      '/MobileApi/v2/DeleteReminder',
      { id: String((await listed(first, 'UserProfileReminder', token, ticket))[0]?.id) },
      appHeaders(token, ticket),
    );
    const left = (await listed(first, 'UserProfileReminder', token, ticket)).length;
    await first.app.close();

    const second = await demoHarness(PASSWORD, first.dataDir);
    const again = await signIn(second, PASSWORD);
    expect(await listed(second, 'UserProfileReminder', again.token, again.record.privatekey ?? '')).toHaveLength(left);
    expect(await listed(second, 'UserProfileSupport', again.token, again.record.privatekey ?? '')).toHaveLength(2);
    expect(second.logs).toEqual([
      `Demo customer ${DEMO_CUSTOMER.mobile} (${DEMO_CUSTOMER.fullName}): kept from the data folder, ready to sign in`,
    ]);
  });

  it('says so at the next start when a reset gave it another password', async () => {
    const first = await demoHarness();
    const token = await handshake(first.app);
    // Requesting a code makes the sandbox log it, which is where lastCode finds it for the reset
    // below. There, newPass without a name selects the reset flow, and pass carries the code.
    await post(first.app, '/MobileApi/v2/VerifyNumber', { mobile: DEMO_CUSTOMER.mobile }, appHeaders(token));
    const reset = await post(
      first.app,
      '/MobileApi/v2/GetUserData',
      { mobile: DEMO_CUSTOMER.mobile, pass: lastCode(first.logs, DEMO_CUSTOMER.mobile), newPass: 'my-own-pass', name: '' },
      appHeaders(token),
    );
    expect(JSON.parse(reset.body)).toMatchObject({ fullName: DEMO_CUSTOMER.fullName });
    await first.app.close();

    const second = await demoHarness(PASSWORD, first.dataDir);
    // Seeding checks the configured password against the stored hash; a mismatch is only reported,
    // and the stored hash stays, so the customer's own password still signs in.
    expect(second.logs).toEqual([
      `Demo customer ${DEMO_CUSTOMER.mobile} (${DEMO_CUSTOMER.fullName}): its password was changed in the data folder ${first.dataDir}; delete the folder to start the demo afresh`,
    ]);
    expect((await signIn(second, 'my-own-pass')).record.id).toBeGreaterThan(0);
  });

  it('is not there unless asked for: the sandbox of the tests has no user', async () => {
    const h = createHarness();
    harnesses.push(h);
    await h.app.ready();
    expect((await signIn(h, PASSWORD)).record.id).toBe(0);
    expect(h.logs.filter((line) => line.startsWith('Demo customer'))).toEqual([]);
  });

  it.each([
    ['five characters', '12345'],
    ['129 characters', 'x'.repeat(129)],
  ])('refuses to start with a password no user could choose (%s)', (_label, password) => {
    // The error must come synchronously from buildApp, before the data folder is opened: a check
    // made only in the async seedDemoCustomer would reject a promise, which toThrow does not see.
    // The two lengths lie one outside the bounds, 5 below 6 and 129 above 128.
    expect(() => buildApp({ dataDir: join('/nonexistent', 'never-opened'), settings: TEST_SETTINGS, demoCustomer: { password } })).toThrow(
      /SANDBOX_DEMO_PASSWORD\) must be 6 to 128 characters/,
    );
  });
});
