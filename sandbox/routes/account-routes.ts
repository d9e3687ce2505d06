import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxContext } from '../app-context.ts';
import type { UserRow } from '../repositories/account-repository.ts';
import { SMS_CODE_MAX_ATTEMPTS, SMS_CODES_PER_HOUR } from '../repositories/sms-repository.ts';
import { appTokenGuard } from '../protocol/guards.ts';
import { envelope, refuse, sendDocument, sendEnvelope, type UserRecord } from '../protocol/replies.ts';
import { normaliseMobile, toAsciiDigits, toPersianDigits } from '../protocol/text-values.ts';
import { hashPassword, newToken, verifyPassword } from '../security/secrets.ts';
import { brandName } from '../site/site-definition.ts';

export const MIN_PASSWORD_LENGTH = 6;

export const ACCOUNT_MESSAGES = {
  badMobile: 'شماره تلفن همراه صحیح نیست.',
  tooManyCodes: 'برای این شماره بیش از حد مجاز کد تایید درخواست شده است؛ لطفاً یک ساعت دیگر دوباره تلاش کنید.',
  codeSent: (mobile: string) => `کد تایید به شماره ${toPersianDigits(mobile)} پیامک شد.`,
  wrongCredentials: 'شماره تلفن همراه یا رمز عبور اشتباه است.',
  locked: (minutes: number) =>
    `به دلیل تلاش‌های ناموفق پیاپی، ورود با این شماره تا ${toPersianDigits(minutes)} دقیقه دیگر ممکن نیست. می‌توانید رمز عبور خود را بازیابی کنید.`,
  verifyFirst: 'ابتدا شماره تلفن همراه خود را تایید کنید.',
  shortPassword: `رمز عبور باید دست کم ${toPersianDigits(MIN_PASSWORD_LENGTH)} نویسه باشد.`,
  badName: 'نام و نام خانوادگی را کامل وارد کنید.',
  noCode: 'برای این شماره کد تایید فعالی وجود ندارد؛ ابتدا کد تایید را درخواست کنید.',
  expiredCode: 'کد تایید منقضی شده است؛ لطفاً کد جدید درخواست کنید.',
  exhaustedCode: 'تعداد تلاش‌های نادرست بیش از حد مجاز است؛ لطفاً کد جدید درخواست کنید.',
  wrongCode: (left: number) =>
    left > 0 ? `کد تایید اشتباه است؛ ${toPersianDigits(left)} بار دیگر می‌توانید تلاش کنید.` : 'کد تایید اشتباه است؛ لطفاً کد جدید درخواست کنید.',
  alreadyRegistered: 'این شماره قبلاً ثبت نام شده است؛ وارد شوید یا از «فراموشی رمز عبور» استفاده کنید.',
  notRegistered: 'کاربری با این شماره ثبت نام نکرده است؛ ابتدا ثبت نام کنید.',
  badRequest: 'درخواست نامعتبر است.',
} as const;

const verifyBody = {
  type: 'object',
  required: ['mobile'],
  properties: { mobile: { type: 'string', maxLength: 32 } },
} as const;

const userDataBody = {
  type: 'object',
  required: ['mobile', 'pass'],
  properties: {
    mobile: { type: 'string', maxLength: 32 },
    pass: { type: 'string', maxLength: 128 },
    newPass: { type: 'string', maxLength: 128 },
    name: { type: 'string', maxLength: 100 },
  },
} as const;

interface UserDataBody {
  mobile: string;
  pass: string;
  newPass?: string;
  name?: string;
}

/** A scrypt hash of a random password: checked when no user exists, so both cases take the same time. */
let decoyHash: Promise<string> | undefined;

/**
 * Accounts: "VerifyNumber" sends an SMS code; "GetUserData" signs in (mobile and password), registers
 * (code in "pass", new password in "newPass", name in "name") or resets the password (code and new
 * password, no name), told apart by the fields that are filled.
 */
