/*
 * Checks which requests the account API provider hands to the REST layer, using a fake that
 * records each call as address, body, headers and request type, so no network is involved. Two
 * tables type the same values in different digit scripts and compare the posted bodies. The
 * remaining tests cover the way back: replies, failures and a missing application token.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/rest/data-state';
import { HttpReply } from '@/core/rest/http-client';
import { RequestType } from '@/core/rest/rest-api';
import { PublicConstants } from '@/core/utils/constants';
import { TokenEntity } from '@/features/bootstrap/domain/token-entity';
import { LoginBodyParam } from '../domain/login-body-param';
import { VerifyNumberPostBodyParam } from '../domain/verify-number-post-body-param';
import { ApiProviderLoginRegisterImpl } from './api-provider-login-register';
import { fakeRestApi } from '@/test-support/fake-rest-api';

/**
 * Has no slash at its end, because the expected addresses add one before `MobileApi`.
 */
const base = 'https://agency.example';
const holder = { tokenEntity: new TokenEntity('app-token-1') };
const appHeaders = { appToken: 'app-token-1', packageName: PublicConstants.packageName };

describe('ApiProviderLoginRegisterImpl', () => {
  // Each row holds a label, the typed values and the expected body. Fields left out are posted as
  // empty strings. Digits change even among letters, so `pass۵۶` becomes `pass56`, while the name
  // keeps its Persian digits.
  it.each([
    [
      'sign-in',
      new LoginBodyParam({ mobile: '09121234567', pass: 'secret' }),
      { mobile: '09121234567', pass: 'secret', newPass: '', name: '' },
    ],
    [
      'registration typed with Persian digits (the name as typed)',
      new LoginBodyParam({ mobile: '۰۹۱۲۱۲۳۴۵۶۷', pass: '۱۲۳۴', newPass: 'pass۵۶', name: 'کاربر ۱۲' }),
      { mobile: '09121234567', pass: '1234', newPass: 'pass56', name: 'کاربر ۱۲' },
    ],
    [
      'sign-in typed with Arabic-Indic digits',
      new LoginBodyParam({ mobile: '٠٩١٢١٢٣٤٥٦٧', pass: 'رمز٤٥٦' }),
      { mobile: '09121234567', pass: 'رمز456', newPass: '', name: '' },
    ],
    [
      'reset with the code in Arabic-Indic and the new password in Persian digits',
      new LoginBodyParam({ mobile: '09121234567', pass: '٨٧٦٥', newPass: '۹۹ abc' }),
      { mobile: '09121234567', pass: '8765', newPass: '99 abc', name: '' },
    ],
  ])('login posts the %s body with its four keys in order and the two headers', async (_name, body, json) => {
    const { restApi, calls } = fakeRestApi();
    await new ApiProviderLoginRegisterImpl(restApi, holder, base).login(body);
    expect(calls).toEqual([[`${base}/MobileApi/v2/GetUserData`, json, appHeaders, RequestType.postRequest]]);
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(calls[0]?.[1] ?? {})).toEqual(['mobile', 'pass', 'newPass', 'name']);
  });

  // The last row shows that only digits are replaced: the space inside the number stays where it
  // was typed.
  it.each([
    ['ASCII digits', '09121234567', '09121234567'],
    ['Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['Arabic-Indic digits', '٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['Persian digits and a space', '۰۹۱۲ 123', '0912 123'],
  ])('verifyNumber posts a mobile typed in %s with ASCII digits, otherwise as typed, without "ticket"', async (_case, typed, sent) => {
    const { restApi, calls } = fakeRestApi();
    await new ApiProviderLoginRegisterImpl(restApi, holder, base).verifyNumber(new VerifyNumberPostBodyParam(typed));
    expect(calls).toEqual([[`${base}/MobileApi/v2/VerifyNumber`, { mobile: sent }, appHeaders, RequestType.postRequest]]);
  });

  it('passes the reply on unchanged and a failure on with the same text', async () => {
    // A 401 still arrives as `DataSuccess` here, since a reply was received; this layer does not
    // judge the status. `toBe` demands the very same object.
    const reply = new DataSuccess(new HttpReply(401, 'refused', 'x'));
    expect(
      await new ApiProviderLoginRegisterImpl(fakeRestApi(reply).restApi, holder, base).verifyNumber(new VerifyNumberPostBodyParam('0')),
    ).toBe(reply);
    const failed = new DataFailed('خطا : اتصال ضعیف');
    const result = await new ApiProviderLoginRegisterImpl(fakeRestApi(failed).restApi, holder, base).login(
      new LoginBodyParam({ mobile: '', pass: '' }),
    );
    // For a failure equal content is enough; it need not be the same object.
    expect(result).toEqual(failed);
  });

  it('sends nothing without an application token', async () => {
    const { restApi, calls } = fakeRestApi();
    // A missing token gives a `DataFailed` with a fixed message; the promise does not reject.
    const result = await new ApiProviderLoginRegisterImpl(restApi, { tokenEntity: undefined }, base).login(
      new LoginBodyParam({ mobile: '', pass: '' }),
    );
    expect(calls).toEqual([]);
    expect(result).toEqual(new DataFailed(ApiProviderLoginRegisterImpl.noAppTokenMessage));
  });
});
