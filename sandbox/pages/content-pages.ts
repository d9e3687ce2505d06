/*
 * Keeps the agency's content pages in one module-level table, keyed by page name, and renders them
 * for a given viewer. A caller looks a page up with contentPage and calls its render with the
 * viewer and the query; the result is markup for the page body, while title and subtitle travel
 * beside it as plain text. Articles are held as data and become table entries while the module
 * loads, so the table is complete before the first lookup. Links between the pages go through
 * pageLink or pageHref, which pass the viewer's token on. The redirect to the partner's site is a
 * route of its own and does not touch the table.
 */
import type { FastifyInstance } from 'fastify';
import { toPersianDigits } from '../protocol/text-values.ts';
import { html, type SafeHtml } from './html.ts';
import { contactBlock, pageHref, pageLink, type PageViewer } from './page-tools.ts';

/** A page of the agency's site that needs nothing but the viewer. */
export interface ContentPage {
  title: string;
  subtitle?: string;
  /**
   * Returns only the body fragment, without the surrounding document. It runs anew for each
   * request because links and greetings depend on the viewer; of the pages here, only the
   * calculator reads the query.
   */
  render(viewer: PageViewer, query: Record<string, string | undefined>): SafeHtml;
}

/**
 * These names serve both as keys of the page table and as the path segment that pageHref
 * percent-encodes, so renaming one changes the page's address as well. The compression test spells
 * the blog's name out literally and has to follow such a change.
 */
export const BLOG_PAGE = 'بلاگ(موبایل)';
/**
 * The table below has no entry under this name, so contentPage returns undefined for it.
 */
export const PROFILE_PAGE = 'موبایل_پروفایل';
export const RULES_PAGE = 'قوانین_و_مقررات(موبایل)';
export const CALCULATOR_PAGE = 'محاسبه_حق_بیمه';

interface Article {
  /**
   * Key in the page table and target of the blog's link. It has to differ from the other articles'
   * names and from the fixed pages, because a later entry with the same key replaces the earlier
   * one.
   */
  page: string;
  title: string;
  picture: string;
  summary: string;
  /**
   * Plain text, one entry per paragraph element. Markup written here would be escaped and shown
   * literally.
   */
  paragraphs: string[];
  tags: string[];
}

/**
 * The order here is the order on the blog page. Adding an entry is enough to publish an article:
 * the blog page maps over this list, and the loop after the page table gives each entry its own
 * page.
 */
