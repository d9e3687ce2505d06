/*
 * Follows the slider from the text values of a record to the strip on the screen: reading, index
 * order, the cubit's timer, the easing curve and the rendered pages. The cubits built here get
 * `fetchSlider` in place of the use case, so records still go through the real `readComponent` and
 * model. The timer tests run on fake time and depend on the order of subscribing, loading and
 * closing. The widget tests mount first and load afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFailed } from '@/core/rest/data-state';
import { PublicConstants } from '@/core/utils/constants';
import { ChangeWeViewStateEvent, type MainPageEvent } from '@/features/main-page/presentation/main-page-event';
import { readComponent } from '@/features/site/page-generator-repository';
import { SlideBodyContentModel } from '@/features/site/slide-model';
import { componentOf, recordingMainPage, renderHeld } from '../image/component-test-support';
import { nextTimerIndex } from './advance-timer';
import { bounceIn, bounceInEasing } from './carousel-motion';
import { installCarouselEnvironment } from './carousel-test-environment';
import { SliderComponentCubit } from './slider-component-cubit';
import { SliderComponentModel } from './slider-component-model';
import { SliderComponentWidget } from './slider-component-widget';

/**
 * Returns JSON text, not an array, because the record carries its slides as a string. `slides(2)`
 * holds img/s0.webp with form_0 and img/s1.webp with form_1, so the index in an expected value
 * tells which slide it came from.
 */
const slides = (count: number, extra: Record<string, string> = {}) =>
  JSON.stringify(Array.from({ length: count }, (_, i) => ({ value: `img/s${i}.webp`, Link: `form_${i}`, TEXT: `اسلاید ${i}`, ...extra })));
const component = (datas: Record<string, unknown>, styles: Record<string, unknown> = {}) => componentOf('MobileSlider', datas, styles);
/**
 * Calls the model directly, for records expected to be readable; `fetchSlider` goes through
 * `readComponent`, which reports a failure as a `DataFailed` result.
 */
const read = (datas: Record<string, unknown>, styles: Record<string, unknown> = {}) =>
  SliderComponentModel.fromJson(component(datas, styles));
const fetchSlider = (c: ReturnType<typeof component>) => readComponent('slider failed! ', c, SliderComponentModel.fromJson);

