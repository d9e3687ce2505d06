import { describe, expect, it } from 'vitest';
import { PublicConstants } from '@/core/utils/constants';
import { ComponentModel } from '@/features/site/component-model';
import type { JsonObject } from '@/features/site/json-reader';
import {
  AppBodyComponentDataEntity,
  AppBodyComponentStyleEntity,
  AppBodyMobileEntity,
  IntroSliderItemParam,
} from '../domain/app-body-mobile-entity';
import { AppBodyMobileModel } from './app-body-mobile-model';
import { captureDebugLog } from '@/test-support/debug-log-capture';

const files = (reference: string) => `${PublicConstants.mainUrl}/files/${reference}`;
const slidesText = (...slides: JsonObject[]) => JSON.stringify(slides);
/**
 * The second picture name holds a space on purpose: the expected address further down ends in
 * "img/bc.webp", so the space must be dropped when the address is built.
 */
const twoSlides = slidesText({ value: 'img/a.webp', Link: '', TEXT: 'اول' }, { value: 'img/b c.webp', Link: 'x', TEXT: 'دوم' });

/** An app body component as the server sends it: two slides and two body texts unless overridden. */
function appBody({
  datas = {},
  styles = {},
  extraDatas = [],
}: { datas?: Record<string, unknown>; styles?: Record<string, unknown>; extraDatas?: JsonObject[] } = {}) {
  const entries = (values: Record<string, unknown>) =>
    Object.entries(values)
      .filter(([, value]) => value !== undefined)
      .map(([Name, Value]) => (Value === '<no value>' ? { Name } : { Name, Value }));
  return ComponentModel.fromJson({
    Name: 'appBody_flutter',
    Type: 'Mobile_body',
    ComponentDatas: [
      ...entries({
        brandNameSplashPage: 'بیمه نمونه',
        brandSloganSplashPage: 'شعار',
        logo: 'img/logo.png',
        slideContentList: twoSlides,
        desciription1: 'متن اول',
        desciription2: 'متن دوم',
        ...datas,
      }),
      ...extraDatas,
    ],
    ComponentStyles: entries({ appPrimaryColor: '#00695c', activeIntroSlider: 'yes', ...styles }),
  });
}

const read = (component: ComponentModel) => AppBodyMobileModel.fromComponent(component);
/**
 * The brand texts and colour are written out rather than taken from PublicConstants, so a change
 * of those constants shows up here. Comparing entities with models works because toEqual ignores
 * the class of an object.
 */
const defaultBody = new AppBodyMobileEntity(
  new AppBodyComponentDataEntity({ brandNameSplashPage: 'تیلار', brandSloganSplashPage: 'نرم افزار بیمه' }),
  new AppBodyComponentStyleEntity({ appPrimaryColor: 0xff0066cc }),
);

const log = captureDebugLog();