const ARTICLES: Article[] = [
  {
    page: 'مقاله_بیمه_بدنه',
    title: 'راهنمای خرید بیمه بدنه خودرو',
    picture: '/files/img/banner-car.webp',
    summary: 'بیمه بدنه خسارت‌های وارد به خودروی خودتان را جبران می‌کند؛ پیش از خرید این چند نکته را بدانید.',
    paragraphs: [
      'بیمه بدنه برخلاف بیمه شخص ثالث اجباری نیست، اما خسارت‌هایی مانند تصادف، آتش‌سوزی و سرقت کلی خودرو را پوشش می‌دهد. حق بیمه بر اساس ارزش روز خودرو، سال ساخت و سابقه عدم خسارت محاسبه می‌شود.',
      'پوشش‌های اضافی مانند شکست شیشه، بلایای طبیعی، نوسان قیمت و سرقت درجا را متناسب با محل زندگی و نحوه استفاده از خودرو انتخاب کنید. برای مثال در شهرهای پرباران پوشش سیل ارزش افزوده بالایی دارد.',
      'تخفیف عدم خسارت بیمه بدنه تا ۶۰ درصد می‌رسد و با تعویض شرکت بیمه منتقل می‌شود؛ کافی است بیمه‌نامه قبلی را همراه داشته باشید.',
    ],
    tags: ['بیمه بدنه', 'خودرو', 'تخفیف عدم خسارت'],
  },
  {
    page: 'مقاله_بیمه_شخص_ثالث',
    title: 'همه چیز درباره بیمه شخص ثالث',
    picture: '/files/img/slide-third-party.webp',
    summary: 'تعهدات مالی و جانی بیمه شخص ثالث، جریمه دیرکرد و انتقال تخفیف‌ها به زبان ساده.',
    paragraphs: [
      'بیمه شخص ثالث برای همه دارندگان وسایل نقلیه موتوری اجباری است و خسارت‌های مالی و جانی که راننده مقصر به دیگران وارد می‌کند جبران می‌کند.',
      'سقف تعهدات جانی هر سال بر اساس دیه ماه‌های حرام تعیین می‌شود و راننده مقصر نیز تحت پوشش حوادث راننده قرار دارد.',
      'اگر بیمه‌نامه را به موقع تمدید نکنید، به ازای هر روز تأخیر جریمه دیرکرد محاسبه می‌شود. با یادآور برنامه، تاریخ سررسید را از دست ندهید.',
    ],
    tags: ['شخص ثالث', 'اجباری', 'یادآور سررسید'],
  },
  {
    page: 'مقاله_بیمه_آتش_سوزی',
    title: 'چرا بیمه آتش‌سوزی منزل لازم است؟',
    picture: '/files/img/banner-home.webp',
    summary: 'با هزینه‌ای کمتر از یک قبض ماهانه، ساختمان و لوازم منزل را در برابر آتش، انفجار و صاعقه بیمه کنید.',
    paragraphs: [
      'بیمه آتش‌سوزی منازل مسکونی ساختمان و اثاثیه را در برابر آتش‌سوزی، انفجار و صاعقه پوشش می‌دهد و با پوشش‌های تکمیلی زلزله، ترکیدگی لوله و سرقت با شکست حرز کامل می‌شود.',
      'حق بیمه به متراژ، نوع سازه و ارزش لوازم بستگی دارد و برای یک آپارتمان صد متری در تهران معمولاً کمتر از هزینه یک شام خانوادگی است.',
      'در ساختمان‌های چندواحدی، بیمه مشاعات را از طریق مدیریت ساختمان پیگیری کنید تا خسارت لابی، آسانسور و تأسیسات مشترک هم جبران شود.',
    ],
    tags: ['آتش‌سوزی', 'منزل', 'زلزله'],
  },
  {
    page: 'مقاله_بیمه_مسافرتی',
    title: 'بیمه مسافرتی؛ پیش از سفر بخوانید',
    picture: '/files/img/slide-travel.webp',
    summary: 'هزینه درمان در خارج از کشور گران است؛ بیمه مسافرتی مناسب مقصد و مدت سفرتان را انتخاب کنید.',
    paragraphs: [
      'برای دریافت روادید بیشتر کشورهای اروپایی داشتن بیمه مسافرتی با تعهد درمانی دست کم سی هزار یورو الزامی است.',
      'بیمه مسافرتی هزینه‌های پزشکی اضطراری، بستری، بازگشت به کشور و گم شدن چمدان را پوشش می‌دهد. مدت بیمه‌نامه را کمی بیشتر از مدت سفر انتخاب کنید.',
      'برای سفرهای داخلی هم بیمه حوادث مسافرتی با هزینه بسیار کم در دسترس است.',
    ],
    tags: ['مسافرتی', 'شنگن', 'روادید'],
  },
  {
    page: 'مقاله_بیمه_درمان',
    title: 'بیمه درمان تکمیلی انفرادی یا خانواده؟',
    picture: '/files/img/slide-health.webp',
    summary: 'مقایسه طرح‌های درمان تکمیلی، دوره انتظار و سقف تعهدات بیمارستانی.',
    paragraphs: [
      'بیمه درمان تکمیلی بخشی از هزینه‌های درمانی را که بیمه پایه نمی‌پردازد جبران می‌کند: بستری، جراحی، پاراکلینیکی، دندانپزشکی و عینک.',
      'طرح‌های خانواده معمولاً دوره انتظار کوتاه‌تر و حق بیمه سرانه کمتری دارند؛ در طرح انفرادی به سن و سابقه بیماری توجه بیشتری می‌شود.',
      'پیش از خرید، فهرست بیمارستان‌ها و مراکز طرف قرارداد در شهر خود را بررسی کنید.',
    ],
    tags: ['درمان تکمیلی', 'خانواده', 'بیمارستان'],
  },
];

