/*
 * Answers the web addresses of the sandbox: client files, demo files, insurance forms and agency
 * pages. The catch-all route tries the client folder first, then the favicon, the profile, a menu
 * id and finally a page by name, so that order decides which one wins when names collide. For
 * agency pages, `viewerOf` turns the `mobileToken` of the query into a viewer, and the page
 * functions receive that viewer to show user data and build links. Forms go through one function
 * for both showing and posting.
 */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../app-context.ts';
import { contentPage, PROFILE_PAGE } from '../pages/content-pages.ts';
import { formBody, formDoneBody, formFields, formTarget, readFormFields } from '../pages/form-pages.ts';
import { html, page, PAGE_HEADERS } from '../pages/html.ts';
import { contactBlock, jalaliDate, pageHref, pageLink, type PageViewer } from '../pages/page-tools.ts';
import { toPersianDigits } from '../protocol/text-values.ts';
import { mapTileOrigin } from '../../build-settings.ts';
import { clientSecurityHeaders } from '../../client-policy/content-policy.ts';
import { inlineScriptHashesOfFile } from '../../client-policy/inline-scripts.ts';
import { ownOrigin } from '../security/request-origins.ts';
import { fillPlaceholders, findMenuEntry, type SiteCategory } from '../site/site-definition.ts';
import { resolveInside, sendFile } from './static-files.ts';

type Query = Record<string, string | undefined>;

/**
 * Sends an agency page with the shared page headers. Client files don't come through here; they
 * get their headers from `clientHeaders` instead.
 */
function sendPage(reply: FastifyReply, status: number, title: string, body: ReturnType<typeof html>, subtitle?: string): FastifyReply {
  return reply.code(status).headers(PAGE_HEADERS).header('content-type', 'text/html; charset=utf-8').send(page({ title, subtitle, body }));
}

/**
 * Found once, when the module loads. An ES module has no `require` of its own, so one is made to
 * locate the package's folder through its package.json. If the package is not installed the result
 * is undefined and the font route answers 404 instead of the server failing to start.
 */
const vazirFont = (() => {
  try {
    const require = createRequire(import.meta.url);
    return join(dirname(require.resolve('vazir-font/package.json')), 'dist', 'Vazir-Regular.woff2');
  } catch {
    return undefined;
  }
})();

/**
 * The agency's web site as the in-app web view shows it: GET /<page name>?mobileToken=<ticket>. Also
 * the built client (/ and its files), the demo files (/files/...) and the form pages (form_<key>, reached
 * at /form_<key> and at the doubled-slash address //form_<key>, both the same route).
 */
