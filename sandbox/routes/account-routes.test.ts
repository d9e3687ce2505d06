import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appHeaders, createHarness, handshake, lastCode, post, registerUser, type Harness } from '../test-support/sandbox-harness.ts';
import { ACCOUNT_MESSAGES } from '../services/account-service.ts';

const MOBILE = '09121234567';

let h: Harness;
let token: string;

// Every test registers or verifies the same number, so each needs its own harness; left-over
// users, code counts or locks would change the answers.
beforeEach(async () => {
  h = createHarness();
  token = await handshake(h.app);
});
afterEach(() => h.close());

const verify = (mobile: string) => post(h.app, '/MobileApi/v2/VerifyNumber', { mobile }, appHeaders(token));
/**
 * Blank fields choose the action: `pass` alone signs in, `pass` with `newPass` resets the
 * password, and a `name` as well registers. In the last two `pass` carries the SMS code, not a
 * password.
 */
const userData = (body: Record<string, string>) =>
  post(h.app, '/MobileApi/v2/GetUserData', { mobile: '', pass: '', newPass: '', name: '', ...body }, appHeaders(token));
/**
 * The user record is sent as text/plain, so the tests parse the body themselves.
 */
const record = (reply: { body: string }) => JSON.parse(reply.body) as Record<string, unknown>;

describe('VerifyNumber', () => {
  it('answers the envelope as JSON and prints a six-digit code to the server log', async () => {
    const reply = await verify(MOBILE);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toEqual({ TypeId: 1, Message: ACCOUNT_MESSAGES.codeSent(MOBILE), Data: '', HasData: false });
    expect(lastCode(h.logs, MOBILE)).toMatch(/^\d{6}$/);
  });

  it('refuses a number that is not a mobile number with TypeId 0 and a Persian message', async () => {
    expect((await verify('12345')).json()).toMatchObject({ TypeId: 0, Message: ACCOUNT_MESSAGES.badMobile });
    expect(h.logs.filter((l) => l.startsWith('[SMS]'))).toEqual([]);
  });

  it('sends at most five codes an hour to one number', async () => {
    for (let i = 0; i < 5; i += 1) expect((await verify(MOBILE)).json().TypeId).toBe(1);
    const sixth = await verify(MOBILE);
    expect(sixth.statusCode).toBe(429);
    expect(sixth.json()).toMatchObject({ TypeId: 0, Message: ACCOUNT_MESSAGES.tooManyCodes });
    // The limit counts codes created within the last 60 minutes, so after 61 all five have dropped
    // out. App tokens expire by time too, hence the new handshake after the jump.
    h.advance(61 * 60 * 1000);
    token = await handshake(h.app);
    expect((await verify(MOBILE)).json().TypeId).toBe(1);
  });
});

