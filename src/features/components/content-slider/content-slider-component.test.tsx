/*
 * Checks the content slider from the reading of its record up to the drawn view. Component records
 * come from the small builders at the top, and each cubit gets an object whose call reads such a
 * record directly, in place of the real use case. The timer checks run on a fake clock and count
 * its pending timers. The view checks render the widget with a cubit, load it, and then look at
 * roles, names and computed styles.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataFailed } from '@/core/rest/data-state';
import { ChangeWeViewStateEvent, type MainPageEvent } from '@/features/main-page/presentation/main-page-event';
import { readComponent } from '@/features/site/page-generator-repository';
import { componentOf, recordingMainPage, renderHeld } from '../image/component-test-support';
import { installCarouselEnvironment } from '../slider/carousel-test-environment';
import { ContentSliderComponentCubit } from './content-slider-component-cubit';
import {
  ContentSliderComponentModel,
  ContentSliderContainerType,
  contentSliderPages,
  gridColumnCount,
} from './content-slider-component-model';
import { ContentSliderComponentWidget } from './content-slider-component-widget';

/**
 * Gives a JSON text and not an array, because that is what the model requires of "itemLists". The
 * number in each picture, link and caption lets a check tell which item it has found: the fifth
 * has form_4 and ends in 4.
 */
const items = (count: number) =>
  JSON.stringify(Array.from({ length: count }, (_, i) => ({ value: `icons/${i}.png`, Link: `form_${i}`, TEXT: `مورد ${i}` })));
const component = (datas: Record<string, unknown>, styles: Record<string, unknown>) => componentOf('Mobile_contentSlider', datas, styles);
/**
 * Goes through readComponent, so an error thrown by the model comes back as a failed state with
 * the given prefix. This is also what the cubits below use as their use case.
 */
const fetchContent = (c: ReturnType<typeof component>) => readComponent('map failed! ', c, ContentSliderComponentModel.fromJson);
/**
 * Calls the model directly, so a record it cannot read throws right in the test.
 */
const read = (datas: Record<string, unknown>, styles: Record<string, unknown>) =>
  ContentSliderComponentModel.fromJson(component(datas, styles));

describe('ContentSliderComponentModel', () => {
  // The match is exact: "grid" in lower case and "list " with a space at its end both fall through
  // to the slider form.
  it.each([
    ['Grid', ContentSliderContainerType.grid],
    ['List', ContentSliderContainerType.list],
    ['Slider', ContentSliderContainerType.slider],
    ['grid', ContentSliderContainerType.slider],
    ['list ', ContentSliderContainerType.slider],
    ['anything', ContentSliderContainerType.slider],
  ])('reads containerTypeSelector %j as the %s form', (containerTypeSelector, form) => {
    expect(read({ itemLists: items(1) }, { containerTypeSelector }).style.containerTypeSelector).toBe(form);
  });

  // In the last case "[1]" is valid JSON and an array, but its element is a number and not an
  // object.
  it.each([
    ['no "containerTypeSelector"', { itemLists: items(1) }, {}],
    ['no "itemLists"', {}, { containerTypeSelector: 'Grid' }],
    ['"itemLists" that is no array of objects', { itemLists: '[1]' }, { containerTypeSelector: 'Grid' }],
  ])('fails for %s, with the "map failed! " prefix', async (_case, datas, styles) => {
    const result = await fetchContent(component(datas, styles));
    // The cast only satisfies the type checker. Had the read succeeded, there would be no error
    // text and the match would fail.
    expect((result as DataFailed).error).toMatch(/^map failed! /);
  });

  it('reads every key, and defaults what is missing or unreadable', () => {
    const full = read(
      { itemLists: items(2), mainTitle: 'خدمات' },
      {
        containerTypeSelector: 'Slider',
        showCountItemSlider: '2',
        imageSize: '64',
        colorTitleItem: '#37474f',
        marginTopBottomContainer: '8',
        borderRadiusImages: '8',
        bgColor: 'transparent',
        titleColor: '#004d40',
        autoPlay: 'فعال',
        autoPlayTime: '4000',
      },
    );
    expect(full.data.mainTitle).toBe('خدمات');
    expect(full.data.items.map((item) => item.text)).toEqual(['مورد 0', 'مورد 1']);
    // The numbers were given as texts and come out as numbers. A colour of six digits gains full
    // alpha, so "#37474f" becomes 0xff37474f, while "transparent" becomes plain 0, the value that
    // removes the card's shadow.
    expect({ ...full.style }).toEqual({
      containerTypeSelector: 'slider',
      showCountItemSlider: 2,
      imageSize: 64,
      colorTitleItem: 0xff37474f,
      marginTopBottomContainer: 8,
      borderRadiusImages: 8,
      bgColor: 0,
      titleColor: 0xff004d40,
      autoPlay: true,
      autoPlayTime: 4000,
    });
    // Each value here fails in its own way: a count of 0 is below 1 and becomes 3, a period of -5
    // is not positive and becomes 5000, and "big" is no number. The picture size stays undefined
    // in the model because its default depends on the form.
    const bare = read(
      { itemLists: items(1) },
      { containerTypeSelector: 'Slider', showCountItemSlider: '0', imageSize: 'big', autoPlayTime: '-5' },
    );
    expect(bare.data.mainTitle).toBe('');
    expect({ ...bare.style }).toEqual({
      containerTypeSelector: 'slider',
      showCountItemSlider: 3,
      imageSize: undefined,
      colorTitleItem: 0xff000000,
      marginTopBottomContainer: 0,
      borderRadiusImages: 0,
      bgColor: 0xffffffff,
      titleColor: 0xff000000,
      autoPlay: false,
      autoPlayTime: 5000,
    });
  });
});