describe('AppBodyMobileModel.fromComponent', () => {
  it('reads brand, logo address, colour, intro switch and the slides with their body texts', () => {
    expect(read(appBody())).toEqual(
      new AppBodyMobileEntity(
        new AppBodyComponentDataEntity({
          brandNameSplashPage: 'بیمه نمونه',
          brandSloganSplashPage: 'شعار',
          logo: files('img/logo.png'),
          introSliderData: [
            new IntroSliderItemParam({ title: 'اول', bodyText: 'متن اول', imageUrl: files('img/a.webp') }),
            new IntroSliderItemParam({ title: 'دوم', bodyText: 'متن دوم', imageUrl: files('img/bc.webp') }),
          ],
        }),
        new AppBodyComponentStyleEntity({ appPrimaryColor: 0xff00695c, activeIntroSlider: true }),
      ),
    );
    // A readable body must log nothing, so a debug line here would mean that the fallback path was
    // taken.
    expect(log).toEqual([]);
  });

  it('is the built-in default app body for the empty component', () => {
    expect(read(new ComponentModel())).toEqual(defaultBody);
    expect(AppBodyMobileModel.defaultAppBody()).toEqual(defaultBody);
  });

  it.each<[string, Parameters<typeof appBody>[0]]>([
    ['no "logo" entry', { datas: { logo: undefined } }],
    ['no "slideContentList" entry', { datas: { slideContentList: undefined } }],
    ['slides that are not JSON', { datas: { slideContentList: '[{"value": ' } }],
    ['slides that are an object, not an array', { datas: { slideContentList: '{"value": "a"}' } }],
    ['a slide that is not an object', { datas: { slideContentList: '["img/a.webp"]' } }],
    ['a slide member that is not text', { datas: { slideContentList: slidesText({ value: 'a', TEXT: 5 }) } }],
    ['fewer body texts than slides', { datas: { desciription2: undefined } }],
    ['an empty body text, which does not count', { datas: { desciription2: '' } }],
    ['a body text that is a number', { datas: { desciription2: 12 } }],
    [
      'the body texts spelled otherwise ("description")',
      { datas: { desciription1: undefined, desciription2: undefined, description1: 'a', description2: 'b' } },
    ],
  ])('falls back to the whole default app body for %s', (_name, overrides) => {
    expect(read(appBody(overrides))).toEqual(defaultBody);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^app body failed! /);
  });

  it.each<[string, ComponentModel]>([
    ['without ComponentDatas', new ComponentModel({ Name: 'appBody_flutter', Type: 'Mobile_body', ComponentStyles: [] })],
    [
      'without ComponentStyles',
      new ComponentModel({ Name: 'appBody_flutter', Type: 'Mobile_body', ComponentDatas: appBody().ComponentDatas }),
    ],
  ])('falls back to the default app body %s', (_name, component) => {
    expect(read(component)).toEqual(defaultBody);
  });

  // The "logo" entry exists here, so the check for a required entry passes and just the address
  // comes out absent. Removing the entry altogether would discard the whole body instead.
  it.each([
    ['"^unSet^"', '^unSet^'],
    ['the empty text', ''],
  ])('gives no logo for %s and keeps the rest', (_name, logo) => {
    const body = read(appBody({ datas: { logo } }));
    expect(body.bodyData.logo).toBeUndefined();
    expect(body.bodyData.brandNameSplashPage).toBe('بیمه نمونه');
    expect(body.bodyData.introSliderData).toHaveLength(2);
  });

  // The empty text is filtered out but null stays and takes a place, so the list becomes 'نهم',
  // null, 'اضافه'. Slide 0 gets the first, slide 1 gets null, which is turned into undefined, and
  // the third has no slide.
  it('takes the body texts in list order, whatever their names, skipping empty ones, extra ones unused', () => {
    const body = read(
      appBody({
        datas: { desciription1: undefined, desciription2: undefined, slideContentList: twoSlides },
        extraDatas: [
          { Name: 'desciription9', Value: 'نهم' },
          { Name: 'desciription1', Value: '' },
          { Name: 'desciriptionX', Value: null },
          { Name: 'desciription3', Value: 'اضافه' },
        ],
      }),
    );
    expect(body.bodyData.introSliderData?.map((slide) => slide.bodyText)).toEqual(['نهم', undefined]);
  });

  // One slide needs one body text, so the second is removed merely to keep the numbers equal. The
  // missing picture is passed on as an empty reference, which gives no address.
  it('reads a slide without picture or title as absent', () => {
    const body = read(appBody({ datas: { slideContentList: slidesText({}), desciription2: undefined } }));
    expect(body.bodyData.introSliderData).toEqual([new IntroSliderItemParam({ bodyText: 'متن اول' })]);
  });

  // Two body texts for zero slides is allowed, since only too few texts is a fault. The result is
  // an empty array, which differs from the default body, where the slides are absent.
  it('reads an empty slide list as no slides', () => {
    expect(read(appBody({ datas: { slideContentList: '[]' } })).bodyData.introSliderData).toEqual([]);
  });

  // An entry that is present but has no value is not the same as a missing entry, and the brand
  // name is not replaced by the built-in one.
  it('reads a brand entry without "Value" as the text "null"', () => {
    expect(read(appBody({ datas: { brandNameSplashPage: '<no value>' } })).bodyData.brandNameSplashPage).toBe('null');
  });

  // Colours are compared as alpha, red, green, blue, so '#ffeb3b' gains a leading ff for full
  // opacity. A number or a broken rgba text gives an absent colour, whereas an unknown name gives
  // opaque white.
  it.each<[string, unknown, number | undefined]>([
    ['a hex colour', '#ffeb3b', 0xffffeb3b],
    ['a palette name', 'teal', 0xff009688],
    ['a colour sent as a JSON number', 0x00695c, undefined],
    ['a broken rgba colour', 'rgba(0, 0)', undefined],
    ['an unknown colour text (white, as the colour reader gives)', 'sea green', 0xffffffff],
    ['no entry', undefined, undefined],
  ])('reads "appPrimaryColor" from %s', (_name, value, color) => {
    expect(read(appBody({ styles: { appPrimaryColor: value } })).bodyStyle.appPrimaryColor).toBe(color);
  });

  // Of these values just the texts 'yes' and 'فعال' switch the intro on; the text 'true' and the
  // boolean true both read as false. A missing entry stays undefined, so "not sent" can be told
  // from "off".
  it.each<[unknown, boolean | undefined]>([
    ['yes', true],
    ['فعال', true],
    ['no', false],
    ['true', false],
    [true, false],
    [undefined, undefined],
  ])('reads "activeIntroSlider" %j as %s', (value, active) => {
    expect(read(appBody({ styles: { activeIntroSlider: value } })).bodyStyle.activeIntroSlider).toBe(active);
  });
});
