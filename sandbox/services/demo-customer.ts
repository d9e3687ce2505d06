import { toJalaali } from 'jalaali-js';
import type { SandboxContext } from '../app-context.ts';
import { hashPassword, verifyPassword } from '../security/secrets.ts';
import { MIN_PASSWORD_LENGTH } from './account-service.ts';

/**
 * The demo agency's customer: signed up already, with a few reminders and a support thread the agency has
 * answered, so that a first run of `npm start` can be signed in to and tried at once. Its password is a
 * setting of the one who starts the sandbox (npm start's SANDBOX_DEMO_PASSWORD), kept only as a hash.
 */
export const DEMO_CUSTOMER = { mobile: '09123456789', fullName: 'سارا رضایی' } as const;

/** Same bounds as a password a user chooses (the protocol's limit at most). */
const MAX_PASSWORD_LENGTH = 128;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Due in so many days from the first start, so that they show as coming. */
const REMINDERS: readonly { inDays: number; category: string; description: string }[] = [
  { inDays: 12, category: 'بیمه بدنه خودرو', description: 'تمدید بیمه بدنه پژو ۲۰۶؛ کارت خودرو و بیمه‌نامه سال قبل همراه باشد.' },
  { inDays: 45, category: 'بیمه شخص ثالث', description: 'پایان اعتبار بیمه شخص ثالث؛ تخفیف عدم خسارت را منتقل کنید.' },
  { inDays: 100, category: 'بیمه آتش‌سوزی منزل', description: 'تمدید سالانه بیمه آتش‌سوزی آپارتمان' },
];

/** A question of the customer and the agency's answer, some hours apart, two days before the first start. */
const SUPPORT_THREAD: readonly { hoursAgo: number; fromAdmin: boolean; message: string }[] = [
  { hoursAgo: 50, fromAdmin: false, message: 'سلام، برای تمدید بیمه بدنه خودرو چه مدارکی لازم است؟' },
  {
    hoursAgo: 48,
    fromAdmin: true,
    message:
      'سلام، وقت بخیر. کارت خودرو، بیمه‌نامه سال قبل و کارت ملی کافی است؛ درخواست تمدید را می‌توانید از بخش «خرید بیمه‌نامه» همین برنامه ثبت کنید.',
  },
];

/** `created` on a fresh data folder; `kept` when the customer is there with this password; `password-changed` when a reset gave it another one. */
export type DemoCustomerState = 'created' | 'kept' | 'password-changed';

/** Throws when the demo password could not be chosen by a user either. */
export function checkDemoPassword(password: string): void {
  const length = [...password].length;
  if (length < MIN_PASSWORD_LENGTH || length > MAX_PASSWORD_LENGTH) {
    throw new Error(
      `the demo customer's password (SANDBOX_DEMO_PASSWORD) must be ${MIN_PASSWORD_LENGTH} to ${MAX_PASSWORD_LENGTH} characters`,
    );
  }
}

const jalali = (ms: number): string => {
  const { jy, jm, jd } = toJalaali(new Date(ms));
  return `${jy}/${String(jm).padStart(2, '0')}/${String(jd).padStart(2, '0')}`;
};

const gregorian = (ms: number): string => {
  const date = new Date(ms);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

/**
 * Puts the demo customer into the database once: a data folder that has it already keeps it as it is
 * (the customer's own changes included), so the demo's data start afresh only with a new data folder.
 */
export async function seedDemoCustomer(
  context: Pick<SandboxContext, 'db' | 'clock' | 'accounts' | 'reminders' | 'support'>,
  password: string,
): Promise<DemoCustomerState> {
  checkDemoPassword(password);
  const { db, clock, accounts, reminders, support } = context;
  const existing = accounts.findByMobile(DEMO_CUSTOMER.mobile);
  if (existing) return (await verifyPassword(password, existing.password_hash)) ? 'kept' : 'password-changed';
  const passwordHash = await hashPassword(password);
  const now = clock.nowMs();
  db.transaction(() => {
    const user = accounts.create(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.fullName, passwordHash);
    for (const { inDays, category, description } of REMINDERS) {
      const due = now + inDays * DAY_MS;
      reminders.add(user.id, { category, remindDate: gregorian(due), jalaliDate: jalali(due), description });
    }
    for (const { hoursAgo, fromAdmin, message } of SUPPORT_THREAD)
      support.add(user.id, message, fromAdmin, now - hoursAgo * 60 * 60 * 1000);
  })();
  return 'created';
}
