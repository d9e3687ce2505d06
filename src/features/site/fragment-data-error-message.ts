/**
 * What a page shows for any failure of its request; a list inside a page (the reminders) says the same
 * when its server gives no message of its own.
 */
export const fragmentDataErrorMessage = 'مشکل در دریافت اطلاعات صفحه!';
