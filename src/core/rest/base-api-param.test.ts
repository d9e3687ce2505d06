/*
 * Tables of JSON inputs fix what BaseApiParam.fromJson accepts and what it refuses. The first
 * lists the instance each input must give, the second the message each faulty input must fail
 * with.
 */
import { describe, expect, it } from 'vitest';
import { BaseApiParam } from './base-api-param';

describe('BaseApiParam.fromJson', () => {
  // A fallback key counts only when the main key is absent or null: { TypeId: 2, typeId: 5 } gives
  // 2, while { TypeId: null, typeId: 5 } gives 5.
  it.each([
    ['all four keys', { TypeId: 1, Message: 'ok', Data: '{"a":1}', HasData: true }, new BaseApiParam(1, 'ok', '{"a":1}', true)],
    ['lower-case fallbacks', { typeId: 3, message: 'm', data: 'd' }, new BaseApiParam(3, 'm', 'd', undefined)],
    ['the main key wins over its fallback', { TypeId: 2, typeId: 5 }, new BaseApiParam(2)],
    ['a null main key falls back', { TypeId: null, typeId: 5, Message: null, message: 'm' }, new BaseApiParam(5, 'm')],
    ['"HasData" has no fallback', { hasData: true }, new BaseApiParam()],
    ['nulls everywhere', { TypeId: null, Message: null, Data: null, HasData: null }, new BaseApiParam()],
    ['a negative outcome', { TypeId: -1, Message: 'کد اشتباه است' }, new BaseApiParam(-1, 'کد اشتباه است')],
    ['unknown keys are ignored', { Extra: [1] }, new BaseApiParam()],
  ])('%s', (_name, json, expected) => {
    expect(BaseApiParam.fromJson(json)).toEqual(expected);
  });

  // A main key of the wrong type fails at once, even beside a valid fallback, and the message
  // names the key whose value was wrong.
  it.each([
    ['"TypeId" as text', { TypeId: '1' }, /"TypeId" must be an integer or null, got text/],
    ['"TypeId" with a fraction', { TypeId: 1.5 }, /"TypeId" must be an integer/],
    ['a wrong main key does not fall back', { TypeId: true, typeId: 1 }, /"TypeId" must be an integer or null, got a boolean/],
    ['"typeId" as an object', { typeId: {} }, /"typeId" must be an integer or null, got an object/],
    ['"Message" as a number', { Message: 5 }, /"Message" must be text or null, got a number/],
    ['"Data" as an object', { Data: { a: 1 } }, /"Data" must be text or null, got an object/],
    ['"data" as a list', { data: [1] }, /"data" must be text or null, got a list/],
    ['"HasData" as text', { HasData: 'true' }, /"HasData" must be a boolean or null, got text/],
    ['a list', [], /must be a JSON object, got a list/],
    ['null', null, /must be a JSON object, got null/],
    ['text', '{"TypeId":1}', /must be a JSON object, got text/],
  ])('fails on %s', (_name, json, message) => {
    // The call is wrapped in a function so that expect can catch the error itself.
    expect(() => BaseApiParam.fromJson(json)).toThrow(message);
  });
});
