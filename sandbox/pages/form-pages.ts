/*
 * Resolves a category's request form, draws it, checks what was posted and confirms the result.
 * formTarget turns a page key into a title, description and style, and formFields turns that style
 * into the field list that formBody draws and readFormFields is meant to be given. The values and
 * missing labels readFormFields returns have the shape formBody takes, so a refused form can be
 * shown again with the typed answers. No state is kept between calls.
 */
import type { SiteCategory } from '../site/site-definition.ts';
import { toPersianDigits } from '../protocol/text-values.ts';
import { html, type SafeHtml } from './html.ts';
import { contactBlock, pageLink, type PageViewer } from './page-tools.ts';
import { BLOG_PAGE, PROFILE_PAGE } from './content-pages.ts';

/**
 * The name serves as the posted key, the HTML name and, after "f-", the element id, so it must be
 * unique within one form.
 */
export interface FormField {
  name: string;
  label: string;
  /** Choices of a select; absent for a text input. */
  options?: string[];
  /**
   * Adds a star to the label and is checked in readFormFields; the markup carries no required
   * attribute, so a blank field can still be posted.
   */
  required?: boolean;
  /**
   * A keyboard hint only: formBody turns it into inputmode, and the posted value stays free text.
   */
  numeric?: boolean;
}

/**
 * The name fullName here and mobile below are also the prefill keys in formBody, so they have to
 * change together.
 */
const COMMON_BEFORE: FormField[] = [
  { name: 'fullName', label: 'نام و نام خانوادگی', required: true },
  { name: 'nationalCode', label: 'کد ملی', numeric: true },
];

/**
 * formBody picks the textarea by the name description, not by a property of the field.
 */
const COMMON_AFTER: FormField[] = [
  { name: 'mobile', label: 'شماره تماس', numeric: true, required: true },
  { name: 'description', label: 'توضیحات' },
];

/** Extra fields by the category's "style" (its insurance line). */
const FIELDS_BY_STYLE: Record<string, FormField[]> = {
  car: [
    { name: 'carModel', label: 'نوع و مدل خودرو', required: true },
    { name: 'productionYear', label: 'سال ساخت', numeric: true },
    { name: 'plate', label: 'شماره پلاک' },
    { name: 'noClaimYears', label: 'سال‌های عدم خسارت', options: ['ندارم', '۱ سال', '۲ سال', '۳ سال', '۴ سال', '۵ سال و بیشتر'] },
  ],
  health: [
    { name: 'birthYear', label: 'سال تولد', numeric: true },
    { name: 'members', label: 'تعداد افراد تحت پوشش', numeric: true },
    { name: 'basicInsurance', label: 'بیمه پایه', options: ['تأمین اجتماعی', 'سلامت', 'خدمات درمانی نیروهای مسلح', 'ندارم'] },
  ],
  travel: [
    { name: 'destination', label: 'کشور یا شهر مقصد', required: true },
    { name: 'departure', label: 'تاریخ رفت' },
    { name: 'days', label: 'مدت سفر (روز)', numeric: true },
    { name: 'travellers', label: 'تعداد مسافران', numeric: true },
  ],
  fire: [
    { name: 'propertyType', label: 'نوع ملک', options: ['آپارتمان', 'ویلایی', 'تجاری', 'انبار'] },
    { name: 'area', label: 'متراژ (متر مربع)', numeric: true },
    { name: 'city', label: 'شهر' },
    { name: 'value', label: 'ارزش تقریبی ساختمان و اثاثیه (میلیون تومان)', numeric: true },
  ],
  life: [
    { name: 'birthYear', label: 'سال تولد', numeric: true },
    { name: 'job', label: 'شغل' },
    { name: 'premium', label: 'حق بیمه سالانه مورد نظر (میلیون تومان)', numeric: true },
  ],
  liability: [
    { name: 'activity', label: 'نوع فعالیت یا حرفه', required: true },
    { name: 'staff', label: 'تعداد کارکنان', numeric: true },
  ],
  accident: [
    { name: 'birthYear', label: 'سال تولد', numeric: true },
    { name: 'job', label: 'شغل' },
  ],
  engineering: [
    { name: 'projectType', label: 'نوع پروژه', options: ['ساختمانی', 'نصب تجهیزات', 'ماشین‌آلات پیمانکاری'] },
    { name: 'projectValue', label: 'ارزش پروژه (میلیون تومان)', numeric: true },
  ],
};

/**
 * Used both as maxlength in the markup and as the cut in readFormFields, since a browser's limit
 * does not bind a post made by other means.
 */
export const MAX_FIELD_LENGTH = 500;

/** The insurance line of a category: its own "style", else its parent's. */
export function formFields(style: string | undefined): FormField[] {
  // A style without an entry adds nothing and leaves the four common fields, while "travel" gives
  // 2 + 4 + 2 = 8. The array is new on each call, but the field objects in it are shared.
  return [...COMMON_BEFORE, ...(style ? (FIELDS_BY_STYLE[style] ?? []) : []), ...COMMON_AFTER];
}

