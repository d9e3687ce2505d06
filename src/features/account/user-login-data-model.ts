import { ValueRecord, type ValueObject } from '@/core/bloc/equality';
import { JsonReader, type JsonObject } from '@/features/site/json-reader';

export interface UserLoginDataFields {
  /** The user's number on the server; a sign-in succeeded only when it is above 0. */
  id?: number | undefined;
  /** The user's name, or the server's message in a refused reply. */
  fullName?: string | undefined;
  /** Never written to the device's store. */
  passWord?: string | undefined;
  mobile_UserName?: string | undefined;
  /** The user's token: the "ticket" header and the "mobileToken" of the agency's pages. */
  privatekey?: string | undefined;
  thisUserIsAdmin?: boolean | undefined;
  customKey?: string | undefined;
}

/** The signed-in user. */
export class UserLoginDataEntity extends ValueRecord<UserLoginDataFields>() {
  constructor(fields: UserLoginDataFields = {}) {
    super(fields);
  }

  /** An entity and its model with the same fields are the same record. */
  protected override sameKind(other: ValueObject): boolean {
    return other instanceof UserLoginDataEntity;
  }
}

export class UserLoginDataModel extends UserLoginDataEntity {
  /** Every key optional (missing or null gives absent); a value of another JSON type fails. */
  static fromJson(json: unknown): UserLoginDataModel {
    const r = JsonReader.of(json);
    return new UserLoginDataModel({
      id: r.optionalInteger('id'),
      fullName: r.optionalText('fullName'),
      passWord: r.optionalText('passWord'),
      mobile_UserName: r.optionalText('mobile_UserName'),
      privatekey: r.optionalText('privatekey'),
      thisUserIsAdmin: r.optionalBool('thisUserIsAdmin'),
      customKey: r.optionalText('customKey'),
    });
  }

  /** The seven keys in order, absent fields as null. */
  static toJsonOf(user: UserLoginDataEntity): JsonObject {
    return {
      id: user.id ?? null,
      fullName: user.fullName ?? null,
      passWord: user.passWord ?? null,
      mobile_UserName: user.mobile_UserName ?? null,
      privatekey: user.privatekey ?? null,
      thisUserIsAdmin: user.thisUserIsAdmin ?? null,
      customKey: user.customKey ?? null,
    };
  }

  /** The form kept on the device: the same seven keys with "passWord" always null. */
  static toStoredJsonOf(user: UserLoginDataEntity): JsonObject {
    return { ...UserLoginDataModel.toJsonOf(user), passWord: null };
  }

  toJson(): JsonObject {
    return UserLoginDataModel.toJsonOf(this);
  }
}
