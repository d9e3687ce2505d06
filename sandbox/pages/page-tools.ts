import { toJalaali } from 'jalaali-js';
import { toPersianDigits } from '../protocol/text-values.ts';
import { html, type SafeHtml } from './html.ts';

/** Who is looking at an agency page, and how to link onward with the same token. */
export interface PageViewer {
  /** The token of the signed-in user, as it came in "mobileToken"; undefined when absent or unknown. */
  token: string | undefined;
  user: { id: number; fullName: string; mobile: string; createdAt: number } | undefined;
  origin: string;
  packageName: string;
}

/** The address of another agency page, carrying the viewer's token along. */
export function pageHref(viewer: PageViewer, name: string, query: Record<string, string> = {}): string {
  const params = new URLSearchParams(query);
  if (viewer.token) params.set('mobileToken', viewer.token);
  const search = params.toString();
  return `/${encodeURIComponent(name)}${search ? `?${search}` : ''}`;
}

export function pageLink(viewer: PageViewer, name: string, label: string): SafeHtml {
  return html`<a href="${pageHref(viewer, name)}">${label}</a>`;
}

/** A Jalali date for people: '۱۴۰۳/۰۱/۰۱'. */
export function jalaliDate(ms: number): string {
  const date = new Date(ms);
  const { jy, jm, jd } = toJalaali(date);
  return toPersianDigits(`${jy}/${String(jm).padStart(2, '0')}/${String(jd).padStart(2, '0')}`);
}

export const AGENCY_PHONE = '02188776655';
export const AGENCY_CHAT_NUMBER = '989121112233';
const CHAT_TEXT = 'سلام، درباره بیمه‌نامه سؤال دارم';

/** Click-to-chat links in the query form "phone=NUMBER&text=MESSAGE", on both host names of the service. */
export function chatLinks(): { label: string; href: string }[] {
  const query = `phone=${AGENCY_CHAT_NUMBER}&text=${encodeURIComponent(CHAT_TEXT)}`;
  return [
    { label: 'گفتگو با کارشناس در واتس‌اپ', href: `https://api.whatsapp.com/send?${query}` },
    { label: 'گفتگو در واتس‌اپ (پیوند کوتاه)', href: `https://wa.me/?${query}` },
  ];
}

export const FOREIGN_LINK = {
  label: 'بیمه در دانشنامه آزاد (ویکی‌پدیا)',
  href: `https://fa.wikipedia.org/wiki/${encodeURIComponent('بیمه')}`,
};

/** The agency's ways of contact: telephone, e-mail, chat and an outside reference. */
export function contactBlock(viewer: PageViewer): SafeHtml {
  return html`<section>
<h2>راه‌های ارتباط با ما</h2>
<ul>
<li>تلفن مرکز پاسخگویی: <a href="tel:${AGENCY_PHONE}">${toPersianDigits('021-88776655')}</a></li>
<li>پست الکترونیک: <a class="ltr" href="mailto:info@${viewer.packageName}">info@${viewer.packageName}</a></li>
${chatLinks().map((link) => html`<li><a href="${link.href}">${link.label}</a></li>`)}
<li><a href="${FOREIGN_LINK.href}">${FOREIGN_LINK.label}</a></li>
</ul>
</section>`;
}
