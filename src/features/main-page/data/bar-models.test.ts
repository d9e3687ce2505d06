/*
 * Checks how the bottom bar and the app bar are read from a component's Name/Value lists, and
 * which button colour goes with a bar colour. The tables centre on incomplete or oddly typed
 * input, because these models answer it with defaults or undefined and do not fail. Each row gives
 * the lists and the exact values expected from them.
 */
import { describe, expect, it } from 'vitest';
import { ColorParser } from '@/core/utils/color-parser';
import { ComponentModel } from '@/features/site/component-model';
import type { JsonObject } from '@/features/site/json-reader';
import { navBarButtonColor } from '../presentation/bottom-nav-bar/bottom-nav-bar-widget';
import { AppBarModel } from './app-bar-model';
import { BottomNavBarModel } from './bottom-nav-bar-model';

const defaultBlue = ColorParser.convertTextToColor('#0066cc');
const record = (datas: JsonObject[] | undefined, styles: JsonObject[] | undefined) =>
  new ComponentModel({ ComponentDatas: datas, ComponentStyles: styles });

describe('BottomNavBarModel.fromJson', () => {
  // Nearly every row passes this red, so a result of the default blue shows that the colour was
  // ignored, not that it was absent.
  const red = [{ Name: 'navBarColor', Value: '#ff0000' }];
  // The menu count decides whether the colour is used at all. With "4.7" the bar is red,
  // 0xffff0000; with "four" the whole record falls back to blue although the colour is valid. A
  // good count with an empty styles list gives undefined, not blue.
  it.each<[string, ComponentModel, number | undefined]>([
    ['a whole menu count', record([{ Name: 'menuCount', Value: '4' }], red), 0xffff0000],
    ['a decimal menu count ("4.7")', record([{ Name: 'menuCount', Value: '4.7' }], red), 0xffff0000],
    ['a menu count that is no number ("four")', record([{ Name: 'menuCount', Value: 'four' }], red), defaultBlue],
    ['a menu count sent as a JSON number (read by its text)', record([{ Name: 'menuCount', Value: 4 }], red), 0xffff0000],
    ['no menu count', record([], red), defaultBlue],
    ['a menu count entry without Value', record([{ Name: 'menuCount' }], red), defaultBlue],
    ['the empty component (no bar in the site)', new ComponentModel(), defaultBlue],
    ['a styles list without colour', record([{ Name: 'menuCount', Value: '4' }], []), undefined],
  ])('%s', (_case, component, navBarColor) => {
    expect(BottomNavBarModel.fromJson(component).style.navBarColor).toBe(navBarColor);
  });

  // The expected values are alpha first: a light bar gets black at 0x8a (138 of 255, about 54 %),
  // a dark one white at 0xb3 (179 of 255, about 70 %).
  it.each<[string, number, number]>([
    ['white', ColorParser.convertTextToColor('white'), 0x8a000000],
    ['#000000', ColorParser.convertTextToColor('#000000'), 0xb3ffffff],
    ['the default blue', defaultBlue, 0xb3ffffff],
  ])('buttons on a %s bar', (_name, background, expected) => {
    expect(navBarButtonColor(background)).toBe(expected);
  });
});

describe('AppBarModel.fromJson', () => {
  const read = (datas: JsonObject[] | undefined, styles: JsonObject[] | undefined) => {
    const model = AppBarModel.fromJson(record(datas, styles));
    return [model.data.titleText, model.style.appBarElevation, model.style.showSearchButton];
  };

  // An empty list and a missing list differ: empty lists give an undefined title and elevation,
  // while one missing list is enough for the whole fallback, which drops even a readable title. An
  // absent elevation stays undefined; the 2 belongs to the fallback alone.
  it.each<[string, JsonObject[] | undefined, JsonObject[] | undefined, unknown[]]>([
    [
      'every key',
      [{ Name: 'titleText', Value: 'بیمه' }],
      [
        { Name: 'appBarElevation', Value: '4.5' },
        { Name: 'showSearchButton', Value: 'yes' },
      ],
      ['بیمه', 4.5, true],
    ],
    [
      '"فعال" switches the search on',
      [{ Name: 'titleText', Value: 'بیمه' }],
      [{ Name: 'showSearchButton', Value: 'فعال' }],
      ['بیمه', undefined, true],
    ],
    [
      '"true" does not switch the search on',
      [{ Name: 'titleText', Value: 'بیمه' }],
      [{ Name: 'showSearchButton', Value: 'true' }],
      ['بیمه', undefined, false],
    ],
    ['a title entry without Value reads "null"', [{ Name: 'titleText' }], [], ['null', undefined, false]],
    ['no title: no app bar', [], [], [undefined, undefined, false]],
    [
      'an elevation sent as a JSON number is absent',
      [{ Name: 'titleText', Value: 'بیمه' }],
      [{ Name: 'appBarElevation', Value: 4 }],
      ['بیمه', undefined, false],
    ],
    ['no lists (no app bar in the site): the fallback', undefined, undefined, ['اطلاعات دریافت نشد!', 2, false]],
    ['no styles list: the fallback', [{ Name: 'titleText', Value: 'بیمه' }], undefined, ['اطلاعات دریافت نشد!', 2, false]],
  ])('%s', (_case, datas, styles, expected) => {
    expect(read(datas, styles)).toEqual(expected);
  });
});