/**
 * What formBody needs to know about a category, with the style already inherited from its parents.
 */
export interface FormTarget {
  /** The page name, "form_" and the key. */
  name: string;
  title: string;
  description: string | undefined;
  style: string | undefined;
}

/** The form page of a category, found by its id (the usual link) or by its "link" text. */
export function formTarget(key: string, categories: SiteCategory[]): FormTarget {
  // Built from the requested key, so a category reached once by id and once by link text gets two
  // different names.
  const name = `form_${key}`;
  // Walks the tree depth first and tests a category before its children, so the first match in
  // that order wins.
  const search = (list: SiteCategory[], parentStyle: string | undefined): FormTarget | undefined => {
    for (const category of list) {
      // The nearest style on the way down applies. Only null and undefined inherit: an empty style
      // replaces the parent's and leads to the common fields alone.
      const style = category.style ?? parentStyle ?? undefined;
      // The key "12" matches the id 12, the link "form_12" or the link "12"; the id is turned into
      // text because the key is text.
      if (String(category.id) === key || category.link === name || category.link === key) {
        return { name, title: category.name ?? 'درخواست بیمه‌نامه', description: category.webDescription ?? undefined, style };
      }
      const found = search(category.cat ?? [], style);
      if (found) return found;
    }
    return undefined;
  };
  // An unknown key is not an error: it gives a general form with the common fields.
  return search(categories, undefined) ?? { name, title: 'درخواست بیمه‌نامه', description: undefined, style: undefined };
}

/** Checks a posted form: every field known, texts within length, required ones filled. */
export function readFormFields(fields: FormField[], posted: Record<string, string>): { values: Record<string, string>; missing: string[] } {
  const values: Record<string, string> = {};
  const missing: string[] = [];
  for (const field of fields) {
    // A field absent from the post counts as empty, and so does one of blanks only. Trimming comes
    // before the cut, so leading blanks do not use up the 500 characters.
    const value = (posted[field.name] ?? '').trim().slice(0, MAX_FIELD_LENGTH);
    // A choice outside the list is reported in the same way as a missing answer. An empty choice
    // goes on to the required check, so an optional select may stay unanswered.
    if (field.options && value !== '' && !field.options.includes(value)) missing.push(field.label);
    else if (field.required && value === '') missing.push(field.label);
    // Kept even when the field was refused, so the form can show it again. Posted keys that match
    // no field never get into the result.
    values[field.name] = value;
  }
  return { values, missing };
}

export function formBody(
  viewer: PageViewer,
  target: FormTarget,
  action: string,
  values: Record<string, string>,
  missing: string[],
): SafeHtml {
  const fields = formFields(target.style);
  // Later keys win, so posted values replace the account's details. A posted empty text also wins,
  // which keeps a field the user cleared from being filled in again.
  const prefill: Record<string, string> = { fullName: viewer.user?.fullName ?? '', mobile: viewer.user?.mobile ?? '', ...values };
  return html`${target.description ? html`<section><p>${target.description}</p></section>` : ''}
${missing.length > 0 ? html`<section class="notice"><p>لطفاً این موارد را درست وارد کنید: ${missing.join('، ')}</p></section>` : ''}
<section>
<form method="post" action="${action}">
${fields.map((field) => {
  const id = `f-${field.name}`;
  const label = html`<label for="${id}">${field.label}${field.required ? ' *' : ''}</label>`;
  if (field.options) {
    return html`${label}<select id="${id}" name="${field.name}"><option value="">انتخاب کنید</option>${field.options.map(
      (option) => html`<option${prefill[field.name] === option ? html` selected` : ''}>${option}</option>`,
    )}</select>`;
  }
  if (field.name === 'description') {
    return html`${label}<textarea id="${id}" name="${field.name}" rows="3" maxlength="${MAX_FIELD_LENGTH}">${prefill[field.name] ?? ''}</textarea>`;
  }
  return html`${label}<input id="${id}" name="${field.name}" maxlength="${MAX_FIELD_LENGTH}"${field.numeric ? html` inputmode="numeric"` : ''} value="${prefill[field.name] ?? ''}">`;
})}
<button type="submit">ثبت درخواست</button>
</form>
<p class="muted">کارشناسان ما حداکثر تا یک روز کاری با شما تماس می‌گیرند.</p>
</section>`;
}

/**
 * Both links come from pageLink, which adds the viewer's token when there is one, so the next page
 * can recognise the same user.
 */
export function formDoneBody(viewer: PageViewer, trackingNumber: number): SafeHtml {
  return html`<section class="ok">
<h2>درخواست شما ثبت شد</h2>
<p>شماره پیگیری: <strong>${toPersianDigits(trackingNumber)}</strong></p>
<p>کارشناسان ما به زودی با شما تماس می‌گیرند. وضعیت درخواست را در ${pageLink(viewer, PROFILE_PAGE, 'پروفایل')} ببینید.</p>
</section>
<p>${pageLink(viewer, BLOG_PAGE, 'خواندن مقاله‌های مجله بیمه')}</p>
${contactBlock(viewer)}`;
}
