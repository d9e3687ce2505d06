import type { ValueObject } from '@/core/bloc/equality';
import { ValueRecord } from '@/core/bloc/equality';
import { TextTools } from '@/core/utils/text-tools';
import { JsonReader } from '@/features/site/json-reader';

interface ReminderItemFields {
  catName: string | undefined;
  /** Read from the server's Gregorian date-time text; null when that text does not read. */
  remindTime: Date | null;
  description: string | undefined;
  /** The server's number of the reminder; without it the reminder can be neither edited nor deleted. */
  id: number | undefined;
}

/** One reminder as the server lists it. */
export class ReminderItemEntity extends ValueRecord<ReminderItemFields>() {
  protected override sameKind(other: ValueObject): boolean {
    return other instanceof ReminderItemEntity;
  }
}

export class ReminderItemModel extends ReminderItemEntity {
  static fromJson(json: unknown): ReminderItemModel {
    const r = JsonReader.of(json);
    return new ReminderItemModel({
      catName: r.optionalText('catName'),
      remindTime: TextTools.dateTimeParser(r.optionalText('remindTime')),
      description: r.optionalText('description'),
      id: r.optionalInteger('id'),
    });
  }
}

interface EditReminderFields {
  /** Absent when adding. */
  id: number | undefined;
  category: string;
  /** The Jalali date as the dialog's date field writes it ('1402/07/05'), or the empty text. */
  date: string;
  des: string;
}

/** The body of adding and editing a reminder. */
export class EditReminderPostBodyParam extends ValueRecord<EditReminderFields>() {
  /** "id" (a number) only when present, then "category", "date", "des". */
  toJson(): Record<string, unknown> {
    return {
      ...(this.id === undefined ? {} : { id: this.id }),
      category: this.category,
      date: this.date,
      des: this.des,
    };
  }

  /** The adding form: the same body without "id". */
  toJsonWithoutId(): Record<string, unknown> {
    return { category: this.category, date: this.date, des: this.des };
  }
}

/** The body of deleting a reminder: its number written as decimal text. */
export class DeleteReminderPostBodyParam extends ValueRecord<{ id: string }>() {
  toJson(): Record<string, unknown> {
    return { id: this.id };
  }
}
