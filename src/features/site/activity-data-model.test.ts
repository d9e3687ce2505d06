import { describe, expect, it } from 'vitest';
import { ActivityDataModel, ActivityDataParam } from './activity-data-model';
import { pageJson, readError } from './site-json-fixtures';

describe('ActivityDataModel and ActivityDataParam', () => {
  it('reads the pages of a page reply; none when the key is missing', () => {
    expect(ActivityDataModel.fromJson({}).pagesDetails).toEqual([]);
    expect(ActivityDataModel.fromJson({ pagesDetails: [pageJson()] }).pagesDetails.map((p) => p.RouteName)).toEqual(['home']);
  });

  it.each<[string, unknown, string]>([
    [
      'a page without "PageGuid"',
      { pagesDetails: [pageJson({ PageGuid: undefined })] },
      'pagesDetails[0].PageGuid: required text is missing',
    ],
    ['a list instead of an object', [pageJson()], 'expected an object, got a list'],
  ])('rejects %s', (_name, json, message) => {
    expect(readError(() => ActivityDataModel.fromJson(json))).toBe(message);
  });

  it('writes the page key under "Guid"', () => {
    expect(new ActivityDataParam('g-1').toJson()).toEqual({ Guid: 'g-1' });
  });
});
