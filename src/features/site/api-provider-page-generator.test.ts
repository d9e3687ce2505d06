import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/rest/data-state';
import { HttpReply } from '@/core/rest/http-client';
import { RequestType } from '@/core/rest/rest-api';
import { PublicConstants } from '@/core/utils/constants';
import { TokenEntity } from '@/features/bootstrap/domain/token-entity';
import { MainDataEntity } from '@/features/site/main-data-model';
import { captureDebugLog } from '@/test-support/debug-log-capture';
import { fakeRestApi } from '@/test-support/fake-rest-api';
import { ActivityDataParam } from './activity-data-model';
import { ApiProviderPageGeneratorImpl } from './api-provider-page-generator';
import { PageGeneratorRepositoryImpl } from './page-generator-repository';
import { ValueProviderPageGenerator } from './value-provider-page-generator';

const base = 'https://agency.example';
const log = captureDebugLog();
const home = new ActivityDataParam('صفحه_اصلی_(موبایل)');
const page = {
  PageName: 'خانه',
  PageGuid: 'g-1',
  RouteName: 'صفحه_اصلی_(موبایل)',
  PageDatas: [],
  Components: [{ Name: 'MobileText', Type: 'Mobile_text', ComponentDatas: [], ComponentStyles: [] }],
};

function repository(
  reply: DataSuccess<HttpReply> | DataFailed,
  token: string | null = 'app-tk',
  mainData: () => Promise<MainDataEntity> = () => Promise.resolve(new MainDataEntity()),
) {
  const { restApi, calls } = fakeRestApi(reply);
  const provider = new ApiProviderPageGeneratorImpl(restApi, { tokenEntity: token === null ? undefined : new TokenEntity(token) }, base);
  return { calls, repository: new PageGeneratorRepositoryImpl(new ValueProviderPageGenerator({ getMainData: mainData }), provider) };
}

describe('the page request', () => {
  it('posts {"Guid": page key} with "appToken" and "packageName" and reads the reply text', async () => {
    const { calls, repository: repo } = repository(new DataSuccess(new HttpReply(200, JSON.stringify({ pagesDetails: [page] }), 'x')));
    const result = await repo.fetchActivityData(home);
    expect(calls).toEqual([
      [
        `${base}/MobileApi/v2/getActivityData`,
        { Guid: 'صفحه_اصلی_(موبایل)' },
        { appToken: 'app-tk', packageName: PublicConstants.packageName },
        RequestType.postRequest,
      ],
    ]);
    if (!(result instanceof DataSuccess)) throw new Error(`the page request failed: ${result.error}`);
    expect(result.data.pagesDetails.map((p) => [p.RouteName, p.Components.map((c) => c.Name)])).toEqual([
      ['صفحه_اصلی_(موبایل)', ['MobileText']],
    ]);
  });

  const unreadable = 'خطا : اطلاعات دریافتی از سرور قابل خواندن نیست';
  it.each<[string, DataSuccess<HttpReply> | DataFailed, string, RegExp | undefined]>([
    ['a failed request keeps its text', new DataFailed('خطا : عدم اتصال به اینترنت'), 'خطا : عدم اتصال به اینترنت', undefined],
    [
      'a server fault by its status, not as unreadable',
      new DataSuccess(new HttpReply(500, 'Internal Server Error', 'x')),
      'خطا 500 : خطای سرویس\u200cدهنده\u200cی داخلی – Internal Server Error',
      /status 500: .*JSON/,
    ],
    [
      "a refusal in the server's own words",
      new DataSuccess(new HttpReply(401, 'توکن برنامه معتبر نیست', 'x')),
      'توکن برنامه معتبر نیست',
      /status 401: /,
    ],
    [
      'a reply that breaks the reading rules',
      new DataSuccess(new HttpReply(200, '{"pagesDetails": [{"PageName": 3}]}', 'x')),
      unreadable,
      /pagesDetails\[0\]/,
    ],
    ['no reply at all as a weak connection', new DataSuccess(new HttpReply(401, undefined, 'x')), 'خطا : اتصال ضعیف', /expected an object/],
  ])('fails with a text for the user, the fault in the debug log: %s', async (_case, reply, error, logged) => {
    const result = await repository(reply).repository.fetchActivityData(home);
    expect(result).toEqual(new DataFailed(error));
    if (logged) expect(log.find((line) => line.startsWith('page failed! '))).toMatch(logged);
    else expect(log).toEqual([]);
  });

  it('sends nothing without an application token', async () => {
    const { calls, repository: repo } = repository(new DataSuccess(new HttpReply(200, '{}', 'x')), null);
    const result = await repo.fetchActivityData(home);
    expect(calls).toEqual([]);
    expect(result).toEqual(new DataFailed(unreadable));
    expect(log).toEqual(['page failed! status undefined: no application token']);
  });
});

describe('the site-wide bars', () => {
  // A function, so that the rejected promise comes into being only when the provider asks for it;
  // one made in advance could be reported as an unhandled rejection.
  const noPages = () => Promise.reject(new Error('the main data has no pages'));
  // `as const` keeps the method names as literal types, without which `repo[operation]` would not
  // type-check.
  it.each([
    ['fetchAppBar', 'appBar failed! the main data has no pages'],
    ['fetchNavBar', 'navBar failed! the main data has no pages'],
  ] as const)('%s fails with its prefix when the stored main data has no page', async (operation, message) => {
    // The text 'unused' must not turn up in the result: the expected message is the bar's prefix
    // followed by the error of the main data source.
    const { repository: repo } = repository(new DataFailed('unused'), 'app-tk', noPages);
    expect(await repo[operation]()).toEqual(new DataFailed(message));
  });
});