export function pageRoutes(app: FastifyInstance, context: SandboxContext): void {
  // Depends on the settings alone, so it is worked out once for the routes, unlike the script
  // hashes, which follow the file.
  const tileOrigin = mapTileOrigin(context.settings);
  // A page of the client may run its own inline scripts (index.html's start-up script): the policy allows
  // exactly those of the file served, read again each time, since the client may be rebuilt meanwhile.
  const clientHeaders = (file: string) =>
    clientSecurityHeaders({ mapTileOrigin: tileOrigin, scriptHashes: file.endsWith('.html') ? inlineScriptHashesOfFile(file) : [] });
  // Works out who is looking at the page. A missing, empty or repeated mobileToken (which arrives
  // as an array) counts as signed out; this never refuses the request itself, so pages that need a
  // user must test `viewer.user`.
  const viewerOf = (request: FastifyRequest): PageViewer => {
    const query = request.query as Query;
    const token = typeof query.mobileToken === 'string' && query.mobileToken !== '' ? query.mobileToken : undefined;
    const row = token ? context.accounts.userForTicket(token) : undefined;
    // A token that matches no user is dropped here, so it is not carried on into the links of the
    // page.
    return {
      token: row ? token : undefined,
      user: row ? { id: row.id, fullName: row.full_name, mobile: row.mobile, createdAt: row.created_at } : undefined,
      origin: ownOrigin(request, context.publicOrigin),
      packageName: context.settings.packageName,
    };
  };

  // The 401 page still has the contact block, so a signed-out visitor can reach the agency.
  const signInNeeded = (reply: FastifyReply, viewer: PageViewer) =>
    sendPage(
      reply,
      401,
      'ورود به حساب کاربری',
      html`<section class="notice"><p>برای دیدن این صفحه باید در برنامه وارد حساب کاربری خود شده باشید. اگر وارد شده‌اید، یک بار از حساب خارج شوید و دوباره وارد شوید.</p></section>${contactBlock(viewer)}`,
    );

  // Filled in per request, because the origin put into the categories can depend on the address
  // the request came to.
  const categories = (request: FastifyRequest): SiteCategory[] =>
    fillPlaceholders(context.site.categories, {
      origin: ownOrigin(request, context.publicOrigin),
      packageName: context.settings.packageName,
    });

  // The profile of the signed-in user: counts, the next reminder and recent requests, all looked
  // up by the user's id from the ticket and never by an id from the address.
  const profile = (reply: FastifyReply, viewer: PageViewer) => {
    const user = viewer.user;
    if (!user) return signInNeeded(reply, viewer);
    // The page presents the first entry as the nearest reminder, so it relies on `forUser`
    // returning them by due date.
    const reminders = context.reminders.forUser(user.id);
    const messages = context.support.forUser(user.id);
    const forms = context.reports.formRequestsOfUser(user.id);
    return sendPage(
      reply,
      200,
      'پروفایل من',
      html`<section>
<h2>${user.fullName}</h2>
<p>شماره همراه: <span class="ltr">${toPersianDigits(user.mobile)}</span></p>
<p class="muted">عضو از ${jalaliDate(user.createdAt)}</p>
</section>
<section>
<h2>خلاصه حساب</h2>
<ul>
<li>یادآورهای ثبت‌شده: ${toPersianDigits(reminders.length)}</li>
<li>پیام‌های پشتیبانی: ${toPersianDigits(messages.length)}</li>
<li>درخواست‌های بیمه‌نامه: ${toPersianDigits(forms.length)}</li>
</ul>
${
  reminders[0]
    ? html`<p>نزدیک‌ترین یادآور: ${reminders[0].category} — ${toPersianDigits(reminders[0].jalali_date)}</p>`
    : html`<p class="muted">هنوز یادآوری ثبت نکرده‌اید؛ از زبانه «یادآور» سررسید بیمه‌نامه‌هایتان را ثبت کنید.</p>`
}
</section>
${
  forms.length > 0
    ? html`<section><h2>درخواست‌های اخیر</h2><table><tr><th>شماره پیگیری</th><th>بیمه‌نامه</th><th>تاریخ</th></tr>${forms.map(
        (form) => html`<tr><td>${toPersianDigits(form.id)}</td><td>${form.title}</td><td>${jalaliDate(form.created_at)}</td></tr>`,
      )}</table></section>`
    : ''
}
<section>
<h2>پیوندها</h2>
<ul>
<li>${pageLink(viewer, 'form_11', 'درخواست بیمه شخص ثالث')}</li>
<li>${pageLink(viewer, 'اعلام_خسارت', 'راهنمای اعلام خسارت')}</li>
<li>${pageLink(viewer, 'قوانین_و_مقررات(موبایل)', 'قوانین و حریم شخصی')}</li>
</ul>
</section>
${contactBlock(viewer)}`,
      'اطلاعات حساب کاربری شما',
    );
  };

  // Shows the form on GET, when `posted` is undefined, and handles it on POST. The sign-in check
  // comes first in both cases, so a posted form without a valid ticket gets a 401 and nothing is
  // stored.
  const formPage = (request: FastifyRequest<{ Params: { key: string } }>, reply: FastifyReply, posted?: Record<string, string>) => {
    const viewer = viewerOf(request);
    if (!viewer.user) return signInNeeded(reply, viewer);
    // For /form_12 the key is "12"; the target found for it supplies the name, the title and the
    // style that decides which fields are shown and checked.
    const target = formTarget(request.params.key, categories(request));
    const action = pageHref(viewer, target.name);
    // First showing: no values yet and no field marked as missing.
    if (!posted) return sendPage(reply, 200, target.title, formBody(viewer, target, action, {}, []), 'فرم درخواست صدور بیمه‌نامه');
    // Reads the posted values against the same field list that the form was drawn from. Any entry
    // in `missing` brings the form back with status 400 and the values already typed.
    const { values, missing } = readFormFields(formFields(target.style), posted);
    if (missing.length > 0)
      return sendPage(reply, 400, target.title, formBody(viewer, target, action, values, missing), 'فرم درخواست صدور بیمه‌نامه');
    // Reached only when nothing is missing. The returned id is the tracking number on the page
    // that follows and also marks the log line.
    const id = context.reports.addFormRequest(viewer.user.id, target.name, target.title, values);
    context.log(`[form ${id}] ${viewer.user.mobile}: ${target.title}`);
    return sendPage(reply, 200, target.title, formDoneBody(viewer, id));
  };

  app.get<{ Params: { key: string } }>('/form_:key', async (request, reply) => formPage(request, reply));
  // A posted form may be at most 64 KiB (65536 bytes). The action is the same address as the
  // page's own.
  app.post<{ Params: { key: string }; Body: Record<string, string> }>('/form_:key', { bodyLimit: 64 * 1024 }, async (request, reply) => {
    const body = request.body;
    // An empty post may have no parsed body; without this test `formPage` would take an undefined
    // body for a GET and show the blank form with status 200.
    if (typeof body !== 'object' || body === null) {
      return sendPage(reply, 400, 'درخواست نامعتبر', html`<section class="notice"><p>فرم به درستی ارسال نشد.</p></section>`);
    }
    return formPage(request, reply, body);
  });

  app.get('/static/vazir.woff2', async (request, reply) => {
    if (!vazirFont) return reply.code(404).send();
    // 604800 seconds is 7 days.
    return sendFile(request, reply, vazirFont, 'public, max-age=604800');
  });

  app.get<{ Params: { '*': string } }>('/files/*', async (request, reply) => {
    // `resolveInside` gives nothing for a path that leaves the folder or has no file, and both end
    // in the same 404. The path here is what follows /files/, for example "img/logo.png".
    const file = resolveInside(context.filesDir, request.params['*']);
    if (!file) return sendPage(reply, 404, 'فایل یافت نشد', html`<section class="notice"><p>این فایل وجود ندارد.</p></section>`);
    return sendFile(request, reply, file, 'public, max-age=3600');
  });

  app.get('/', async (request, reply) => {
    // Looked up on each request, so a client built while the sandbox runs appears on the next
    // reload.
    const index = context.clientDir ? resolveInside(context.clientDir, 'index.html') : undefined;
    // The headers have to be set before `sendFile`, which sends the reply; `reply.headers` returns
    // the reply, so it can be passed straight on.
    if (index) return sendFile(request, reply.headers(clientHeaders(index)), index, 'no-cache');
    return sendPage(
      reply,
      200,
      'سندباکس نمایندگی بیمه',
      html`<section class="notice">
<p>برنامه هنوز ساخته نشده است. برای ساختن و اجرای کامل، در پوشه پروژه <code class="ltr">npm start</code> را اجرا کنید.</p>
<p class="ltr">The client has not been built yet. Run <code>npm start</code> (or <code>npm run build</code>) in the project folder, then reload this page.</p>
</section>
<section><p>سرور سندباکس فعال است: <a href="/dev">صفحه توسعه‌دهنده</a> · <a href="/${encodeURIComponent('بلاگ(موبایل)')}">مجله بیمه</a></p></section>`,
    );
  });

  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const path = request.params['*'];
    if (context.clientDir) {
      const file = resolveInside(context.clientDir, path);
      if (file) {
        // Files under assets/ are cached for a year (31536000 seconds) and not checked again, so
        // their names must change with their content. Others, such as index.html or sw.js, are
        // checked with the server on each use.
        const immutable = path.startsWith('assets/');
        return sendFile(request, reply.headers(clientHeaders(file)), file, immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      }
    }
    // Reached when the client folder is absent or has no favicon of its own.
    if (path === 'favicon.ico') {
      const logo = resolveInside(context.filesDir, 'img/logo.png');
      if (logo) return sendFile(request, reply, logo, 'public, max-age=86400');
    }
    // Built after the file lookups, so serving a client file needs no ticket lookup.
    const viewer = viewerOf(request);
    // Handled apart from the content pages because it needs the stores and a signed-in user.
    if (path === PROFILE_PAGE) return profile(reply, viewer);
    let name = path;
    if (/^[0-9]+$/.test(path)) {
      // A menu entry without a link opens the page of its id: show the page its name stands for.
      const entry = findMenuEntry(context.site.menu, (e) => String(e.id) === path);
      // Menu entries may spell the property either way; the first one present is used.
      const title = entry?.name ?? entry?.Name;
      if (title) {
        // Page names use underscores where titles have spaces: " a  b " becomes "a_b".
        const content = contentPage(title.trim().replace(/\s+/g, '_'));
        // The entry exists but has no page yet, so the visitor gets a "coming soon" text with
        // status 200, not a 404.
        if (!content) {
          return sendPage(reply, 200, title, html`<section><p>این بخش به زودی تکمیل می‌شود.</p></section>${contactBlock(viewer)}`);
        }
        name = title.trim().replace(/\s+/g, '_');
      }
    }
    // A number that matches no titled menu entry arrives here unchanged, and is looked up as a
    // page name like other paths.
    const content = contentPage(name);
    // The query goes along with the viewer, so a page can read further parameters from its
    // address.
    if (content) return sendPage(reply, 200, content.title, content.render(viewer, request.query as Query), content.subtitle);
    return sendPage(
      reply,
      404,
      'صفحه یافت نشد',
      html`<section class="notice"><p>صفحه‌ای با این نشانی وجود ندارد.</p></section><p>${pageLink(viewer, 'بلاگ(موبایل)', 'رفتن به مجله بیمه')}</p>`,
    );
  });
}