describe('SliderComponentModel', () => {
  it('reads the slides in order and keeps the unshown keys', () => {
    const { data } = read({ slides: slides(2), webLinkLabel: 'مشاهده', slideDesc3: 'سه' });
    expect(data.slides).toEqual([
      new SlideBodyContentModel({ value: 'img/s0.webp', link: 'form_0', text: 'اسلاید 0' }),
      new SlideBodyContentModel({ value: 'img/s1.webp', link: 'form_1', text: 'اسلاید 1' }),
    ]);
    // Keys absent from the record come back as undefined instead of making the read fail; only two
    // of these four were given.
    expect([data.webLinkLabel, data.slideDesc1, data.slideDesc3, data.slideDesc7]).toEqual(['مشاهده', undefined, 'سه', undefined]);
  });

  // The rows break the record one level deeper each time: the key, the JSON, the array, the slide,
  // and a member of the slide. One bad slide member is enough to fail the whole record.
  it.each([
    ['no "slides"', {}],
    ['slides that are not JSON', { slides: 'nope' }],
    ['slides that are not an array', { slides: '{"value":"a"}' }],
    ['a slide that is not an object', { slides: '["a"]' }],
    ['a slide member that is not text', { slides: '[{"value":5}]' }],
  ])('fails for %s, with the kind prefix', async (_case, datas) => {
    const result = await fetchSlider(component(datas));
    expect(result).toBeInstanceOf(DataFailed);
    // Only the start of the message is fixed, so the reason after the prefix may be reworded
    // freely.
    expect((result as DataFailed).error).toMatch(/^slider failed! /);
  });

  it('reads every style key', () => {
    // Style values arrive as text, numbers included, so each key here also proves its conversion.
    const style = read(
      { slides: '[]' },
      {
        linkTextFontSize: '11',
        imageSizeByPercentage: '80',
        containerMarginTop: '8',
        containerMarginBottom: '6',
        width: '300',
        autoPlay: 'yes',
        autoPlayTime: '4500',
        titleFontSize: '13',
        subTitleFontSize: '12',
        titleColor: 'black',
        subTitleColor: '#102030',
        containerBgColor: '#e0e0e0',
      },
    ).style;
    // A colour written with six digits gets full opacity: '#102030' becomes 0xff102030.
    expect({ ...style }).toEqual({
      linkTextFontSize: 11,
      imageSizeByPercentage: 80,
      containerMarginTop: 8,
      containerMarginBottom: 6,
      width: 300,
      autoPlay: true,
      autoPlayTime: 4500,
      titleFontSize: 13,
      subTitleFontSize: 12,
      titleColor: 0xff000000,
      subTitleColor: 0xff102030,
      containerBgColor: 0xffe0e0e0,
    });
  });

  it('gives missing or unreadable values their defaults: full-width pictures, 5 s period, white, no auto-play', () => {
    // '80.5' is not cut down to 80: the percentage accepts whole numbers only, so it counts as
    // unreadable and gives 100.
    const style = read({ slides: '[]' }, { imageSizeByPercentage: '80.5', autoPlayTime: 'soon', containerMarginTop: 'abc' }).style;
    expect([style.imageSizeByPercentage, style.autoPlayTime, style.containerMarginTop, style.width]).toEqual([100, 5000, 0, undefined]);
    expect([style.autoPlay, style.titleColor, style.containerBgColor]).toEqual([false, 0xffffffff, 0xffffffff]);
  });

  // The match is exact and case-sensitive. 'yes' and its Persian counterpart switch auto-play on,
  // while 'Yes' and 'true' leave it off.
  it.each([
    ['yes', true],
    ['فعال', true],
    ['no', false],
    ['true', false],
    ['Yes', false],
  ])('reads autoPlay %j as %s', (autoPlay, expected) => {
    expect(read({ slides: '[]' }, { autoPlay }).style.autoPlay).toBe(expected);
  });
});

describe('nextTimerIndex', () => {
  // Undefined means that no tick has happened yet, so the first request is for page 0. Index 2 of
  // 3 wraps to 0, and an empty strip gives 0 too, where a bare remainder by zero would be NaN.
  it.each([
    [undefined, 3, 0],
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [0, 1, 0],
    [undefined, 0, 0],
  ])('after %j of %i positions asks for %i', (index, count, expected) => {
    expect(nextTimerIndex(index, count)).toBe(expected);
  });
});

