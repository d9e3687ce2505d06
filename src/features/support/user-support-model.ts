import { ValueRecord, type ValueObject } from '@/core/bloc/equality';
import { TextTools } from '@/core/utils/text-tools';
import { JsonReader } from '@/features/site/json-reader';

interface UserSupportFields {
  message: string | undefined;
  /** Read from the server's Gregorian date-time text; null when that text does not read. */
  createTime: Date | null;
  /** True for a message of the agency; false or absent for the user's own. */
  fromAdmin: boolean | undefined;
}

/** One message of the support conversation. */
export class UserSupportEntity extends ValueRecord<UserSupportFields>() {
  protected override sameKind(other: ValueObject): boolean {
    return other instanceof UserSupportEntity;
  }
}

export class UserSupportModel extends UserSupportEntity {
  static fromJson(json: unknown): UserSupportModel {
    const r = JsonReader.of(json);
    return new UserSupportModel({
      message: r.optionalText('message'),
      createTime: TextTools.dateTimeParser(r.optionalText('createTime')),
      fromAdmin: r.optionalBool('fromAdmin'),
    });
  }
}

/** The body of sending a message. */
export class AddSupportPostBodyParam extends ValueRecord<{ message: string }>() {
  toJson(): Record<string, unknown> {
    return { message: this.message };
  }
}
