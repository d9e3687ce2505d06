/*
 * Drives the support thread end to end: a signed-in user writes through `UserAddSupport` and reads
 * back through `UserProfileSupport`, while the administrator's side goes through the HTML form on
 * `/dev`. A fresh harness and a newly registered user are made before each test, so a thread
 * starts empty and no message leaks between tests. The helpers act for that user unless another
 * sign-in is passed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appHeaders, createHarness, post, registerUser, type Harness, type SignedIn } from '../test-support/sandbox-harness.ts';

interface Message {
  message: string;
  createTime: string;
  fromAdmin: boolean;
}

let h: Harness;
let me: SignedIn;
beforeEach(async () => {
  h = createHarness();
  me = await registerUser(h);
});
afterEach(() => h.close());

/**
 * `message` is `unknown` so that tests can post a value that is not text. The default for `who` is
 * evaluated at each call, so it picks up the user registered for the current test.
 */
const send = (message: unknown, who: SignedIn = me) =>
  post(h.app, '/MobileApi/v2/UserAddSupport', { message }, appHeaders(who.token, who.ticket));
const thread = async (who: SignedIn = me): Promise<Message[]> => {
  const reply = await post(h.app, '/MobileApi/v2/UserProfileSupport', undefined, appHeaders(who.token, who.ticket));
  expect(reply.statusCode).toBe(200);
  expect(reply.headers['content-type']).toMatch(/^text\/plain/);
  return JSON.parse(reply.body) as Message[];
};

/** The administrator's answer, posted through the form of the development page with its secret. */
async function answerOnDevPage(text: string): Promise<number> {
  const page = await h.app.inject({ method: 'GET', url: '/dev' });
  // Takes the user id and the secret from the first form on the page; the lazy middle part pairs
  // the id with the nearest secret after it. With several threads on the page the answer would go
  // to whichever form comes first.
  const form = /action="\/dev\/support\/(\d+)"[\s\S]*?name="secret" value="([0-9a-f]+)"/.exec(page.body);
  if (!form) throw new Error('no answer form on /dev');
  const reply = await h.app.inject({
    method: 'POST',
    url: `/dev/support/${form[1]}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ secret: form[2] ?? '', message: text }).toString(),
  });
  return reply.statusCode;
}

describe('support', () => {
  it('round trip: the user writes, the administrator answers on /dev, the thread lists both in order', async () => {
    expect(await thread()).toEqual([]);
    const sent = await send('سلام، خسارت بدنه من چه زمانی پرداخت می‌شود؟');
    expect(sent.headers['content-type']).toMatch(/^text\/plain/);
    expect(sent.body).toBe('true');
    expect(await answerOnDevPage('سلام، پرونده شما تا پایان هفته تسویه می‌شود.')).toBe(303);
    // Moves the sandbox clock by one minute, which is why the third message is stamped 08:38:09
    // and the first 08:37:09.
    h.advance(60_000);
    await send('ممنون');

    const messages = await thread();
    expect(messages.map((m) => [m.fromAdmin, m.message])).toEqual([
      [false, 'سلام، خسارت بدنه من چه زمانی پرداخت می‌شود؟'],
      [true, 'سلام، پرونده شما تا پایان هفته تسویه می‌شود.'],
      [false, 'ممنون'],
    ]);
    expect(messages[0]?.createTime).toBe('2024-03-20T08:37:09');
    expect(messages[2]?.createTime).toBe('2024-03-20T08:38:09');
  });

  it('answers "false" for a message of blanks and stores nothing', async () => {
    expect((await send('   ')).body).toBe('false');
    expect(await thread()).toEqual([]);
  });

  it('keeps threads apart', async () => {
    await send('پیام من');
    const other = await registerUser(h, '09351112233', 'another-pass', 'رضا کریمی');
    // `me` has already written on the same harness, so an empty list here shows that the thread
    // follows the caller's own token and ticket.
    expect(await thread(other)).toEqual([]);
  });

  it.each([
    ['a message that is not text', 42],
    ['a message longer than 2000 characters', 'x'.repeat(2001)],
  ])('answers 400 for %s', async (_label, message) => {
    expect((await send(message)).statusCode).toBe(400);
  });

  it('refuses requests without a ticket', async () => {
    // Leaving out the second argument of `appHeaders` sends the token alone, so the 401 comes down
    // to the ticket.
    expect((await post(h.app, '/MobileApi/v2/UserProfileSupport', undefined, appHeaders(me.token))).statusCode).toBe(401);
    const reply = await post(h.app, '/MobileApi/v2/UserAddSupport', { message: 'سلام' }, appHeaders(me.token));
    expect(reply.statusCode).toBe(401);
    expect(reply.body).toBe('false');
  });

  it('refuses an answer form posted without the secret of the development page', async () => {
    await send('سلام');
    // The address names a user who has just written, so the refusal is not due to an unknown
    // thread.
    const reply = await h.app.inject({
      method: 'POST',
      url: `/dev/support/${me.userId}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'secret=guess&message=hi',
    });
    expect(reply.statusCode).toBe(403);
    // The status alone would not show that nothing was stored, so the thread is read again for
    // administrator messages.
    expect((await thread()).filter((m) => m.fromAdmin)).toEqual([]);
  });
});
