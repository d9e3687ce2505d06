/*
 * Renders the root view with a small home screen in place of the splash screen and checks that the
 * document takes the build's application name. The root looks up its blocs in the registry while
 * rendering, so they are registered beforehand.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appRegistry } from '@/di/registry';
import { ThemeBloc } from '@/features/bootstrap/presentation/theme-bloc';
import { MainPageBloc } from '@/features/main-page/presentation/main-page-bloc';
import { WebViewPageBloc } from '@/features/web-view/web-view-page-bloc';
import { MyApp } from './my-app';

vi.mock('@/platform/orientation', () => ({ lockPortrait: vi.fn(async () => {}) }));
vi.mock('@/platform/system-back', () => import('@/test-support/system-back'));

beforeAll(() => {
  appRegistry.register(ThemeBloc, new ThemeBloc({ primaryColor: async () => undefined }));
  // The root only hands these down; the screen shown here uses neither.
  appRegistry.register(MainPageBloc, {} as MainPageBloc);
  appRegistry.register(WebViewPageBloc, {} as WebViewPageBloc);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('MyApp', () => {
  it("names the document and the task after the build's application name", async () => {
    vi.stubGlobal('__AGENCY_APP_NAME__', 'بیمه آتیه‌نگر');
    // Starting from another title means the last check can pass only if rendering the root has
    // changed it.
    document.title = 'تیلار';
    render(<MyApp home={<main aria-label="خانه" />} />);
    expect(await screen.findByRole('main', { name: 'خانه' })).toBeInTheDocument();
    expect(document.title).toBe('بیمه آتیه‌نگر');
  });
});
