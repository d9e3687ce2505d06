/*
 * Runs the same tests against the menu and the category provider, since both send through the same
 * signed-in request and differ only in path. A fake REST API records each call and gives a
 * prepared reply, while a fake holder supplies the user and the application token. Together they
 * show what is sent, when nothing is sent, and that replies come back unaltered.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/rest/data-state';
import { HttpReply } from '@/core/rest/http-client';
import { RequestType, type RestApi } from '@/core/rest/rest-api';
import { PublicConstants } from '@/core/utils/constants';
import { UserLoginDataEntity } from '@/features/account/user-login-data-model';
import { TokenEntity } from '@/features/bootstrap/domain/token-entity';
import { ApiProviderCategoryImpl } from './api-provider-category';
import { ApiProviderMenuImpl } from './api-provider-menu';
import { fakeRestApi } from '@/test-support/fake-rest-api';

const base = 'https://agency.example';
/**
 * Pass null for a missing application token: undefined would trigger the default and give "app-tk"
 * instead.
 */
const holderWith = (user: UserLoginDataEntity | undefined, token: string | null = 'app-tk') => {
  let reads = 0;
  return {
    // A getter, so that the test sees the current count; a plain property would keep the 0 copied
    // when the object was made.
    get reads() {
      return reads;
    },
    tokenEntity: token === null ? undefined : new TokenEntity(token),
    userLoginData: () => {
      reads += 1;
      return Promise.resolve(user);
    },
  };
};
const signedIn = new UserLoginDataEntity({ id: 3, privatekey: 'user-tk' });

const providers = [
  [
    'ApiProviderMenuImpl.getAllMenusList',
    'MobileApi/v2/getInsuranceMenus',
    (restApi: RestApi, holder: ReturnType<typeof holderWith>) => new ApiProviderMenuImpl(restApi, holder, base).getAllMenusList(),
  ],
  [
    'ApiProviderCategoryImpl.getAllCategoryList',
    'MobileApi/v2/getInsuranceCategories',
    (restApi: RestApi, holder: ReturnType<typeof holderWith>) => new ApiProviderCategoryImpl(restApi, holder, base).getAllCategoryList(),
  ],
] as const;

describe.each(providers)('%s', (_name, path, send) => {
  it('posts without body with "appToken", "packageName" and the user token as "ticket", reading the user for each request', async () => {
    const { restApi, calls } = fakeRestApi(new DataSuccess(new HttpReply(200, '[]', 'x')));
    const holder = holderWith(signedIn);
    await send(restApi, holder);
    await send(restApi, holder);
    const expected = [
      `${base}/${path}`,
      undefined,
      { appToken: 'app-tk', packageName: PublicConstants.packageName, ticket: 'user-tk' },
      RequestType.postRequest,
    ];
    expect(calls).toEqual([expected, expected]);
    // Two requests must read the user twice. A provider that kept the first user would go on
    // sending an old ticket after the user changes.
    expect(holder.reads).toBe(2);
  });

  // Each case lacks exactly one thing, and the failure comes back as a resolved value, not a
  // rejection.
  it.each([
    ['no signed-in user', holderWith(undefined), 'login failed! no signed-in user'],
    ['a user without a token', holderWith(new UserLoginDataEntity({ id: 3 })), 'login failed! the signed-in user has no token'],
    ['no application token', holderWith(signedIn, null), 'login failed! no application token'],
  ])('sends nothing with %s', async (_case, holder, message) => {
    const { restApi, calls } = fakeRestApi(new DataSuccess(new HttpReply(200, '[]', 'x')));
    expect(await send(restApi, holder)).toEqual(new DataFailed(message));
    expect(calls).toEqual([]);
  });

  it('passes the reply on unchanged and a failure on with its text', async () => {
    const reply = new DataSuccess(new HttpReply(401, 'نشست معتبر نیست', 'x'));
    // Even a 401 stays a DataSuccess at this level: the provider does not judge the status, and
    // toBe demands the very same reply object.
    expect(await send(fakeRestApi(reply).restApi, holderWith(signedIn))).toBe(reply);
    expect(await send(fakeRestApi(new DataFailed('خطا : اتصال ضعیف')).restApi, holderWith(signedIn))).toEqual(
      new DataFailed('خطا : اتصال ضعیف'),
    );
  });
});