/**
 * Wraps one article as a page. The returned render closes over the article, so the data is read at
 * each call, and only the links vary with the viewer.
 */
function articlePage(article: Article): ContentPage {
  return {
    title: article.title,
    subtitle: 'مجله بیمه',
    // The mapped paragraphs and tags are arrays of SafeHtml, which the html tag joins without
    // separators and without escaping them a second time. The text inside was already escaped by
    // the inner html call.
    render: (viewer) => html`<article>
<img src="${article.picture}" alt="${article.title}">
${article.paragraphs.map((text) => html`<p>${text}</p>`)}
<p>${article.tags.map((tag) => html`<span class="chip">${tag}</span>`)}</p>
</article>
<section>
<h2>قدم بعدی</h2>
<ul>
<li>${pageLink(viewer, BLOG_PAGE, 'بازگشت به فهرست مقاله‌ها')}</li>
<li>${pageLink(viewer, CALCULATOR_PAGE, 'برآورد حق بیمه')}</li>
<li>${pageLink(viewer, 'تماس_با_ما', 'مشاوره رایگان با کارشناسان ما')}</li>
</ul>
</section>`,
  };
}

/**
 * The first entry must stay the head office, because the contact page shows the address of entry 0
 * as the place to visit. Phone numbers are written in Latin digits here and converted to Persian
 * ones only when the branches page is rendered.
 */
const BRANCHES = [
  {
    name: 'دفتر مرکزی',
    address: 'تهران، خیابان ولیعصر، بالاتر از میدان ونک، پلاک ۱۲۴۰',
    phone: '021-88776655',
    hours: 'شنبه تا چهارشنبه ۸ تا ۱۷',
  },
  {
    name: 'شعبه شمال تهران',
    address: 'تهران، تجریش، خیابان شهرداری، ساختمان نگین، طبقه دوم',
    phone: '021-22701122',
    hours: 'شنبه تا پنجشنبه ۹ تا ۱۸',
  },
  { name: 'شعبه اصفهان', address: 'اصفهان، خیابان چهارباغ بالا، کوچه ۱۸', phone: '031-36612233', hours: 'شنبه تا چهارشنبه ۸ تا ۱۶' },
  { name: 'شعبه مشهد', address: 'مشهد، بلوار سجاد، سجاد ۱۲', phone: '051-37654433', hours: 'شنبه تا چهارشنبه ۸ تا ۱۶' },
];

/** Yearly car body premium, as a share of the car's value, by years without a claim. */
const BODY_RATE = 0.012;
/**
 * Indexed by whole claim-free years, from 0 to 5, as a fraction taken off the premium: 2 years
 * give 0.35, so 65 percent is left to pay. The upper limit in the calculator's clamp and the
 * options of its select list have to change together with the length of this list.
 */
const NO_CLAIM_DISCOUNT = [0, 0.25, 0.35, 0.45, 0.5, 0.6];

/**
 * Filled in two steps: the fixed pages in this literal, then the articles in the loop below it.
 * Being an ordinary object, it also inherits names such as "constructor", which is why lookups go
 * through Object.hasOwn.
 */