describe('content slider layout rules', () => {
  // The sums behind the rows: 360 / 120 is exactly 3; 360 / 320 is about 1.1 and is raised to 2;
  // 600 / 50 is 12 and is cut to 6; 400 / 110 is about 3.6 and loses its fraction; 400 / 100 is 4;
  // and a width of 0 still gives 2.
  it.each([
    [360, 100, 3],
    [360, 300, 2],
    [600, 30, 6],
    [400, 90, 3],
    [400, 80, 4],
    [0, 100, 2],
  ])('a %i px screen with imageSize %i has %i grid columns', (width, size, columns) => {
    expect(gridColumnCount(width, size)).toBe(columns);
  });

  it('splits 5 items by 2 into pages of 2, 2 and 1', () => {
    expect(contentSliderPages([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
    // A count that divides evenly must not leave an empty page at the end.
    expect(contentSliderPages([1, 2, 3], 3)).toEqual([[1, 2, 3]]);
  });
});

describe('ContentSliderComponentCubit advance timer', () => {
  // The fake clock has to be in place before a cubit starts its timer, or that timer would run in
  // real time and be missing from the count.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Subscribes before loading, as the timer waits for a listener, and loads twice so that a second
  // timer would show up in the count or as extra ticks.
  async function running(styles: Record<string, unknown>, count = 5) {
    const cubit = new ContentSliderComponentCubit({ call: fetchContent });
    const pages: (number | undefined)[] = [];
    cubit.subscribe((state) => pages.push(state.contentSlideIndexForTimer));
    await cubit.emitContentSliderComponent(component({ itemLists: items(count) }, styles));
    await cubit.emitContentSliderComponent(component({ itemLists: items(count) }, styles));
    // Drops what was logged while loading, when the index was still undefined, so that only ticks
    // remain in the list.
    pages.length = 0;
    return { cubit, pages };
  }

  it('walks the pages 0, 1, 2, 0 for 5 items by 2, with one timer however often it loads', async () => {
    const { cubit, pages } = await running({
      containerTypeSelector: 'Slider',
      showCountItemSlider: '2',
      autoPlay: 'yes',
      autoPlayTime: '1000',
    });
    expect(vi.getTimerCount()).toBe(1);
    // Four periods of 1000 ms make four ticks. 5 items by 2 fill 3 pages, so the index goes from
    // undefined to 0, then 1 and 2, and wraps to 0.
    vi.advanceTimersByTime(4000);
    expect(pages).toEqual([0, 1, 2, 0]);
    cubit.close();
    // Closing must stop the timer, or it would go on ticking for a cubit nobody uses.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The tick takes its page count from the items and the count per page, and does not look at the
  // container type.
  it('ticks in the grid form too, though nothing there follows it', async () => {
    const { cubit, pages } = await running({ containerTypeSelector: 'Grid', autoPlay: 'yes', autoPlayTime: '1000' }, 7);
    vi.advanceTimersByTime(3000);
    // 7 items at the default 3 per page: 3 pages
    expect(pages).toEqual([0, 1, 2]);
    cubit.close();
  });

  it('waits for a listener before it ticks: a holder loaded for a render that is never shown keeps no timer', async () => {
    const cubit = new ContentSliderComponentCubit({ call: fetchContent });
    await cubit.emitContentSliderComponent(
      component(
        { itemLists: items(5) },
        { containerTypeSelector: 'Slider', showCountItemSlider: '2', autoPlay: 'yes', autoPlayTime: '1000' },
      ),
    );
    // The record is loaded and auto-play is on, yet nothing is pending; the subscription that
    // follows is what sets the timer going.
    expect(vi.getTimerCount()).toBe(0);
    cubit.subscribe(() => {});
    expect(vi.getTimerCount()).toBe(1);
    cubit.close();
  });

  it('starts no timer without auto-play', async () => {
    // No period is given, but the model would supply 5000, so it is auto-play alone that keeps the
    // timer from starting.
    const { cubit } = await running({ containerTypeSelector: 'Slider', autoPlay: 'no' });
    expect(vi.getTimerCount()).toBe(0);
    cubit.close();
  });
});

describe('ContentSliderComponentWidget', { timeout: 15_000 }, () => {
  let opened: MainPageEvent[];
  beforeAll(() => {
    installCarouselEnvironment();
  });
  beforeEach(() => {
    opened = recordingMainPage();
    // The column rule reads the screen width, so it is fixed here; the 3 columns expected of the
    // grid depend on it.
    vi.stubGlobal('innerWidth', 400);
  });

  // Renders first and loads afterwards, so the widget goes through its empty state as well.
  // Loading inside act lets React finish the resulting update before a test looks at the page.
  async function show(datas: Record<string, unknown>, styles: Record<string, unknown>) {
    const cubit = new ContentSliderComponentCubit({ call: fetchContent });
    const view = renderHeld(ContentSliderComponentCubit, cubit, ContentSliderComponentWidget);
    await act(() => cubit.emitContentSliderComponent(component(datas, styles)));
    return { view, cubit };
  }

  it('shows the title and a grid by the column rule; a tap on an item opens its link', async () => {
    await show({ itemLists: items(6), mainTitle: 'خدمات آنلاین' }, { containerTypeSelector: 'Grid', imageSize: '90' });
    const section = screen.getByRole('region', { name: 'خدمات آنلاین' });
    expect(within(section).getByRole('heading', { name: 'خدمات آنلاین' })).toBeInTheDocument();
    const grid = within(section).getByRole('list');
    expect(getComputedStyle(grid).gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
    expect(within(grid).getAllByRole('listitem')).toHaveLength(6);
    fireEvent.click(within(grid).getByRole('button', { name: 'مورد 4' }));
    // The link arrives just as the record gave it, and isForm is false even though the text begins
    // with "form".
    expect(opened).toEqual([new ChangeWeViewStateEvent({ link: 'form_4', isForm: false })]);
  });

  it('shows the slider form in pages of "showCountItemSlider" items, 2 × imageSize tall', async () => {
    await show(
      { itemLists: items(5), mainTitle: 'پرفروش' },
      { containerTypeSelector: 'Slider', showCountItemSlider: '2', imageSize: '64' },
    );
    // Two nested regions carry the title. A name given as a string must match in full, so the bare
    // title finds the outer section and the longer name finds the strip within it.
    const strip = within(screen.getByRole('region', { name: 'پرفروش' })).getByRole('region', { name: 'اسلایدر پرفروش' });
    expect(getComputedStyle(strip).height).toBe('128px');
    const pages = within(strip).getAllByRole('group');
    // Every item has a link, so each card is a button named by its caption, and reading the names
    // page by page shows both the split into 2, 2 and 1 and the order.
    expect(
      pages.map((page) =>
        within(page)
          .getAllByRole('button')
          .map((item) => item.getAttribute('aria-label')),
      ),
    ).toEqual([['مورد 0', 'مورد 1'], ['مورد 2', 'مورد 3'], ['مورد 4']]);
  });

  it.each([
    ['transparent', 'transparent', false],
    ['absent', undefined, true],
  ])('gives cards for bgColor %s a shadow: %s', async (_case, bgColor, shadow) => {
    // In the absent case the key is left out of the record altogether, so the white default
    // applies.
    await show({ itemLists: items(1) }, { containerTypeSelector: 'List', ...(bgColor ? { bgColor } : {}) });
    const card = screen.getByTestId('content-slider-card');
    // Looks for the colour of the shadow's first layer, which occurs in the raised style only.
    expect(getComputedStyle(card).boxShadow.includes('rgba(0,0,0,0.2)')).toBe(shadow);
    expect(getComputedStyle(card).backgroundColor).toBe(shadow ? 'rgb(255, 255, 255)' : 'rgba(0, 0, 0, 0)');
  });

  it('ignores taps on an item without a link and shows nothing for an empty list', async () => {
    // An empty array is a valid list, unlike a missing one: the read succeeds and the widget
    // itself decides to draw nothing.
    const { view } = await show({ itemLists: '[]' }, { containerTypeSelector: 'List' });
    expect(view.container).toBeEmptyDOMElement();
    // Removes the first view, so that the queries below see only the second.
    view.unmount();
    await show({ itemLists: JSON.stringify([{ value: 'a.png', TEXT: 'بی‌پیوند' }]) }, { containerTypeSelector: 'List' });
    expect(screen.getByText('بی‌پیوند')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