describe('registration', () => {
  it('creates the user and answers the seven-key user record as text, with a new privatekey', async () => {
    await verify('+989121234567');
    const reply = await userData({ mobile: '+989121234567', pass: lastCode(h.logs, MOBILE), newPass: 'secret-123', name: ' مریم احمدی ' });
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    const user = record(reply);
    expect(Object.keys(user)).toEqual(['id', 'fullName', 'passWord', 'mobile_UserName', 'privatekey', 'thisUserIsAdmin', 'customKey']);
    expect(user).toMatchObject({
      fullName: 'مریم احمدی',
      passWord: null,
      mobile_UserName: MOBILE,
      thisUserIsAdmin: false,
      customKey: null,
    });
    expect(user.id).toBeGreaterThan(0);
    expect(user.privatekey).toMatch(/^[0-9a-f]{64}$/);
  });

  it('accepts the code typed with Persian digits', async () => {
    await verify(MOBILE);
    // Shifts each ASCII digit into the Persian block, for example '7' to U+06F7. Only the hash of
    // the ASCII code is stored, so the server has to convert the digits before comparing.
    const persian = lastCode(h.logs, MOBILE).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
    expect(record(await userData({ mobile: MOBILE, pass: persian, newPass: 'secret-123', name: 'علی رضایی' })).id).toBeGreaterThan(0);
  });

  it.each([
    ['an empty (unverified) mobile', { mobile: '' }, ACCOUNT_MESSAGES.verifyFirst],
    ['a one-letter name', { name: 'ع' }, ACCOUNT_MESSAGES.badName],
    ['a five-character password', { newPass: '12345' }, ACCOUNT_MESSAGES.shortPassword],
  ])('refuses %s with id 0 and the reason in fullName, without using up the code', async (_label, change, message) => {
    await verify(MOBILE);
    const code = lastCode(h.logs, MOBILE);
    // `change` is spread last so that it replaces just one valid field of the request.
    const refused = record(await userData({ mobile: MOBILE, pass: code, newPass: 'secret-123', name: 'مریم احمدی', ...change }));
    expect(refused).toMatchObject({ id: 0, fullName: message, privatekey: null });
    // The same code must still work here: a matching code stays open until it is consumed, which
    // may happen only after the request has succeeded.
    expect(record(await userData({ mobile: MOBILE, pass: code, newPass: 'secret-123', name: 'مریم احمدی' })).id).toBeGreaterThan(0);
  });

  it('refuses a wrong code and counts down the attempts; the fifth wrong attempt closes the code', async () => {
    await verify(MOBILE);
    const code = lastCode(h.logs, MOBILE);
    // The code is random, so the wrong one is chosen to differ from it even if it happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const messages: unknown[] = [];
    for (let i = 0; i < 5; i += 1) {
      messages.push(record(await userData({ mobile: MOBILE, pass: wrong, newPass: 'secret-123', name: 'مریم احمدی' })).fullName);
    }
    // Attempts left are 5 minus those used, this one included: the first wrong code reports 4 and
    // the fifth 0.
    expect(messages).toEqual([4, 3, 2, 1, 0].map((left) => ACCOUNT_MESSAGES.wrongCode(left)));
    const afterwards = record(await userData({ mobile: MOBILE, pass: code, newPass: 'secret-123', name: 'مریم احمدی' }));
    // The right code is now refused as exhausted, not as missing, because the attempt count is
    // tested before the closed mark.
    expect(afterwards).toMatchObject({ id: 0, fullName: ACCOUNT_MESSAGES.exhaustedCode });
  });

  it('accepts the right code on the fifth attempt', async () => {
    await verify(MOBILE);
    const code = lastCode(h.logs, MOBILE);
    const wrong = code === '000000' ? '111111' : '000000';
    // Four wrong codes bring the count to 4, still below the limit of 5, so the next check
    // compares the code.
    for (let i = 0; i < 4; i += 1) await userData({ mobile: MOBILE, pass: wrong, newPass: 'secret-123', name: 'مریم احمدی' });
    expect(record(await userData({ mobile: MOBILE, pass: code, newPass: 'secret-123', name: 'مریم احمدی' })).id).toBeGreaterThan(0);
  });

  it('refuses a code after five minutes', async () => {
    await verify(MOBILE);
    const code = lastCode(h.logs, MOBILE);
    // Exactly the lifetime: a code counts as expired once its expiry time is equal to the current
    // time, not only when it is past.
    h.advance(5 * 60 * 1000);
    token = await handshake(h.app);
    expect(record(await userData({ mobile: MOBILE, pass: code, newPass: 'secret-123', name: 'مریم احمدی' }))).toMatchObject({
      id: 0,
      fullName: ACCOUNT_MESSAGES.expiredCode,
    });
  });

  it('accepts a code just before the five minutes are up', async () => {
    await verify(MOBILE);
    const code = lastCode(h.logs, MOBILE);
    h.advance(5 * 60 * 1000 - 1000);
    expect(record(await userData({ mobile: MOBILE, pass: code, newPass: 'secret-123', name: 'مریم احمدی' })).id).toBeGreaterThan(0);
  });

  it('makes earlier codes of the number stop working when a new one is sent, and a used code cannot be used again', async () => {
    await verify(MOBILE);
    const first = lastCode(h.logs, MOBILE);
    await verify(MOBILE);
    const second = lastCode(h.logs, MOBILE);
    // Two random codes can be equal, and then the first would rightly be accepted, so the check is
    // skipped in that case. When it does run, it uses up one attempt of the second code.
    if (first !== second) {
      expect(record(await userData({ mobile: MOBILE, pass: first, newPass: 'secret-123', name: 'مریم احمدی' })).id).toBe(0);
    }
    expect(record(await userData({ mobile: MOBILE, pass: second, newPass: 'secret-123', name: 'مریم احمدی' })).id).toBeGreaterThan(0);
    // The number is registered by now, yet the answer is about the code, so the code is checked
    // before the existing account is reported.
    expect(record(await userData({ mobile: MOBILE, pass: second, newPass: 'other-pass', name: 'مریم' }))).toMatchObject({
      id: 0,
      fullName: ACCOUNT_MESSAGES.noCode,
    });
  });

  it('refuses a second registration of the same number', async () => {
    await registerUser(h, MOBILE);
    await verify(MOBILE);
    const again = record(await userData({ mobile: MOBILE, pass: lastCode(h.logs, MOBILE), newPass: 'secret-456', name: 'کسی دیگر' }));
    expect(again).toMatchObject({ id: 0, fullName: ACCOUNT_MESSAGES.alreadyRegistered });
  });
});