const pages: Record<string, ContentPage> = {
  [BLOG_PAGE]: {
    title: 'مجله بیمه',
    subtitle: 'راهنماها و خبرهای بیمه‌ای، به زبان ساده',
    // The greeting appears only when the viewer has a user; otherwise the empty string leaves
    // nothing in the markup. The full name is an ordinary interpolated string, so the html tag
    // escapes it.
    render: (viewer) => html`${
      viewer.user
        ? html`<section class="ok"><p>${viewer.user.fullName} عزیز، خوش آمدید. مقاله‌های تازه را برایتان کنار گذاشته‌ایم.</p></section>`
        : ''
    }
${ARTICLES.map(
  (article) => html`<article>
<img src="${article.picture}" alt="${article.title}">
<h2><a href="${pageHref(viewer, article.page)}">${article.title}</a></h2>
<p>${article.summary}</p>
<p>${article.tags.map((tag) => html`<span class="chip">${tag}</span>`)}</p>
</article>`,
)}
<section>
<h2>صفحه‌های دیگر نمایندگی</h2>
<ul>
<li>${pageLink(viewer, CALCULATOR_PAGE, 'محاسبه آنلاین حق بیمه')}</li>
<li>${pageLink(viewer, 'اعلام_خسارت', 'راهنمای اعلام خسارت')}</li>
<li>${pageLink(viewer, 'درباره_ما', 'درباره نمایندگی')}</li>
<li>${pageLink(viewer, RULES_PAGE, 'قوانین و حریم شخصی')}</li>
</ul>
</section>
${contactBlock(viewer)}`,
  },

  [RULES_PAGE]: {
    title: 'قوانین و حریم شخصی',
    subtitle: 'آخرین به‌روزرسانی: فروردین ۱۴۰۳',
    // The text is the same for everyone; only the link back to the blog depends on the viewer, and
    // it is left out when there is no token.
    render: (viewer) => html`<section>
<h2>۱. پذیرش قوانین</h2>
<p>استفاده از برنامه و وب‌سایت نمایندگی به معنای پذیرش این قوانین است. خرید هر بیمه‌نامه تابع شرایط عمومی و خصوصی همان بیمه‌نامه و مقررات بیمه مرکزی است.</p>
</section>
<section>
<h2>۲. حساب کاربری</h2>
<ul>
<li>ثبت نام فقط با شماره تلفن همراه به نام خود کاربر و پس از تایید آن با کد پیامکی انجام می‌شود.</li>
<li>نگهداری رمز عبور بر عهده کاربر است؛ کارشناسان ما هرگز رمز عبور یا کد تایید شما را نمی‌پرسند.</li>
<li>با بازیابی رمز عبور، همه نشست‌های قبلی حساب کاربری بسته می‌شود.</li>
</ul>
</section>
<section>
<h2>۳. حریم شخصی</h2>
<p>اطلاعاتی که برای صدور بیمه‌نامه یا اعلام خسارت می‌دهید (نام، کد ملی، مشخصات خودرو یا ملک و سوابق درمانی) فقط برای همان منظور و در چارچوب قانون نگهداری می‌شود و در اختیار شخص دیگری قرار نمی‌گیرد، مگر به حکم مراجع قانونی.</p>
<p>رمز عبور شما به صورت رمزنگاری‌شده و برگشت‌ناپذیر ذخیره می‌شود.</p>
</section>
<section>
<h2>۴. یادآورها و پشتیبانی</h2>
<p>یادآورهایی که ثبت می‌کنید فقط برای اطلاع‌رسانی به خود شماست. پاسخ کارشناسان پشتیبانی در ساعات اداری و حداکثر ظرف یک روز کاری ارسال می‌شود.</p>
</section>
<section>
<h2>۵. پرداخت و استرداد</h2>
<p>حق بیمه فقط از درگاه‌های رسمی پرداخت دریافت می‌شود. در صورت فسخ بیمه‌نامه، حق بیمه برگشتی طبق شرایط عمومی همان رشته محاسبه و پرداخت می‌شود.</p>
</section>
${viewer.token ? html`<p>${pageLink(viewer, BLOG_PAGE, 'بازگشت به مجله بیمه')}</p>` : ''}`,
  },

  'درباره_ما': {
    title: 'درباره نمایندگی',
    render: (viewer) => html`<section>
<img src="/files/img/banner-agency.webp" alt="دفتر نمایندگی">
<p>نمایندگی بیمه آتیه‌نگر از سال ۱۳۸۵ با بیش از بیست کارشناس در رشته‌های خودرو، درمان، مسافرتی، آتش‌سوزی، عمر و مسئولیت در خدمت خانواده‌ها و کسب‌وکارهاست.</p>
<p>بیش از ۴۵ هزار بیمه‌نامه فعال و پرداخت خسارت در کمتر از ۷۲ ساعت کاری، حاصل اعتماد شماست.</p>
</section>
<section>
<h2>چرا ما؟</h2>
<ul>
<li>مشاوره رایگان و مقایسه طرح‌های شرکت‌های مختلف</li>
<li>صدور آنلاین و ارسال رایگان بیمه‌نامه</li>
<li>همراهی در تمام مراحل اعلام و پیگیری خسارت</li>
</ul>
<p>${pageLink(viewer, 'شعب_نمایندگی', 'نشانی شعبه‌ها')} · ${pageLink(viewer, 'تماس_با_ما', 'تماس با ما')}</p>
</section>`,
  },

  'تماس_با_ما': {
    title: 'تماس با ما',
    subtitle: 'پاسخگویی شنبه تا چهارشنبه ۸ تا ۱۷، پنجشنبه ۸ تا ۱۲',
    // The fallback to an empty string covers an empty branch list, in which case the paragraph
    // stays but has no text.
    render: (viewer) => html`${contactBlock(viewer)}
<section>
<h2>مراجعه حضوری</h2>
<p>${BRANCHES[0]?.address ?? ''}</p>
<p>${pageLink(viewer, 'شعب_نمایندگی', 'فهرست همه شعبه‌ها')}</p>
</section>`,
  },

  'شعب_نمایندگی': {
    title: 'شعب نمایندگی',
    // One section per branch, in list order. Only the phone number goes through toPersianDigits,
    // since the opening hours are already written with Persian digits.
    render: (viewer) => html`${BRANCHES.map(
      (branch) => html`<section>
<h2>${branch.name}</h2>
<p>${branch.address}</p>
<p class="muted">تلفن: ${toPersianDigits(branch.phone)} · ${branch.hours}</p>
</section>`,
    )}
<p>${pageLink(viewer, 'تماس_با_ما', 'تماس با ما')}</p>`,
  },

  'اعلام_خسارت': {
    title: 'راهنمای اعلام خسارت',
    render: (viewer) => html`<section>
<h2>خسارت خودرو</h2>
<ol>
<li>در محل حادثه خودرو را جابه‌جا نکنید مگر به دستور پلیس؛ از صحنه عکس بگیرید.</li>
<li>کروکی یا گزارش پلیس را دریافت کنید.</li>
<li>ظرف ۵ روز کاری با مدارک (بیمه‌نامه، کارت خودرو، گواهینامه و کروکی) به مرکز پرداخت خسارت مراجعه کنید.</li>
</ol>
</section>
<section>
<h2>خسارت درمان</h2>
<p>اصل صورتحساب‌ها و نسخه‌ها را تا ۶۰ روز پس از ترخیص به همراه معرفی‌نامه ارسال کنید.</p>
</section>
<section>
<h2>خسارت آتش‌سوزی و منزل</h2>
<p>حداکثر ظرف ۵ روز موضوع را اطلاع دهید و تا بازدید کارشناس، محل حادثه را تغییر ندهید.</p>
</section>
${contactBlock(viewer)}`,
  },

  [CALCULATOR_PAGE]: {
    title: 'برآورد حق بیمه بدنه',
    subtitle: 'برآورد تقریبی؛ مبلغ نهایی پس از بازدید اعلام می‌شود',
    // Serves both the empty form and its result: the form submits back to this page with GET, and
    // everything needed for the estimate arrives in the query. Nothing is stored between the two
    // requests.
    render: (viewer, query) => {
      // Grouping commas and blanks are dropped before the conversion, so "1,200" becomes 1200. A
      // missing or digitless value becomes an empty string, which Number turns into 0, and 0 means
      // that no estimate is made.
      const value = Number((query.value ?? '').replace(/[^0-9]/g, ''));
      // Number gives NaN for text such as "abc", and "|| 0" has to catch it before the clamp,
      // since Math.max and Math.min would pass NaN through. Out-of-range input is pulled to the
      // nearest end: "9" counts as 5 and "-1" as 0.
      const years = Math.min(5, Math.max(0, Number(query.years ?? '0') || 0));
      // For a value of 1000 and 2 years: 1000 * 0.012 = 12, times (1 - 0.35) = 7.8, rounded to 8,
      // in the same unit as the input (million toman). Undefined stands for "nothing to show",
      // which differs from 0: a value of 10 gives 0.12, rounds to 0, and is still displayed.
      const estimate = value > 0 ? Math.round(value * BODY_RATE * (1 - (NO_CLAIM_DISCOUNT[years] ?? 0))) : undefined;
      // The token travels as a hidden field because a browser replaces the query of a GET form's
      // action with the form's own fields; a token placed in the action would be lost on submit.
      // The cleaned value and the clamped years are written back into the form, so the visitor
      // sees the numbers the estimate was made from.
      return html`<section>
<form method="get" action="/${encodeURIComponent(CALCULATOR_PAGE)}">
${viewer.token ? html`<input type="hidden" name="mobileToken" value="${viewer.token}">` : ''}
<label for="value">ارزش روز خودرو (میلیون تومان)</label>
<input id="value" name="value" inputmode="numeric" value="${value > 0 ? String(value) : ''}">
<label for="years">سال‌های عدم خسارت</label>
<select id="years" name="years">
${[0, 1, 2, 3, 4, 5].map((n) => html`<option value="${n}"${n === years ? html` selected` : ''}>${toPersianDigits(n)} سال</option>`)}
</select>
<button type="submit">محاسبه</button>
</form>
</section>
${
  estimate !== undefined
    ? html`<section class="ok"><p>حق بیمه سالانه تقریبی: <strong>${toPersianDigits(estimate.toLocaleString('en-US'))}</strong> میلیون تومان</p></section>`
    : ''
}
<section>
<h2>نرخ پایه رشته‌ها</h2>
<table>
<tr><th>رشته</th><th>نرخ تقریبی</th></tr>
<tr><td>بیمه بدنه</td><td>۱٫۲ درصد ارزش خودرو در سال</td></tr>
<tr><td>آتش‌سوزی منزل</td><td>۰٫۰۲ درصد ارزش ساختمان و اثاثیه</td></tr>
<tr><td>درمان تکمیلی خانواده</td><td>از ۹۵۰ هزار تومان برای هر نفر در ماه</td></tr>
<tr><td>مسافرتی شنگن</td><td>از ۱٫۸ میلیون تومان برای ۱۵ روز</td></tr>
</table>
</section>`;
    },
  },
};

