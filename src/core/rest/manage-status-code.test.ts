/*
 * Checks `ManageStatusCode` in two ways: sample codes go through `findError`, and the whole table
 * is held to its form. The samples mix listed codes with numbers that have no row, among them 0
 * and -1, which must come back with the unknown description. The second suite reads
 * `ManageStatusCode.table` once and checks its order, the pattern of its descriptions and the rows
 * that carry a zero-width non-joiner.
 */
import { describe, expect, it } from 'vitest';
import { HttpStatusCodeModel, ManageStatusCode } from './manage-status-code';

const zwnj = '\u200c';

describe('ManageStatusCode.findError', () => {
  it.each([
    [404, 'یافت نشد – Not Found'],
    [200, 'حله یا بسیار خوب – OK'],
    [100, 'ادامه – Continue'],
    [511, 'احراز صلاحیت شبکه مورد نیاز است – Network Authentication Required'],
    [415, `نوع رسانه پشتیبانی نمی${zwnj}شود – Unsupported Media Type`],
    [429, `درخواست${zwnj}های بسیار زیاد – Too Many Requests`],
    [500, `خطای سرویس${zwnj}دهنده${zwnj}ی داخلی – Internal Server Error`],
    [416, 'بُعد درخواست، رضایتبخش نیست – Request Range Not Satisfiable'],
    [418, 'خطای ناشناخته'],
    [306, 'خطای ناشناخته'],
    [509, 'خطای ناشناخته'],
    [0, 'خطای ناشناخته'],
    [-1, 'خطای ناشناخته'],
  ])('%i', (code, description) => {
    expect(ManageStatusCode.findError(code)).toEqual(new HttpStatusCodeModel(code, description));
  });

  it('answers with the same entry every time', () => {
    // `toBe` asks for the same object. That holds for listed codes only: an unlisted one such as
    // 418 gets a new model on each call.
    expect(ManageStatusCode.findError(404)).toBe(ManageStatusCode.findError(404));
  });
});

describe('the status table', () => {
  const table = ManageStatusCode.table;

  it('holds 58 codes in ascending order', () => {
    const codes = table.map((entry) => entry.statusCode);
    expect(codes.length).toBe(58);
    // `sort` works in place, so without the copy the array would be compared with itself and pass
    // in any order.
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    // Two equal neighbours still count as sorted, so the set is what rules out duplicates.
    expect(new Set(codes).size).toBe(58);
  });

  it('writes every description as Persian, a blank, an en dash, a blank and the English reason', () => {
    for (const { statusCode, description } of table) {
      const halves = description.split(' \u2013 ');
      expect(halves.length, String(statusCode)).toBe(2);
      expect(halves[0], String(statusCode)).toMatch(/^[\u0600-\u06FF][^\u2013]*[^ ]$/);
      expect(halves[1], String(statusCode)).toMatch(/^[A-Z][A-Za-z -]*[A-Za-z]$/);
    }
  });

  it('has zero-width non-joiners in exactly the rows whose words need them', () => {
    const withJoiner = table.filter((entry) => entry.description.includes(zwnj)).map((entry) => entry.statusCode);
    expect(withJoiner).toEqual([300, 412, 415, 421, 428, 429, 500, 502, 507]);
    for (const { statusCode, description } of table) {
      // a non-joiner only ever follows a letter of a Persian word, never a blank or another non-joiner
      expect(description, String(statusCode)).not.toMatch(new RegExp(`(^|[ ${zwnj}])${zwnj}`));
    }
  });
});
