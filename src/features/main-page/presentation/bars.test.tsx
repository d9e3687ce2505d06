/*
 * Renders the app bar and the bottom navigation bar with real cubits whose use case is a stub that
 * answers with a fixed result. Successful input goes through the models' fromJson, so a case
 * covers the path from the site's JSON to what is on screen. Each describe block has a helper that
 * renders and then lets the answer arrive; the checks are valid only after that helper has been
 * awaited.
 */
import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess, type DataState } from '@/core/rest/data-state';
import { ComponentModel } from '@/features/site/component-model';
import type { JsonObject } from '@/features/site/json-reader';
import { AppBarModel } from '../data/app-bar-model';
import { BottomNavBarModel } from '../data/bottom-nav-bar-model';
import type { AppBarEntity } from '../domain/app-bar-entity';
import type { BottomNavBarEntity } from '../domain/bottom-nav-bar-entity';
import { AppBarCubit } from './app-bar/app-bar-cubit';
import { AppBarWidget } from './app-bar/app-bar-widget';
import { BottomNavBarCubit } from './bottom-nav-bar/bottom-nav-bar-cubit';
import { BottomNavBarWidget } from './bottom-nav-bar/bottom-nav-bar-widget';

const component = (datas: JsonObject[], styles: JsonObject[]) => new ComponentModel({ ComponentDatas: datas, ComponentStyles: styles });

describe('AppBarWidget', () => {
  async function showAppBar(result: DataState<AppBarEntity>) {
    const cubit = new AppBarCubit({ call: () => Promise.resolve(result) }, { categories: undefined, menus: undefined });
    render(<AppBarWidget cubit={cubit} onOpenDrawer={() => {}} />);
    // The stub's answer arrives in a microtask after rendering; the empty async act lets it
    // through and applies the state change, so the checks do not see the bar before it has data.
    await act(async () => {});
  }

  it.each<[string, DataState<AppBarEntity>, string | null, boolean]>([
    [
      "the site's title with the search",
      new DataSuccess(
        AppBarModel.fromJson(component([{ Name: 'titleText', Value: 'بیمه' }], [{ Name: 'showSearchButton', Value: 'yes' }])),
      ),
      'بیمه',
      true,
    ],
    [
      '"true" offers no search',
      new DataSuccess(
        AppBarModel.fromJson(component([{ Name: 'titleText', Value: 'بیمه' }], [{ Name: 'showSearchButton', Value: 'true' }])),
      ),
      'بیمه',
      false,
    ],
    ['no app bar in the site: the fallback', new DataSuccess(AppBarModel.fromJson(new ComponentModel())), 'اطلاعات دریافت نشد!', false],
    ['no title: nothing', new DataSuccess(AppBarModel.fromJson(component([], []))), null, false],
    ['no main data: nothing', new DataFailed('appBar failed! no pages'), null, false],
  ])('%s', async (_case, result, title, search) => {
    await showAppBar(result);
    // A null title stands for no bar at all, so the banner role must be missing, not merely
    // untitled.
    if (title === null) expect(screen.queryByRole('banner')).not.toBeInTheDocument();
    else expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: 'جستجو' })).toHaveLength(search ? 1 : 0);
  });
});

describe('BottomNavBarWidget', () => {
  async function showBar(result: DataState<BottomNavBarEntity>) {
    render(<BottomNavBarWidget cubit={new BottomNavBarCubit({ call: () => Promise.resolve(result) })} onSelect={() => {}} />);
    await act(async () => {});
  }

  // The translucent colours are alpha bytes over 255: black54 is 0x8a000000 and 0x8a is 138, so
  // 138 / 255 = 0.541; white70 has 0xb3, which is 179, giving 0.702. A white bar has black as its
  // contrast colour and takes the first, a black bar takes the second.
  it.each<[string, string, string]>([
    ['white', 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.541)'],
    ['#000000', 'rgb(0, 0, 0)', 'rgba(255, 255, 255, 0.702)'],
  ])('a %s bar draws its four buttons in the contrast colour', async (color, background, buttons) => {
    await showBar(
      new DataSuccess(BottomNavBarModel.fromJson(component([{ Name: 'menuCount', Value: '4' }], [{ Name: 'navBarColor', Value: color }]))),
    );
    const bar = screen.getByRole('navigation', { name: 'نوار پایین' });
    expect(
      within(bar)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['پشتیبانی', 'بلاگ', 'یادآور', 'پروفایل']);
    expect(screen.getByTestId('bottom-nav-bar')).toHaveStyle({ backgroundColor: background });
    expect(within(bar).getByRole('button', { name: 'بلاگ' })).toHaveStyle({ color: buttons });
  });

  it('does not appear without main data', async () => {
    // emitBottomNavBar returns without emitting on a DataFailed, so the entity stays undefined and
    // the widget renders null.
    await showBar(new DataFailed('navBar failed! no pages'));
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
  });
});