describe('SliderComponentCubit advance timer', () => {
  // The fake clock must be in place before a cubit starts its timer; a timer started on the real
  // clock would be neither counted nor advanced.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Subscribes before loading, because the cubit does not tick without a listener. `indexes` gets
  // an entry for each state the listener receives, so loading can add undefined entries as well.
  function cubitWith(datas: Record<string, unknown>, styles: Record<string, unknown>) {
    const cubit = new SliderComponentCubit({ call: fetchSlider });
    const indexes: (number | undefined)[] = [];
    cubit.subscribe((state) => indexes.push(state.slideIndexForTimer));
    return { cubit, indexes, load: () => cubit.emitSliderComponent(component(datas, styles)) };
  }

  it('asks every period for 0, 1, 2, 0, 1 with three slides; loading again starts no second timer', async () => {
    const { cubit, indexes, load } = cubitWith({ slides: slides(3) }, { autoPlay: 'yes', autoPlayTime: '3000' });
    await load();
    // The second load must not add a timer beside the first, or the strip would advance twice per
    // period.
    await load();
    expect(vi.getTimerCount()).toBe(1);
    // Drops what loading recorded, so that only ticks are compared below.
    indexes.length = 0;
    vi.advanceTimersByTime(2999);
    expect(indexes).toEqual([]);
    // The missing millisecond completes the first period at 3000, and four more periods end at
    // 15000: five ticks, which wrap after index 2.
    vi.advanceTimersByTime(1 + 4 * 3000);
    expect(indexes).toEqual([0, 1, 2, 0, 1]);
    cubit.close();
  });

  it('stays at 0 with one slide: after the first tick no new state', async () => {
    const { cubit, indexes, load } = cubitWith({ slides: slides(1) }, { autoPlay: 'yes', autoPlayTime: '1000' });
    await load();
    indexes.length = 0;
    // Five periods pass, but `nextTimerIndex(0, 1)` is 0 again, so the later ticks produce an
    // equal state and the listener is not told.
    vi.advanceTimersByTime(5000);
    expect(indexes).toEqual([0]);
    cubit.close();
  });

  // The undefined row leaves the key out of the record altogether, unlike 'maybe', which is
  // present but not recognised.
  it.each([['no'], ['maybe'], [undefined]])('starts no timer for autoPlay %j', async (autoPlay) => {
    const { cubit, load } = cubitWith({ slides: slides(3) }, autoPlay === undefined ? {} : { autoPlay });
    await load();
    expect(vi.getTimerCount()).toBe(0);
    cubit.close();
  });

  // Auto-play is on, but without "slides" the read fails, so there is no record for a timer to
  // work on.
  it('starts no timer when the record cannot be read', async () => {
    const { cubit, load } = cubitWith({}, { autoPlay: 'yes', autoPlayTime: '1000' });
    await load();
    expect(cubit.state.sliderComponentEntity).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits for a listener before it ticks: a holder loaded for a render that is never shown keeps no timer', async () => {
    // Built without `cubitWith`, since that helper subscribes at once and this test needs a loaded
    // cubit that nobody listens to.
    const cubit = new SliderComponentCubit({ call: fetchSlider });
    await cubit.emitSliderComponent(component({ slides: slides(3) }, { autoPlay: 'yes', autoPlayTime: '1000' }));
    expect(vi.getTimerCount()).toBe(0);
    const indexes: (number | undefined)[] = [];
    cubit.subscribe((state) => indexes.push(state.slideIndexForTimer));
    // The first subscription starts the timer, using the period of the record loaded earlier.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(2000);
    expect(indexes).toEqual([0, 1]);
    cubit.close();
  });

  it('stops its timer when it is closed, also when a load finishes after that', async () => {
    const { cubit, indexes, load } = cubitWith({ slides: slides(3) }, { autoPlay: 'yes', autoPlayTime: '1000' });
    await load();
    cubit.close();
    expect(vi.getTimerCount()).toBe(0);
    // This load begins after closing. It must finish without rejecting and must not bring the
    // timer back.
    const late = load();
    await late;
    vi.advanceTimersByTime(5000);
    expect(vi.getTimerCount()).toBe(0);
    // States from loading carry an undefined index; a number could only come from a tick.
    expect(indexes.filter((index) => index !== undefined)).toEqual([]);
  });
});

describe('bounce-in curve', () => {
  it('starts at 0, ends at 1 and bounces back on the way', () => {
    expect(bounceIn(0)).toBeCloseTo(0, 6);
    expect(bounceIn(1)).toBeCloseTo(1, 6);
    // Halfway through the time, the curve has covered less than a quarter of the way.
    expect(bounceIn(0.5)).toBeCloseTo(0.234375, 6);
    expect(Math.max(...[0.1, 0.2, 0.3].map(bounceIn))).toBeLessThan(0.1);
    // a bounce: the curve comes back down after 0.45
    expect(bounceIn(0.5)).toBeLessThan(bounceIn(0.45));
  });

  it('is written as a CSS easing from 0 at 0 % to 1 at 100 %', () => {
    // Each stop is a value with four decimals followed by its time in percent. Pinning both ends
    // makes the movement begin at the old page and land exactly on the new one.
    expect(bounceInEasing.startsWith('linear(0.0000 0.00%, ')).toBe(true);
    expect(bounceInEasing.endsWith(', 1.0000 100.00%)')).toBe(true);
  });
});

