import type { SandboxContext } from '../app-context.ts';
import type { UserRow } from '../repositories/account-repository.ts';
import { SMS_CODE_MAX_ATTEMPTS, SMS_CODES_PER_HOUR } from '../repositories/sms-repository.ts';
import type { UserRecord } from '../protocol/replies.ts';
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
    left > 0
      ? `کد تایید اشتباه است؛ ${toPersianDigits(left)} بار دیگر می‌توانید تلاش کنید.`
      : 'کد تایید اشتباه است؛ لطفاً کد جدید درخواست کنید.',
  alreadyRegistered: 'این شماره قبلاً ثبت نام شده است؛ وارد شوید یا از «فراموشی رمز عبور» استفاده کنید.',
  notRegistered: 'کاربری با این شماره ثبت نام نکرده است؛ ابتدا ثبت نام کنید.',
  badRequest: 'درخواست نامعتبر است.',
} as const;

/** The body of "GetUserData" as its schema lets it through. */
export interface UserDataBody {
  mobile: string;
  pass: string;
  newPass?: string;
  name?: string;
}

/** A request the service turned down: the status, the text for the user and a short English reason. */
export interface Refusal {
  ok: false;
  status: number;
  message: string;
  reason: string;
}

export type UserOutcome = { ok: true; user: UserRecord } | Refusal;
export type CodeOutcome = { ok: true; message: string } | Refusal;

const refused = (message: string, reason: string, status = 200): Refusal => ({ ok: false, status, message, reason });

function userRecord(user: UserRow, ticket: string): UserRecord {
  return {
    id: user.id,
    fullName: user.full_name,
    passWord: null,
    mobile_UserName: user.mobile,
    privatekey: ticket,
    thisUserIsAdmin: user.is_admin === 1,
    customKey: null,
  };
}

/**
 * Verification codes, sign-in, registration and password reset: every rule of the account endpoints,
 * answered as outcomes that the routes turn into replies.
 */
export class AccountService {
  /** A scrypt hash of a random password: checked when no user exists, so both cases take the same time. */
  private decoyHash: Promise<string> | undefined;

  constructor(private readonly context: Pick<SandboxContext, 'accounts' | 'sms' | 'clock' | 'site' | 'log'>) {}

  /** Sends a new SMS code to a valid number ("VerifyNumber"), at most a few an hour. */
  sendCode(mobileText: string): CodeOutcome {
    const { sms, site, log } = this.context;
    const mobile = normaliseMobile(mobileText);
    if (!mobile) return refused(ACCOUNT_MESSAGES.badMobile, 'not an Iranian mobile number');
    if (sms.codesInLastHour(mobile) >= SMS_CODES_PER_HOUR) {
      return refused(ACCOUNT_MESSAGES.tooManyCodes, `more than ${SMS_CODES_PER_HOUR} codes in an hour`, 429);
    }
    const brand = brandName(site) ?? 'نمایندگی بیمه';
    const sent = sms.issue(
      mobile,
      (code) => `${brand}\nکد تایید شما: ${code}\nاین کد تا ۵ دقیقه معتبر است؛ آن را در اختیار دیگران قرار ندهید.`,
    );
    log(`[SMS] ${mobile} ← کد تایید ${sent.code} (تا ${new Date(sent.expiresAt).toLocaleTimeString('en-GB')} معتبر)`);
    return { ok: true, message: ACCOUNT_MESSAGES.codeSent(mobile) };
  }

  /**
   * "GetUserData": the filled fields choose the flow. No new password and no name signs in; both
   * register (the SMS code in "pass"); a new password alone resets; a name alone is malformed.
   */
  async userData(body: UserDataBody): Promise<UserOutcome> {
    const newPass = body.newPass ?? '';
    const name = (body.name ?? '').trim();
    if (newPass === '' && name === '') return this.signIn(body.mobile, body.pass);
    if (newPass !== '' && name !== '') return this.register(body.mobile, body.pass, newPass, name);
    if (newPass !== '') return this.resetPassword(body.mobile, body.pass, newPass);
    return refused(ACCOUNT_MESSAGES.badRequest, 'name without a new password', 400);
  }

