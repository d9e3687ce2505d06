/*
 * Checks how the user record is read from JSON, written back, reduced to its stored form and
 * compared. The cases start from one complete reply and spread a small change over it, so a result
 * can be traced to the key that was changed.
 */
import { describe, expect, it } from 'vitest';
import { UserLoginDataEntity, UserLoginDataModel } from './user-login-data-model';

/**
 * The false flag is deliberate data: the writer must turn only absent fields into null, so false
 * has to come back as false.
 */
const reply = {
  id: 12,
  fullName: 'مریم احمدی',
  passWord: 'secret-1',
  mobile_UserName: '09121234567',
  privatekey: 'pk-abcdef',
  thisUserIsAdmin: false,
  customKey: 'c',
};
/**
 * Comparing objects with toEqual ignores key order, so the order is checked separately against
 * this list.
 */
const keys = ['id', 'fullName', 'passWord', 'mobile_UserName', 'privatekey', 'thisUserIsAdmin', 'customKey'];

describe('UserLoginDataModel', () => {
  it('reads all seven keys and writes them back in order', () => {
    const user = UserLoginDataModel.fromJson(reply);
    expect(user).toMatchObject({ id: 12, privatekey: 'pk-abcdef', mobile_UserName: '09121234567', thisUserIsAdmin: false });
    expect(Object.keys(user.toJson())).toEqual(keys);
    expect(user.toJson()).toEqual(reply);
  });

  it('reads a missing or null key as absent and writes it as null', () => {
    // One key is undefined and the other null; both are read as undefined, and both are written as
    // null, so the output still has all its keys.
    const user = UserLoginDataModel.fromJson({ ...reply, customKey: undefined, fullName: null });
    expect([user.customKey, user.fullName]).toEqual([undefined, undefined]);
    expect(user.toJson()).toMatchObject({ customKey: null, fullName: null });
    expect(Object.keys(user.toJson())).toEqual(keys);
  });

  // Each row gives a title, the change spread over the reply and the expected message. 1.5 is a
  // number and so gets another message than the text '12'.
  it.each<[string, object, string]>([
    ['"id" as text', { id: '12' }, 'id: must be an integer or null, got text'],
    ['"id" with a fraction', { id: 1.5 }, 'id: must be an integer, got 1.5'],
    ['"privatekey" as a number', { privatekey: 5 }, 'privatekey: must be text or null, got a number'],
    ['"thisUserIsAdmin" as text', { thisUserIsAdmin: 'no' }, 'thisUserIsAdmin: must be a boolean or null, got text'],
  ])('rejects %s', (_name, change, message) => {
    expect(() => UserLoginDataModel.fromJson({ ...reply, ...change })).toThrow(message);
  });

  it('rejects a reply that is not an object', () => {
    expect(() => UserLoginDataModel.fromJson([reply])).toThrow('expected an object, got a list');
  });

  it('stores the same seven keys with "passWord" null, whatever the record holds', () => {
    const stored = UserLoginDataModel.toStoredJsonOf(UserLoginDataModel.fromJson(reply));
    expect(Object.keys(stored)).toEqual(keys);
    expect(stored).toEqual({ ...reply, passWord: null });
  });

  it('compares all seven fields; an entity equals its model', () => {
    const user = UserLoginDataModel.fromJson(reply);
    // The entity is built without the JSON reader, yet it matches because the model accepts any
    // instance of the entity class as the same kind. Below, a difference in one field is enough to
    // break equality.
    expect(user.equals(new UserLoginDataEntity({ ...reply }))).toBe(true);
    expect(user.equals(UserLoginDataModel.fromJson({ ...reply, passWord: null }))).toBe(false);
  });
});
