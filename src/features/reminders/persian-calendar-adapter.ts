import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';

type AdapterOptions = NonNullable<ConstructorParameters<typeof AdapterDateFnsJalali>[0]>;

/**
 * The Jalali calendar written as a Persian calendar writes it: each week column headed by the weekday's
 * letter (ش ی د س چ پ ج) and every number (days, months' years, the year list) in Persian digits. Only
 * the texts shown change: what the calendar hands back is a date, which callers write in their own form.
 */
export class PersianCalendarAdapter extends AdapterDateFnsJalali {
  constructor(options: AdapterOptions = {}) {
    // The calendar heads a column with the first character of the short weekday; 'EEEEE' is its letter
    // ('EEEEEE' would be "1ش".."5ش", whose first character is a digit).
    super({ ...options, formats: { weekdayShort: 'EEEEE', ...options.formats } });
    const writeWithLatinDigits = this.formatByString;
    this.formatByString = (value, formatString) => this.formatNumber(writeWithLatinDigits(value, formatString));
  }
}