export function accountRoutes(app: FastifyInstance, context: SandboxContext): void {
  const needsAppToken = appTokenGuard(context.settings, context.tokens);
  const { accounts, sms, clock } = context;

  const userRecord = (user: UserRow, ticket: string): UserRecord => ({
    id: user.id,
    fullName: user.full_name,
    passWord: null,
    mobile_UserName: user.mobile,
    privatekey: ticket,
    thisUserIsAdmin: user.is_admin === 1,
    customKey: null,
  });

  const refuseUser = (reply: FastifyReply, message: string, reason: string, status = 200) => refuse(reply, 'user', status, message, reason);

  app.post<{ Body: { mobile: string } }>(
    '/MobileApi/v2/VerifyNumber',
    { schema: { body: verifyBody }, onRequest: needsAppToken, config: { refusal: 'envelope' } },
    async (request, reply) => {
      const mobile = normaliseMobile(request.body.mobile);
      if (!mobile) return refuse(reply, 'envelope', 200, ACCOUNT_MESSAGES.badMobile, 'not an Iranian mobile number');
      if (sms.codesInLastHour(mobile) >= SMS_CODES_PER_HOUR) {
        return refuse(reply, 'envelope', 429, ACCOUNT_MESSAGES.tooManyCodes, `more than ${SMS_CODES_PER_HOUR} codes in an hour`);
      }
      const brand = brandName(context.site) ?? 'نمایندگی بیمه';
      const sent = sms.issue(mobile, (code) => `${brand}\nکد تایید شما: ${code}\nاین کد تا ۵ دقیقه معتبر است؛ آن را در اختیار دیگران قرار ندهید.`);
      context.log(`[SMS] ${mobile} ← کد تایید ${sent.code} (تا ${new Date(sent.expiresAt).toLocaleTimeString('en-GB')} معتبر)`);
      return sendEnvelope(reply, envelope(1, ACCOUNT_MESSAGES.codeSent(mobile)));
    },
  );

  /** Checks the SMS code; on refusal answers and returns undefined. */
  const checkCode = (reply: FastifyReply, mobile: string, code: string): number | undefined => {
    const result = sms.check(mobile, toAsciiDigits(code).trim());
    switch (result.status) {
      case 'ok':
        return result.codeId;
      case 'none':
        void refuseUser(reply, ACCOUNT_MESSAGES.noCode, 'no open code for this number');
        return undefined;
      case 'expired':
        void refuseUser(reply, ACCOUNT_MESSAGES.expiredCode, 'code expired');
        return undefined;
      case 'exhausted':
        void refuseUser(reply, ACCOUNT_MESSAGES.exhaustedCode, `code closed after ${SMS_CODE_MAX_ATTEMPTS} wrong attempts`);
        return undefined;
      case 'wrong':
        void refuseUser(reply, ACCOUNT_MESSAGES.wrongCode(result.attemptsLeft), `wrong code, ${result.attemptsLeft} attempts left`);
        return undefined;
    }
  };

  const signIn = async (reply: FastifyReply, body: UserDataBody) => {
    const mobile = normaliseMobile(body.mobile);
    if (!mobile) return refuseUser(reply, ACCOUNT_MESSAGES.badMobile, 'not an Iranian mobile number');
    const lock = accounts.signInLock(mobile);
    if (lock) {
      const minutes = Math.max(1, Math.ceil((lock.lockedUntil - clock.nowMs()) / 60000));
      return refuseUser(reply, ACCOUNT_MESSAGES.locked(minutes), 'too many wrong passwords; locked', 429);
    }
    const user = accounts.findByMobile(mobile);
    decoyHash ??= hashPassword(newToken());
    const matches = await verifyPassword(body.pass, user?.password_hash ?? (await decoyHash));
    if (!user || !matches) {
      accounts.recordSignInFailure(mobile);
      return refuseUser(reply, ACCOUNT_MESSAGES.wrongCredentials, 'unknown number or wrong password');
    }
    accounts.clearSignInFailures(mobile);
    return sendDocument(reply, userRecord(user, accounts.issueTicket(user.id)));
  };

  const register = async (reply: FastifyReply, body: UserDataBody, newPass: string, name: string) => {
    if (body.mobile.trim() === '') return refuseUser(reply, ACCOUNT_MESSAGES.verifyFirst, 'registration without a verified number');
    const mobile = normaliseMobile(body.mobile);
    if (!mobile) return refuseUser(reply, ACCOUNT_MESSAGES.badMobile, 'not an Iranian mobile number');
    if (name.length < 2) return refuseUser(reply, ACCOUNT_MESSAGES.badName, 'name too short');
    if ([...newPass].length < MIN_PASSWORD_LENGTH) return refuseUser(reply, ACCOUNT_MESSAGES.shortPassword, 'password too short');
    const codeId = checkCode(reply, mobile, body.pass);
    if (codeId === undefined) return reply;
    if (accounts.findByMobile(mobile)) return refuseUser(reply, ACCOUNT_MESSAGES.alreadyRegistered, 'number already registered');
    const passwordHash = await hashPassword(newPass);
    let user: UserRow;
    try {
      user = accounts.create(mobile, name, passwordHash);
    } catch {
      // a registration of the same number that finished first
      return refuseUser(reply, ACCOUNT_MESSAGES.alreadyRegistered, 'number already registered');
    }
    sms.consume(codeId);
    context.log(`[account] ${mobile} registered as user ${user.id}`);
    return sendDocument(reply, userRecord(user, accounts.issueTicket(user.id)));
  };

  const resetPassword = async (reply: FastifyReply, body: UserDataBody, newPass: string) => {
    if (body.mobile.trim() === '') return refuseUser(reply, ACCOUNT_MESSAGES.verifyFirst, 'reset without a verified number');
    const mobile = normaliseMobile(body.mobile);
    if (!mobile) return refuseUser(reply, ACCOUNT_MESSAGES.badMobile, 'not an Iranian mobile number');
    if ([...newPass].length < MIN_PASSWORD_LENGTH) return refuseUser(reply, ACCOUNT_MESSAGES.shortPassword, 'password too short');
    const codeId = checkCode(reply, mobile, body.pass);
    if (codeId === undefined) return reply;
    const user = accounts.findByMobile(mobile);
    if (!user) return refuseUser(reply, ACCOUNT_MESSAGES.notRegistered, 'no user with this number');
    accounts.resetPassword(user.id, await hashPassword(newPass));
    accounts.clearSignInFailures(mobile);
    sms.consume(codeId);
    context.log(`[account] ${mobile} reset the password; earlier sessions ended`);
    return sendDocument(reply, userRecord(user, accounts.issueTicket(user.id)));
  };

  app.post<{ Body: UserDataBody }>(
    '/MobileApi/v2/GetUserData',
    { schema: { body: userDataBody }, onRequest: needsAppToken, config: { refusal: 'user' } },
    async (request, reply) => {
      const body = request.body;
      const newPass = body.newPass ?? '';
      const name = (body.name ?? '').trim();
      if (newPass === '' && name === '') return signIn(reply, body);
      if (newPass !== '' && name !== '') return register(reply, body, newPass, name);
      if (newPass !== '') return resetPassword(reply, body, newPass);
      return refuseUser(reply, ACCOUNT_MESSAGES.badRequest, 'name without a new password', 400);
    },
  );
}