describe('SliderComponentWidget', { timeout: 15_000 }, () => {
  let opened: MainPageEvent[];
  beforeAll(() => {
    installCarouselEnvironment();
  });
  // A new recording for each test keeps one test's clicks out of the next one's list.
  beforeEach(() => {
    opened = recordingMainPage();
  });

  // Renders with a cubit that has no record yet and loads it afterwards inside `act`, so the strip
  // appears through a state change and React has finished updating when the caller looks.
  async function show(datas: Record<string, unknown>, styles: Record<string, unknown> = {}) {
    const cubit = new SliderComponentCubit({ call: fetchSlider });
    const view = renderHeld(SliderComponentCubit, cubit, SliderComponentWidget);
    await act(() => cubit.emitSliderComponent(component(datas, styles)));
    return { view, cubit };
  }

  it('shows nothing for a record without slides', async () => {
    const { view } = await show({ slides: '[]' });
    expect(view.container).toBeEmptyDOMElement();
  });

  it('shows every slide with its picture and caption bar; a linked slide opens its link', async () => {
    await show({ slides: slides(3) });
    const strip = screen.getByRole('region', { name: 'اسلایدر' });
    expect(getComputedStyle(strip).height).toBe('250px');
    const pages = within(strip).getAllByRole('button');
    // The buttons are named by their captions; the slide number is used only where a caption is
    // missing.
    expect(pages.map((page) => page.getAttribute('aria-label'))).toEqual(['اسلاید 0', 'اسلاید 1', 'اسلاید 2']);
    expect(within(pages[1]!).getByAltText('اسلاید 1')).toHaveAttribute('src', `${PublicConstants.mainUrl}/files/img/s1.webp`);
    fireEvent.click(pages[2]!);
    expect(opened).toEqual([new ChangeWeViewStateEvent({ link: 'form_2', isForm: false })]);
  });

  it('has no caption bar for an empty "TEXT" and no tap for a slide without "Link"', async () => {
    // An empty text and a missing link together take both fallbacks: a plain group instead of a
    // button, named by its number.
    await show({ slides: JSON.stringify([{ value: 'img/a.webp', TEXT: '' }]) });
    expect(screen.queryByRole('button')).toBeNull();
    const slide = screen.getByRole('group', { name: 'اسلاید 1 از 1' });
    expect(slide.querySelector('p')).toBeNull();
  });

  it('sizes pictures by "imageSizeByPercentage" of the screen width', async () => {
    // The width must be set before rendering: 80 percent of 400 is the 320px expected below.
    vi.stubGlobal('innerWidth', 400);
    await show({ slides: slides(1) }, { imageSizeByPercentage: '80', containerBgColor: '#00ff00' });
    const slide = screen.getByRole('button', { name: 'اسلاید 0' });
    expect(getComputedStyle(slide.firstElementChild!).width).toBe('320px');
    expect(getComputedStyle(screen.getByRole('region', { name: 'اسلایدر' })).backgroundColor).toBe('rgb(0, 255, 0)');
  });

  it('moves to the index the timer asks for over 500 ms on the bounce-in curve', async () => {
    const { cubit } = await show({ slides: slides(3) });
    // The region's first child is the clipping viewport and that one's first child is the track,
    // the element that moves. Another wrapper in the body would break this path.
    const track = screen.getByRole('region', { name: 'اسلایدر' }).firstElementChild!.firstElementChild as HTMLElement;
    expect(track.style.transition).toBe('');
    // The record has no auto-play, so the tick is made by hand. The empty transition checked
    // before it shows that the tick is what sets the animation.
    act(() => cubit.tick());
    expect(track.style.transition).toBe(`transform 500ms ${bounceInEasing}`);
    cubit.close();
  });
});