  /**
   * The attempt is counted before the password is hashed, and the lock is read again once the hash is
   * known: attempts sent in parallel cannot slip past the limit, and a right password that arrives
   * among them does not sign in while they have locked the number.
   */
  private async signIn(mobileText: string, password: string): Promise<UserOutcome> {
    const { accounts } = this.context;
    const mobile = normaliseMobile(mobileText);
    if (!mobile) return refused(ACCOUNT_MESSAGES.badMobile, 'not an Iranian mobile number');
    const lockedBefore = accounts.beginSignInAttempt(mobile);
    if (lockedBefore) return this.lockedOut(lockedBefore.lockedUntil);
    const user = accounts.findByMobile(mobile);
    this.decoyHash ??= hashPassword(newToken());
    const matches = await verifyPassword(password, user?.password_hash ?? (await this.decoyHash));
    if (!user || !matches) return refused(ACCOUNT_MESSAGES.wrongCredentials, 'unknown number or wrong password');
    const lockedSince = accounts.signInLock(mobile);
    if (lockedSince) return this.lockedOut(lockedSince.lockedUntil);
    accounts.clearSignInFailures(mobile);
    return { ok: true, user: userRecord(user, accounts.issueTicket(user.id)) };
  }

  private lockedOut(lockedUntil: number): Refusal {
    const minutes = Math.max(1, Math.ceil((lockedUntil - this.context.clock.nowMs()) / 60000));
    return refused(ACCOUNT_MESSAGES.locked(minutes), 'too many wrong passwords; locked', 429);
  }

  private async register(mobileText: string, code: string, newPass: string, name: string): Promise<UserOutcome> {
    const { accounts, sms, log } = this.context;
    if (mobileText.trim() === '') return refused(ACCOUNT_MESSAGES.verifyFirst, 'registration without a verified number');
    const mobile = normaliseMobile(mobileText);
    if (!mobile) return refused(ACCOUNT_MESSAGES.badMobile, 'not an Iranian mobile number');
    if (name.length < 2) return refused(ACCOUNT_MESSAGES.badName, 'name too short');
    if ([...newPass].length < MIN_PASSWORD_LENGTH) return refused(ACCOUNT_MESSAGES.shortPassword, 'password too short');
    const checked = this.checkCode(mobile, code);
    if (!checked.ok) return checked;
    if (accounts.findByMobile(mobile)) return refused(ACCOUNT_MESSAGES.alreadyRegistered, 'number already registered');
    const passwordHash = await hashPassword(newPass);
    let user: UserRow;
    try {
      user = accounts.create(mobile, name, passwordHash);
    } catch {
      // a registration of the same number that finished first
      return refused(ACCOUNT_MESSAGES.alreadyRegistered, 'number already registered');
    }
    sms.consume(checked.codeId);
    log(`[account] ${mobile} registered as user ${user.id}`);
    return { ok: true, user: userRecord(user, accounts.issueTicket(user.id)) };
  }

  /** A reset lifts the sign-in lock and ends every earlier session. */
  private async resetPassword(mobileText: string, code: string, newPass: string): Promise<UserOutcome> {
    const { accounts, sms, log } = this.context;
    if (mobileText.trim() === '') return refused(ACCOUNT_MESSAGES.verifyFirst, 'reset without a verified number');
    const mobile = normaliseMobile(mobileText);
    if (!mobile) return refused(ACCOUNT_MESSAGES.badMobile, 'not an Iranian mobile number');
    if ([...newPass].length < MIN_PASSWORD_LENGTH) return refused(ACCOUNT_MESSAGES.shortPassword, 'password too short');
    const checked = this.checkCode(mobile, code);
    if (!checked.ok) return checked;
    const user = accounts.findByMobile(mobile);
    if (!user) return refused(ACCOUNT_MESSAGES.notRegistered, 'no user with this number');
    accounts.resetPassword(user.id, await hashPassword(newPass));
    accounts.clearSignInFailures(mobile);
    sms.consume(checked.codeId);
    log(`[account] ${mobile} reset the password; earlier sessions ended`);
    return { ok: true, user: userRecord(user, accounts.issueTicket(user.id)) };
  }

  private checkCode(mobile: string, code: string): { ok: true; codeId: number } | Refusal {
    const result = this.context.sms.check(mobile, toAsciiDigits(code).trim());
    switch (result.status) {
      case 'ok':
        return { ok: true, codeId: result.codeId };
      case 'none':
        return refused(ACCOUNT_MESSAGES.noCode, 'no open code for this number');
      case 'expired':
        return refused(ACCOUNT_MESSAGES.expiredCode, 'code expired');
      case 'exhausted':
        return refused(ACCOUNT_MESSAGES.exhaustedCode, `code closed after ${SMS_CODE_MAX_ATTEMPTS} wrong attempts`);
      case 'wrong':
        return refused(ACCOUNT_MESSAGES.wrongCode(result.attemptsLeft), `wrong code, ${result.attemptsLeft} attempts left`);
    }
  }
}