// Must run after the table literal, as it adds to it. It also puts the articles behind the fixed
// pages in the order that contentPageNames returns.
for (const article of ARTICLES) pages[article.page] = articlePage(article);

/**
 * Checks for an own key first, so a requested name such as "toString" gives undefined and not a
 * function inherited from Object.prototype. The name is compared as it stands, so a
 * percent-encoded path segment has to be decoded before the call.
 */
export function contentPage(name: string): ContentPage | undefined {
  return Object.hasOwn(pages, name) ? pages[name] : undefined;
}

/**
 * Lists the fixed pages in the order of the literal, then the articles in theirs.
 */
export function contentPageNames(): string[] {
  return Object.keys(pages);
}

/** An agency address that sends its visitor on to a partner's site (a plain 302, as real sites do). */
export const PARTNER_REDIRECT_PATH = '/partner-site';
/** Where `PARTNER_REDIRECT_PATH` leads. */
export const PARTNER_SITE_ADDRESS = 'https://partner.example/landing';

/**
 * Where the redirect leads: the partner's address, or with "?port=N" the same page of a partner site on
 * this machine over HTTPS (a test's own server: another origin than the sandbox's). Nothing else of the
 * request goes into the address, so the route can send no one to a site of the request's choosing.
 */
export function partnerSiteAddress(query: Record<string, string | undefined>): string {
  const port = query.port;
  // The pattern admits one to five digits with no leading zero, and the comparison then cuts off
  // 65536 to 99999. So "8443" leads to port 8443 on this machine, while "0", "080", "70000" and
  // "80/x" all fall through to the partner's address.
  if (port !== undefined && /^[1-9][0-9]{0,4}$/.test(port) && Number(port) <= 65535) return `https://127.0.0.1:${port}/landing`;
  return PARTNER_SITE_ADDRESS;
}

export function partnerRedirectRoute(app: FastifyInstance): void {
  // The cast only satisfies the compiler, as Fastify types the query as unknown; the check of the
  // port happens in partnerSiteAddress at run time.
  app.get(PARTNER_REDIRECT_PATH, async (request, reply) =>
    reply.redirect(partnerSiteAddress(request.query as Record<string, string | undefined>), 302),
  );
}
