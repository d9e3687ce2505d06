import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc/react';
import type { DataFailed } from '@/core/rest/data-state';
import { type DataSuccess } from '@/core/rest/data-state';
import { ComponentModel } from '@/features/site/component-model';
import { PageGeneratorRepositoryImpl } from '@/features/site/page-generator-repository';
import { resetWebView, webView } from '@/test-support/embedded-web-view';
import { Navigator } from '@/test-support/navigator';
import { IframeComponentCubit } from './iframe-component-cubit';
import type { IFrameComponentModel } from './iframe-component-model';
import { IFrameComponentUseCase } from './iframe-component-use-case';
import { IFrameComponentWidget } from './iframe-component-widget';

vi.mock('@/features/web-view/embedded-web-view', () => import('@/test-support/embedded-web-view'));
vi.mock('@/platform/system-back', () => import('@/test-support/system-back'));

/**
 * Both dependencies are empty objects, so a read that called a method on either of them would
 * throw.
 */
const repository = new PageGeneratorRepositoryImpl({} as never, {} as never);
const entries = (values: Record<string, unknown>) => Object.entries(values).map(([Name, Value]) => ({ Name, Value }));
const iframe = (datas: Record<string, unknown>, styles: Record<string, unknown> = {}) =>
  new ComponentModel({ Name: 'Mobile_iframe', Type: 'Mobile_iframe', ComponentDatas: entries(datas), ComponentStyles: entries(styles) });

async function styleOf(styles: Record<string, unknown>) {
  const result = await repository.fetchIFrameComponent(iframe({ urlPage: 'example.org' }, styles));
  return { ...(result as DataSuccess<IFrameComponentModel>).data.style };
}

describe('fetchIFrameComponent', () => {
  it.each([
    ['no style at all', {}, { heightIframe: 300, iframeWidth: undefined, fullScreenMode: false, activeScroll: false }],
    [
      'sizes in pixels',
      { heightIframe: '360', iframeWidth: '320.5' },
      { heightIframe: 360, iframeWidth: 320.5, fullScreenMode: false, activeScroll: false },
    ],
    [
      '"yes" switches',
      { fullScreenMode: 'yes', activeScroll: 'yes' },
      { heightIframe: 300, iframeWidth: undefined, fullScreenMode: true, activeScroll: true },
    ],
    [
      '"فعال" switches',
      { fullScreenMode: 'فعال', activeScroll: 'فعال' },
      { heightIframe: 300, iframeWidth: undefined, fullScreenMode: true, activeScroll: true },
    ],
    [
      '"true" and a JSON true switch nothing',
      { fullScreenMode: 'true', activeScroll: true },
      { heightIframe: 300, iframeWidth: undefined, fullScreenMode: false, activeScroll: false },
    ],
    [
      'a height sent as a JSON number',
      { heightIframe: 360 },
      { heightIframe: 300, iframeWidth: undefined, fullScreenMode: false, activeScroll: false },
    ],
  ])('reads %s', async (_case, styles, expected) => {
    expect(await styleOf(styles)).toEqual(expected);
  });

  it('fails with the map prefix when the component has no Name/Value lists', async () => {
    // Neither list is passed here, and the read must still resolve to a failure value rather than
    // reject.
    const result = await repository.fetchIFrameComponent(new ComponentModel({ Name: 'Mobile_iframe', Type: 'Mobile_iframe' }));
    expect((result as DataFailed).error).toMatch(/^map failed! /);
  });
});

async function showIframe(datas: Record<string, unknown>, styles: Record<string, unknown>) {
  resetWebView();
  const cubit = new IframeComponentCubit(new IFrameComponentUseCase(repository));
  const view = render(
    <Navigator
      initial={
        <BlocProvider type={IframeComponentCubit} value={cubit}>
          <IFrameComponentWidget />
        </BlocProvider>
      }
    />,
  );
  await act(() => cubit.emitIframeComponent(iframe(datas, styles)));
  return view.container.querySelector('iframe')?.parentElement;
}

describe('IFrameComponentWidget', () => {
  it('opens an address without a scheme over HTTPS at the requested size, leaving vertical drags to the page', async () => {
    const box = await showIframe({ urlPage: 'example.org/calc' }, { heightIframe: '360', iframeWidth: '200', activeScroll: 'no' });
    expect(webView.props).toMatchObject({ url: 'https://example.org/calc', claimsVerticalDrags: false });
    expect(box).toHaveStyle({ height: '360px', width: '200px' });
  });

  it('takes the screen less the bars in full-screen mode, ignoring the height, and keeps vertical drags with "activeScroll"', async () => {
    const box = await showIframe({ urlPage: 'https://example.org' }, { fullScreenMode: 'yes', heightIframe: '300', activeScroll: 'yes' });
    expect(webView.props).toMatchObject({ url: 'https://example.org', claimsVerticalDrags: true });
    expect(box).toHaveStyle({ height: 'calc(100dvh - 148.4px)', width: '100vw' });
  });

  it('gives an iframe without a readable height the default height instead of none', async () => {
    // "tall" is not a number, so it reads as undefined and `?? defaultIframeHeight` turns it into
    // 300.
    const box = await showIframe({ urlPage: 'example.org' }, { heightIframe: 'tall' });
    expect(box).toHaveStyle({ height: '300px' });
  });

  it('shows nothing for an empty address', async () => {
    expect(await showIframe({ urlPage: '' }, {})).toBeUndefined();
    expect(webView.props).toBeUndefined();
  });
});