describe('sign-in', () => {
  it('accepts the password with the number in any accepted form and gives a new ticket each time', async () => {
    const session = await registerUser(h, MOBILE, 'secret-123');
    const first = record(await userData({ mobile: '۰۹۱۲۱۲۳۴۵۶۷', pass: 'secret-123' }));
    const second = record(await userData({ mobile: '+989121234567', pass: 'secret-123' }));
    expect(first).toMatchObject({ id: session.userId, mobile_UserName: MOBILE });
    // Registration issues a ticket as well, so with two sign-ins there must be three different
    // ones.
    expect(new Set([session.ticket, first.privatekey, second.privatekey]).size).toBe(3);
  });

  // Equal messages keep a caller from learning whether a number is registered.
  it.each([
    ['a wrong password', { mobile: MOBILE, pass: 'secret-124' }],
    ['an unknown number', { mobile: '09351234567', pass: 'secret-123' }],
  ])('refuses %s with the same message', async (_label, body) => {
    await registerUser(h, MOBILE, 'secret-123');
    expect(record(await userData(body))).toMatchObject({ id: 0, fullName: ACCOUNT_MESSAGES.wrongCredentials, privatekey: null });
  });

  it('locks the number for 15 minutes after five wrong passwords', async () => {
    await registerUser(h, MOBILE, 'secret-123');
    // The fifth attempt sets the lock while it is being counted, so the sixth is refused even
    // though its password is right.
    for (let i = 0; i < 5; i += 1) await userData({ mobile: MOBILE, pass: 'wrong-pass' });
    const locked = await userData({ mobile: MOBILE, pass: 'secret-123' });
    expect(locked.statusCode).toBe(429);
    expect(record(locked)).toMatchObject({ id: 0, fullName: ACCOUNT_MESSAGES.locked(15) });
    // One millisecond past the end of the lock. The next attempt then starts a fresh count at 1
    // instead of adding to the old five.
    h.advance(15 * 60 * 1000 + 1);
    token = await handshake(h.app);
    expect(record(await userData({ mobile: MOBILE, pass: 'secret-123' })).id).toBeGreaterThan(0);
  });

  // At position 0 the right password is among the five attempts let through, and it must still
  // fail, because the parallel attempts have reached the limit before it is answered. Being
  // admitted is therefore not enough to sign in.
  it.each([0, 20, 39])('does not sign in with the right password sent at once with 39 wrong ones (right one at %i)', async (rightAt) => {
    await registerUser(h, MOBILE, 'secret-123');
    const attempts = Array.from({ length: 40 }, (_, i) => userData({ mobile: MOBILE, pass: i === rightAt ? 'secret-123' : `wrong-${i}` }));
    const replies = await Promise.all(attempts);
    expect(replies.filter((reply) => Number(record(reply).id) > 0)).toEqual([]);
    // Of 40 attempts five are admitted, which leaves 35 refused at once. The bound is a minimum
    // because the right password, when admitted, may be answered 429 too.
    expect(replies.filter((reply) => reply.statusCode === 429).length).toBeGreaterThanOrEqual(35);
  });

  it('refuses rounds of 40 parallel wrong passwords: five are checked, the rest and later rounds are locked out', async () => {
    await registerUser(h, MOBILE, 'secret-123');
    const statuses: number[][] = [];
    for (let round = 0; round < 3; round += 1) {
      const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => userData({ mobile: MOBILE, pass: `wrong-${round}-${i}` })));
      // Sorted because only the number of each status matters, not which request got it.
      statuses.push(replies.map((reply) => reply.statusCode).sort());
    }
    // A checked wrong password answers 200 with id 0, so 200 here does not mean a sign-in.
    // Attempts made during the lock return before anything is written, so they neither count nor
    // extend it.
    expect(statuses).toEqual([
      [...Array<number>(5).fill(200), ...Array<number>(35).fill(429)],
      Array<number>(40).fill(429),
      Array<number>(40).fill(429),
    ]);
    expect((await userData({ mobile: MOBILE, pass: 'secret-123' })).statusCode).toBe(429);
  });

  it('lifts the lock with a password reset', async () => {
    await registerUser(h, MOBILE, 'secret-123');
    for (let i = 0; i < 5; i += 1) await userData({ mobile: MOBILE, pass: 'wrong-pass' });
    await verify(MOBILE);
    // The SMS code proves ownership of the number, so a reset goes through during the lock and
    // clears the failure count; without that the sign-in below would get 429.
    expect(record(await userData({ mobile: MOBILE, pass: lastCode(h.logs, MOBILE), newPass: 'fresh-pass-9' })).id).toBeGreaterThan(0);
    expect(record(await userData({ mobile: MOBILE, pass: 'fresh-pass-9' })).id).toBeGreaterThan(0);
  });
});

