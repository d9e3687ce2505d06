/*
 * Serves a local page that reads the sandbox's stores (SMS outbox, error reports, form requests,
 * support threads, users) and renders them as one HTML document. Each support thread carries a
 * form with the sandbox's form secret in a hidden field. Posting it checks the secret, then the
 * user and the text, stores the answer as an administrator's message and redirects back to /dev,
 * which reads the stores afresh.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxContext } from '../app-context.ts';
import { html, page, PAGE_HEADERS } from '../pages/html.ts';
import { jalaliDate } from '../pages/page-tools.ts';
import { MAX_SUPPORT_MESSAGE } from './support-routes.ts';

/**
 * Takes milliseconds since the epoch and shows them in the time zone of the server process, day
 * before month.
 */
const time = (ms: number): string => new Date(ms).toLocaleString('en-GB');

/**
 * Compares a posted value with the secret without leaking, through timing, how many leading bytes
 * match.
 */
function sameSecret(given: unknown, secret: string): boolean {
  // A form field may be absent or, with a JSON body, of another type; Buffer.from would throw on
  // undefined.
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  // timingSafeEqual throws when the lengths differ, so the length test has to come first. Lengths
  // are those of the UTF-8 bytes, not of the characters.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The development page (/dev): SMS messages sent, error reports received, form requests, users, and the
 * support threads with a box to answer as the agency's administrator.
 */
export function devRoutes(app: FastifyInstance, context: SandboxContext): void {
  // Sends a development page with the shared page headers; the status is a parameter because
  // refusals (403, 400) use the same layout as the page itself.
  const send = (reply: FastifyReply, status: number, body: ReturnType<typeof html>) =>
    reply
      .code(status)
      .headers(PAGE_HEADERS)
      .header('content-type', 'text/html; charset=utf-8')
      .send(
        page({
          title: 'صفحه توسعه‌دهنده سندباکس',
          subtitle: 'فقط برای اجرای محلی؛ در نسخه واقعی وجود ندارد',
          body,
          style: 'main{max-width:1100px}',
        }),
      );

  app.get('/dev', async (_request, reply) => {
    // The stores are read on each request, so a reload shows the current state. The limits keep
    // the page short: up to 50 messages, 30 error reports and 30 form requests, while threads and
    // users are asked for without a limit.
    const outbox = context.sms.recentOutbox(50);
    const reports = context.reports.recentErrorReports(30);
    const threads = context.support.threads();
    const users = context.accounts.listUsers();
    const forms = context.reports.recentFormRequests(30);
    return send(
      reply,
      200,
      html`<section>
<h2>پیامک‌های ارسال‌شده</h2>
${
  outbox.length === 0
    ? html`<p class="muted">هنوز پیامکی ارسال نشده است.</p>`
    : html`<table><tr><th>زمان</th><th>شماره</th><th>کد</th><th>متن</th></tr>${outbox.map(
        (row) =>
          html`<tr><td class="ltr">${time(row.sent_at)}</td><td class="ltr">${row.mobile}</td><td class="ltr"><strong>${row.code}</strong></td><td>${row.text}</td></tr>`,
      )}</table>`
}
</section>
<section>
<h2>گفتگوهای پشتیبانی</h2>
${threads.length === 0 ? html`<p class="muted">هنوز پیامی نرسیده است.</p>` : ''}
${threads.map((thread) => {
  const messages = context.support.forUser(thread.user_id);
  return html`<article>
<h3>${thread.full_name} <span class="ltr muted">${thread.mobile}</span> ${thread.last_from_admin === 0 ? html`<span class="chip">منتظر پاسخ</span>` : ''}</h3>
<table>${messages.map(
    (m) => html`<tr><td>${m.from_admin === 1 ? 'ادمین' : 'کاربر'}</td><td class="ltr">${time(m.created_at)}</td><td>${m.message}</td></tr>`,
  )}</table>
<form method="post" action="/dev/support/${thread.user_id}">
<input type="hidden" name="secret" value="${context.formSecret}">
<label for="answer-${thread.user_id}">پاسخ ادمین</label>
<textarea id="answer-${thread.user_id}" name="message" rows="2" maxlength="${MAX_SUPPORT_MESSAGE}" required></textarea>
<button type="submit">ارسال پاسخ</button>
</form>
</article>`;
})}
</section>
<section>
<h2>گزارش‌های خطا</h2>
${
  reports.length === 0
    ? html`<p class="muted">گزارشی نرسیده است.</p>`
    : reports.map(
        (r) =>
          html`<details><summary class="ltr">#${r.id} ${time(r.received_at)} [${r.project}] ${r.error.split('\n')[0]?.slice(0, 140) ?? ''}</summary><pre>${JSON.stringify(JSON.parse(r.body), null, 2)}</pre></details>`,
      )
}
</section>
<section>
<h2>درخواست‌های فرم</h2>
${
  forms.length === 0
    ? html`<p class="muted">درخواستی ثبت نشده است.</p>`
    : html`<table><tr><th>پیگیری</th><th>فرم</th><th>کاربر</th><th>تاریخ</th><th>اطلاعات</th></tr>${forms.map(
        (f) =>
          html`<tr><td>${f.id}</td><td>${f.title} <span class="ltr muted">${f.form_name}</span></td><td class="ltr">${f.mobile ?? '-'}</td><td>${jalaliDate(f.created_at)}</td><td><pre>${JSON.stringify(JSON.parse(f.fields), null, 1)}</pre></td></tr>`,
      )}</table>`
}
</section>
<section>
<h2>کاربران</h2>
${
  users.length === 0
    ? html`<p class="muted">هنوز کسی ثبت نام نکرده است.</p>`
    : html`<table><tr><th>شناسه</th><th>نام</th><th>شماره</th><th>ثبت نام</th></tr>${users.map(
        (u) => html`<tr><td>${u.id}</td><td>${u.full_name}</td><td class="ltr">${u.mobile}</td><td>${jalaliDate(u.created_at)}</td></tr>`,
      )}</table>`
}
</section>`,
    );
  });

  // Takes the answer form of one support thread. The body may be at most 16 KiB (16384 bytes);
  // Fastify refuses a larger one before the handler runs.
  app.post<{ Params: { userId: string }; Body: Record<string, string> }>(
    '/dev/support/:userId',
    { bodyLimit: 16 * 1024 },
    async (request, reply) => {
      // A missing or non-object body becomes {}, so the secret check below fails with a 403
      // instead of a property access throwing.
      const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
      // Comes before the user lookup and the write: a form posted from another site does not know
      // the secret, so it changes nothing here.
      if (!sameSecret(body.secret, context.formSecret)) {
        return send(
          reply,
          403,
          html`<section class="notice"><p>این فرم از صفحه توسعه‌دهنده ارسال نشده است. <a href="/dev">بازگشت</a></p></section>`,
        );
      }
      // Accepts 1 to 12 ASCII digits, which a number holds exactly: "42" gives 42, while "", "4a"
      // and "-1" give NaN and skip the lookup.
      const userId = /^[0-9]{1,12}$/.test(request.params.userId) ? Number(request.params.userId) : NaN;
      const user = Number.isNaN(userId) ? undefined : context.accounts.findById(userId);
      // Trimmed before it is cut, so leading blanks don't use up the length and a text of blanks
      // alone becomes '' and is refused. The cut repeats the textarea's maxlength, which a client
      // can ignore.
      const message = typeof body.message === 'string' ? body.message.trim().slice(0, MAX_SUPPORT_MESSAGE) : '';
      if (!user || message === '') {
        return send(reply, 400, html`<section class="notice"><p>کاربر یا متن پاسخ معتبر نیست. <a href="/dev">بازگشت</a></p></section>`);
      }
      // The flag true marks the message as the administrator's.
      context.support.add(user.id, message, true);
      context.log(`[support] admin → ${user.mobile}: ${message.slice(0, 80)}`);
      // 303 makes the browser fetch /dev with GET, so reloading the page afterwards does not post
      // the answer again.
      return reply.code(303).header('location', '/dev').send();
    },
  );
}
