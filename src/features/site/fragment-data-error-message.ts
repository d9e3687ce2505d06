/**
 * What a page's snack bar says for any failure of its request, and its panel for a reply without pages;
 * a list inside a page (the reminders) says the same when its server gives no message of its own.
 */
export const fragmentDataErrorMessage = 'مشکل در دریافت اطلاعات صفحه!';
