/*
 * Turns a numeric HTTP status into a model with a description ready for a log line or a message.
 * The literal rows are plain pairs; the first read of `ManageStatusCode.table` makes models of
 * them and keeps the frozen array in a module variable that later reads share. `findError`
 * searches that array and builds a separate model when a code has no row, so callers get an answer
 * for any number and need no null check.
 */
import { ValueObject } from '@/core/bloc/equality';

/** An HTTP status code and its description: the Persian text, an en dash and the English reason. */
export class HttpStatusCodeModel extends ValueObject {
  constructor(
    readonly statusCode: number,
    readonly description: string,
  ) {
    // Must run before `this` is touched. The parameter properties are assigned right after it, so
    // the base constructor cannot see either field yet.
    super();
  }
}

/**
 * The known status codes, in order. Persian words written with a zero-width non-joiner keep it as
 * `\u200c` so it stays visible here; codes not listed (306, 418, 509, ...) have no entry.
 */
const statusRows: readonly (readonly [number, string])[] = [
  [100, 'ادامه – Continue'],
  [101, 'پروتکل انتقال – Switching Protocols'],
  [102, 'پردازش – Processing'],
  [200, 'حله یا بسیار خوب – OK'],
  [201, 'ایجاد شده است – Created'],
  [202, 'پذیرفته شده است – Accepted'],
  [203, 'اطلاعات غیرمجاز – Non-Authoritative Information'],
  [204, 'بدون محتوا – No Content'],
  [205, 'تنظیم مجدد محتوا – Reset Content'],
  [206, 'محتوای ناقص (جزئی) – Partial Content'],
  [207, 'چند وضعیتی – Multi-Status'],
  [300, 'چند گزینه\u200cای – Multiple Choices'],
  [301, 'انتقال دائم – Moved Permanently'],
  [302, 'تغییر مسیر موقت – Found'],
  [303, 'دیگری را ببینید – See Other'],
  [304, 'اصلاح نشده – Not Modified'],
  [305, 'استفاده از پراکسی – Use Proxy'],
  [307, 'تغییر مسیر موقت – Temporary Redirect'],
  [308, 'تغییر مسیر دائم – Permanent Redirect'],
  [400, 'درخواست بد – Bad Request'],
  [401, 'غیرمجاز – Unauthorized'],
  [402, 'پرداخت الزامی است – Payment Required'],
  [403, 'ممنوع – Forbidden'],
  [404, 'یافت نشد – Not Found'],
  [405, 'روش غیرمجاز – Method Not Allowed'],
  [406, 'غیرقابل پذیرش – Not Acceptable'],
  [407, 'تایید پراکسی الزامی است – Proxy Authentication Required'],
  [408, 'مهلت زمانی درخواست، پایان یافته است – Request Time-out'],
  [409, 'تعارض و یا تضاد – Conflict'],
  [410, 'رفته (گذشته) – Gone'],
  [411, 'طول مورد نیاز – Length Required'],
  [412, 'پیش\u200c نیاز لازم انجام نشد – Precondition Failed'],
  [413, 'موجودیت درخواست خیلی طولانی است – Request Entity Too Large'],
  [414, 'درخواست نشانی اینترنتی خیلی طولانی است – Request-URI Too Large'],
  [415, 'نوع رسانه پشتیبانی نمی\u200cشود – Unsupported Media Type'],
  [416, 'بُعد درخواست، رضایتبخش نیست – Request Range Not Satisfiable'],
  [417, 'انتظار برآورده نشد – Expectation Failed'],
  [421, 'درخواست گمراه\u200cکننده – Misdirected Request'],
  [422, 'هویت غیرقابل پردازش – Unprocessable Entity'],
  [423, 'قفل شده – Locked'],
  [424, 'وابستگی از بین رفت – Failed Dependency'],
  [425, 'مجموعه نامرتب – Unordered Collection'],
  [426, 'نیازمند به ارتقارسانی – Upgrade Required'],
  [428, 'پیش\u200cنیاز لازم است – Precondition Required'],
  [429, 'درخواست\u200cهای بسیار زیاد – Too Many Requests'],
  [431, 'فیلدهای درخواست سرصفحه خیلی بزرگ است – Request Header Fields Too Large'],
  [451, 'به دلایل قانونی غیرقابل دسترس است – Unavailable For Legal Reasons'],
  [500, 'خطای سرویس\u200cدهنده\u200cی داخلی – Internal Server Error'],
  [501, 'قابل اجرا نیست – Not Implemented'],
  [502, 'دروازه\u200cی بد – Bad Gateway'],
  [503, 'خدمات در دسترس نیست – Service Unavailable'],
  [504, 'وقفه در دروازه – Gateway Time-out'],
  [505, 'این نسخه از HTTP قابل پشتیبانی نیست – HTTP Version Not Supported'],
  [506, 'متغیر قابل انتقال – Variant Also Negotiates'],
  [507, 'فضا ذخیره\u200cسازی ناکافی است – Insufficient Storage'],
  [508, 'حلقه شناسایی شده است – Loop Detected'],
  [510, 'تمدید نشده – Not Extended'],
  [511, 'احراز صلاحیت شبکه مورد نیاز است – Network Authentication Required'],
];

/**
 * Undefined until the `table` getter is first read, then the one array shared by its callers.
 */
let statusTable: readonly HttpStatusCodeModel[] | undefined;

export class ManageStatusCode {
  /**
   * Has no en dash and no English half, unlike the table's descriptions, so splitting it at the
   * dash gives one piece instead of two.
   */
  static readonly unknownDescription = 'خطای ناشناخته';

  /** The table, built on first use and never changed. */
  static get table(): readonly HttpStatusCodeModel[] {
    // `??=` evaluates its right side only while the variable is unset, so the 58 models are made
    // once. The freeze covers the array: a caller that sorts or pushes in place gets a TypeError
    // and has to copy first.
    statusTable ??= Object.freeze(statusRows.map(([code, description]) => new HttpStatusCodeModel(code, description)));
    return statusTable;
  }

  /** The entry of `statusCode`, or that code with "خطای ناشناخته" when the table has none. */
  static findError(statusCode: number): HttpStatusCodeModel {
    // Compares with strict equality, row by row. 404 finds its row and returns the shared entry;
    // 306 finds none and gets a new model with 306 and the unknown text. That model is not added
    // to the table, so lookups never make it grow.
    return (
      ManageStatusCode.table.find((entry) => entry.statusCode === statusCode) ??
      new HttpStatusCodeModel(statusCode, ManageStatusCode.unknownDescription)
    );
  }
}
