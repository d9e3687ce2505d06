/*
 * These tests drive the four reminder endpoints through a harness rebuilt for each test, with one
 * freshly registered user. Writes are checked by their text answer and then by reading the list
 * back, since a write returns neither the row nor its id. The cases separate three kinds of
 * refusal: a well-formed body with unusable content answers 200 and "false", a body that breaks
 * the schema answers 400, and a missing ticket answers 401.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.ts';
import { appHeaders, createHarness, post, registerUser, type Harness, type SignedIn } from '../test-support/sandbox-harness.ts';

interface Reminder {
  id: number;
  catName: string;
  remindTime: string;
  description: string;
}

let h: Harness;
let me: SignedIn;
beforeEach(async () => {
  h = createHarness();
  me = await registerUser(h);
});
afterEach(() => h.close());

/**
 * The default for `who` is evaluated at each call, so it picks up the user that `beforeEach` has
 * just registered.
 */
const call = (path: string, body?: unknown, who: SignedIn = me) =>
  post(h.app, `/MobileApi/v2/${path}`, body, appHeaders(who.token, who.ticket));
/**
 * The list arrives as text/plain although it holds JSON, so the body is parsed by hand after the
 * content type is checked.
 */
const list = async (who: SignedIn = me): Promise<Reminder[]> => {
  const reply = await call('UserProfileReminder', undefined, who);
  expect(reply.statusCode).toBe(200);
  expect(reply.headers['content-type']).toMatch(/^text\/plain/);
  return JSON.parse(reply.body) as Reminder[];
};

describe('reminders', () => {
  it('round trip: add, list with the Gregorian date, edit, delete; writes answer the text "true"', async () => {
    expect(await list()).toEqual([]);
    const added = await call('ReminderAdd', { category: 'بیمه ثالث', date: '1402/07/05', des: 'تمدید بیمه پژو ۲۰۶' });
    expect(added.headers['content-type']).toMatch(/^text\/plain/);
    expect(added.body).toBe('true');

    const [reminder] = await list();
    // 1402/07/05 in the Jalali calendar is 27 September 2023, and the fixed time of day 09:00:00
    // completes the value.
    expect(reminder).toMatchObject({ catName: 'بیمه ثالث', remindTime: '2023-09-27T09:00:00', description: 'تمدید بیمه پژو ۲۰۶' });
    expect(Number.isInteger(reminder?.id)).toBe(true);

    const edited = await call('EditReminder', { id: reminder?.id, category: 'بیمه بدنه', date: '1403/01/01', des: 'قسط دوم' });
    expect(edited.body).toBe('true');
    expect(await list()).toEqual([
      expect.objectContaining({ id: reminder?.id, catName: 'بیمه بدنه', remindTime: '2024-03-20T09:00:00', description: 'قسط دوم' }),
    ]);

    // The id goes out as a string here and as a number in the edit above, so both forms the schema
    // accepts are exercised.
    expect((await call('DeleteReminder', { id: String(reminder?.id) })).body).toBe('true');
    expect(await list()).toEqual([]);
  });

  it('lists a due time stored in another form as it is, until an edit writes the date again', async () => {
    await call('ReminderAdd', { category: 'بیمه ثالث', date: '1402/07/05', des: 'وارد شده' });
    const [reminder] = await list();
    // A second connection to the harness's own data directory plants a time ending in "Z", a form
    // the add route does not write. It is closed before the list is read again.
    const db = openDatabase(h.dataDir);
    try {
      db.prepare('UPDATE reminders SET remind_time = ? WHERE id = ?').run('2023-09-27T10:00:00Z', reminder?.id);
    } finally {
      db.close();
    }
    expect((await list())[0]?.remindTime).toBe('2023-09-27T10:00:00Z');
    await call('EditReminder', { id: reminder?.id, category: 'بیمه ثالث', date: '1402/07/06', des: 'وارد شده' });
    expect((await list())[0]?.remindTime).toBe('2023-09-28T09:00:00');
  });

  it('lists reminders in date order', async () => {
    // The dates are added out of order, so a list in insertion order would fail.
    for (const date of ['1403/05/10', '1402/12/01', '1403/01/15']) await call('ReminderAdd', { category: 'اقساط بیمه', date, des: date });
    expect((await list()).map((r) => r.description)).toEqual(['1402/12/01', '1403/01/15', '1403/05/10']);
  });

  it.each([
    ['an empty category', { category: ' ', date: '1402/07/05', des: '' }],
    ['no date chosen', { category: 'بیمه درمان', date: '', des: '' }],
    ['a date that is not Jalali year/month/day', { category: 'بیمه درمان', date: '2023-09-27', des: '' }],
    ['a day that does not exist', { category: 'بیمه درمان', date: '1402/12/30', des: '' }],
  ])('refuses %s with "false" and stores nothing', async (_label, body) => {
    // These bodies all satisfy the schema and are turned down by the handler, hence status 200.
    // 1402/12/30 fails because 1402 is not a leap year and its twelfth month has 29 days.
    const reply = await call('ReminderAdd', body);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe('false');
    expect(await list()).toEqual([]);
  });

  it("keeps users apart: another user's reminder can be neither seen, edited nor deleted", async () => {
    await call('ReminderAdd', { category: 'بیمه ثالث', date: '1402/07/05', des: 'مال من' });
    const [mine] = await list();
    const other = await registerUser(h, '09351112233', 'another-pass', 'رضا کریمی');
    expect(await list(other)).toEqual([]);
    // The category and date are valid on purpose: the "false" can then come only from the id not
    // belonging to this user.
    expect((await call('EditReminder', { id: mine?.id, category: 'x', date: '1402/07/06', des: 'y' }, other)).body).toBe('false');
    expect((await call('DeleteReminder', { id: String(mine?.id) }, other)).body).toBe('false');
    expect(await list()).toEqual([expect.objectContaining({ description: 'مال من' })]);
  });

  it('answers "false" for an id that does not exist', async () => {
    expect((await call('EditReminder', { id: 999, category: 'بیمه ثالث', date: '1402/07/05', des: '' })).body).toBe('false');
    expect((await call('DeleteReminder', { id: '999' })).body).toBe('false');
  });

  it.each([
    ['ReminderAdd', { category: 'بیمه ثالث', date: '1402/07/05' }],
    ['ReminderAdd', { category: ['بیمه ثالث'], date: '1402/07/05', des: '' }],
    ['EditReminder', { category: 'بیمه ثالث', date: '1402/07/05', des: '' }],
    ['EditReminder', { id: 1.5, category: 'بیمه ثالث', date: '1402/07/05', des: '' }],
    ['DeleteReminder', { id: '7; DROP TABLE reminders' }],
    ['DeleteReminder', {}],
  ])('%s with a malformed body %j: 400', async (path, body) => {
    // Each body breaks the schema: a missing field, a list where text is expected, a fractional
    // id, or an id string with characters other than digits.
    const reply = await call(path, body);
    expect(reply.statusCode).toBe(400);
    expect(reply.body).toBe('false');
  });

  it.each([['UserProfileReminder'], ['ReminderAdd'], ['EditReminder'], ['DeleteReminder']])(
    '%s refuses a request without a ticket',
    async (path) => {
      // One body satisfies the schemas of all three write routes, so the missing ticket is the
      // only reason left for a refusal.
      const reply = await post(h.app, `/MobileApi/v2/${path}`, { id: 1, category: 'x', date: '1402/07/05', des: '' }, appHeaders(me.token));
      expect(reply.statusCode).toBe(401);
      expect(reply.body).not.toBe('true');
    },
  );
});