describe('password reset', () => {
  it('sets the new password and ends the earlier sessions', async () => {
    const session = await registerUser(h, MOBILE, 'secret-123');
    await verify(MOBILE);
    const reset = record(await userData({ mobile: MOBILE, pass: lastCode(h.logs, MOBILE), newPass: 'fresh-pass-9' }));
    expect(reset).toMatchObject({ id: session.userId, fullName: 'مریم احمدی' });

    expect(record(await userData({ mobile: MOBILE, pass: 'secret-123' })).id).toBe(0);
    expect(record(await userData({ mobile: MOBILE, pass: 'fresh-pass-9' })).id).toBe(session.userId);
    // An endpoint that needs a signed-in user shows whether a ticket still works. The reset
    // deletes all the user's tickets before issuing the one in its reply, so the old one gets 401
    // and the new one 200.
    const oldTicket = await post(h.app, '/MobileApi/v2/UserProfileReminder', undefined, appHeaders(token, session.ticket));
    expect(oldTicket.statusCode).toBe(401);
    const newTicket = await post(h.app, '/MobileApi/v2/UserProfileReminder', undefined, appHeaders(token, String(reset.privatekey)));
    expect(newTicket.statusCode).toBe(200);
  });

  it('refuses a reset for a number nobody registered', async () => {
    // A code is sent to unregistered numbers too, since registration needs one; the missing
    // account is reported only by the reset itself.
    await verify(MOBILE);
    expect(record(await userData({ mobile: MOBILE, pass: lastCode(h.logs, MOBILE), newPass: 'fresh-pass-9' }))).toMatchObject({
      id: 0,
      fullName: ACCOUNT_MESSAGES.notRegistered,
    });
  });

  it('refuses a wrong code', async () => {
    await registerUser(h, MOBILE, 'secret-123');
    await verify(MOBILE);
    const code = lastCode(h.logs, MOBILE);
    const reply = record(await userData({ mobile: MOBILE, pass: code === '000000' ? '111111' : '000000', newPass: 'fresh-pass-9' }));
    expect(reply).toMatchObject({ id: 0, fullName: ACCOUNT_MESSAGES.wrongCode(4) });
    // The old password still works, so the refused reset changed nothing.
    expect(record(await userData({ mobile: MOBILE, pass: 'secret-123' })).id).toBeGreaterThan(0);
  });
});

describe('malformed and unauthorised requests', () => {
  // These bodies have the wrong shape, unlike the refusals above, which are well formed and fail
  // on their values. The last row fits none of the three actions, as a name needs a new password
  // beside it.
  it.each([
    ['no body', undefined],
    ['a body that is not an object', ['09121234567']],
    ['a mobile that is a number', { mobile: 9121234567, pass: 'x' }],
    ['a missing pass', { mobile: MOBILE }],
    ['a name without a new password', { mobile: MOBILE, pass: 'x', newPass: '', name: 'مریم' }],
  ])('GetUserData with %s: 400 with a refused user record', async (_label, body) => {
    const reply = await post(h.app, '/MobileApi/v2/GetUserData', body, appHeaders(token));
    expect(reply.statusCode).toBe(400);
    expect(record(reply)).toMatchObject({ id: 0, fullName: ACCOUNT_MESSAGES.badRequest });
  });

  it('VerifyNumber with a non-JSON body: 400 with the refused envelope', async () => {
    // Sent as a raw string, because the JSON must stay cut off for parsing to fail. Even then the
    // refusal has to keep the envelope shape that the client reads.
    const reply = await h.app.inject({
      method: 'POST',
      url: '/MobileApi/v2/VerifyNumber',
      headers: { ...appHeaders(token), 'content-type': 'application/json' },
      payload: '{"mobile":',
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ TypeId: 0 });
  });

  it.each([
    ['no appToken', { packageName: 'demo.insurance.example' }, 401],
    ['an unknown appToken', { appToken: 'f'.repeat(64), packageName: 'demo.insurance.example' }, 401],
    ['another package', { appToken: 'TOKEN', packageName: 'other.agency.example' }, 403],
  ])('refuses a request with %s', async (_label, headers, status) => {
    // The table above is built before `beforeEach` has run, when no token exists yet, so the word
    // TOKEN is swapped for the current one here.
    const withToken = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === 'TOKEN' ? token : v]));
    const signIn = await post(h.app, '/MobileApi/v2/GetUserData', { mobile: MOBILE, pass: 'x' }, withToken);
    expect(signIn.statusCode).toBe(status);
    expect(record(signIn)).toMatchObject({ id: 0 });
    const verifyReply = await post(h.app, '/MobileApi/v2/VerifyNumber', { mobile: MOBILE }, withToken);
    expect(verifyReply.statusCode).toBe(status);
    expect(verifyReply.json()).toMatchObject({ TypeId: 0 });
    // The refusal must come before any code is sent, so a caller without a valid token and package
    // cannot trigger an SMS.
    expect(h.logs.filter((l) => l.startsWith('[SMS]'))).toEqual([]);
  });
});
