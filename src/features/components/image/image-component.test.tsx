import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/rest/data-state';
import { PublicConstants } from '@/core/utils/constants';
import { ChangeWeViewStateEvent, type MainPageEvent } from '@/features/main-page/presentation/main-page-event';
import { readComponent } from '@/features/site/page-generator-repository';
import { componentOf, recordingMainPage, renderHeld } from './component-test-support';
import { ImageComponentCubit } from './image-component-cubit';
import { ImageComponentWidget } from './image-component-widget';
import { ImageContainerModel } from './image-container-model';
import { ImageContainerUseCase } from './image-container-use-case';

/**
 * Parses without the repository's wrapper, so a record without "src" would throw here instead of
 * giving a `DataFailed`.
 */
const read = (datas: Record<string, unknown>, styles: Record<string, unknown> = {}) =>
  ImageContainerModel.fromJson(componentOf('MobileImage', datas, styles));

describe('ImageContainerModel', () => {
  it('turns "src" into a file address and keeps caption and link', () => {
    const { data } = read({ src: 'img/a b.png', desc: 'تخفیف', webLink: 'form_12' });
    // The space in "a b.png" is dropped, not encoded, and the path is placed under "/files/".
    expect(data.src).toBe(`${PublicConstants.mainUrl}/files/img/ab.png`);
    expect(data.desc).toBe('تخفیف');
    expect(data.webLink).toBe('form_12');
  });

  it.each([
    ['missing', {}],
    ['the empty text', { desc: '' }],
    ['one space', { desc: ' ' }],
  ])('has no caption when "desc" is %s', (_case, desc) => {
    expect(read({ src: 'a.png', ...desc }).data.desc).toBeUndefined();
  });

  it.each([[undefined], [''], ['^unSet^']])('has no link for webLink %j', (webLink) => {
    // For undefined the key is left out altogether, so that row tests a missing entry rather than
    // an entry with an undefined value.
    expect(read({ src: 'a.png', ...(webLink === undefined ? {} : { webLink }) }).data.webLink).toBeUndefined();
  });

  it('gives "^unSet^" no address, so the broken-picture mark shows', () => {
    // "^unSet^" is a present text, so it passes the check for a required "src" and only then turns
    // into no address.
    expect(read({ src: '^unSet^' }).data.src).toBeUndefined();
  });

  it('fails without "src", with the kind prefix', async () => {
    const result = await readComponent('imageContainer failed! ', componentOf('MobileImage', {}), ImageContainerModel.fromJson);
    expect(result).toBeInstanceOf(DataFailed);
    // The prefix comes from the first argument of `readComponent`, the quoted "src" from the error
    // the model throws, so the pattern covers both halves of the message.
    expect((result as DataFailed).error).toMatch(/^imageContainer failed! .*"src"/);
  });

  it('reads every style key, with 0 and absent defaults for what is missing or unreadable', () => {
    const full = read(
      { src: 'a.png' },
      {
        height: '120',
        width: '0',
        imageBorderRadius: '12',
        containerBgColor: '#ffffff',
        containerMarginTop: '8',
        containerMarginBottom: '9',
        containerBorderRadius: '4',
        containerPadding: '6',
        descTextColor: 'white',
        descTextFontSize: '14',
        descContainerBgColor: 'rgba(0, 77, 64, 0.75)',
      },
    ).style;
    expect({ ...full }).toEqual({
      height: 120,
      width: undefined,
      imageBorderRadius: 12,
      containerBgColor: 0xffffffff,
      containerMarginTop: 8,
      containerMarginBottom: 9,
      containerBorderRadius: 4,
      containerPadding: 6,
      descTextColor: 0xffffffff,
      descTextFontSize: 14,
      descContainerBgColor: 0xbf004d40,
    });
    const broken = read({ src: 'a.png' }, { containerMarginTop: 'abc', descContainerBgColor: 'rgba(0,0,0)', height: 5 }).style;
    expect(broken.containerMarginTop).toBe(0);
    expect(broken.descContainerBgColor).toBeUndefined();
    expect(broken.height).toBeUndefined();
    expect(broken.imageBorderRadius).toBe(0);
  });
});

describe('ImageComponentCubit', () => {
  it('holds the record after a successful load and ignores a failed one', async () => {
    const record = read({ src: 'a.png' });
    const results = [new DataSuccess(record), new DataFailed('imageContainer failed! x')];
    // Every call takes the next prepared result, first the success and then the failure; a third
    // call would resolve to undefined.
    const cubit = new ImageComponentCubit({ call: () => Promise.resolve(results.shift()!) });
    await cubit.emitImageContainer(componentOf('MobileImage', {}));
    expect(cubit.state.imageContainerEntity).toBe(record);
    await cubit.emitImageContainer(componentOf('MobileImage', {}));
    // `toBe` asks for the same instance, so the failed load neither cleared the record nor
    // replaced it with an equal copy.
    expect(cubit.state.imageContainerEntity).toBe(record);
  });

  it('reaches the repository through its use case', async () => {
    const component = componentOf('MobileImage', { src: 'a.png' });
    const seen: unknown[] = [];
    const useCase = new ImageContainerUseCase({
      // The comma expression notes the component and then returns the outcome of the real parse.
      fetchImageContainer: (c) => (seen.push(c), readComponent('imageContainer failed! ', c, ImageContainerModel.fromJson)),
    });
    const result = await useCase.call(component);
    expect(seen).toEqual([component]);
    // The two records come from separate parses, so they are compared by content and not by
    // identity.
    expect(result).toEqual(new DataSuccess(read({ src: 'a.png' })));
  });
});

describe('ImageComponentWidget', () => {
  let opened: MainPageEvent[];
  beforeEach(() => {
    // The same array is handed out every time; emptying it keeps a tap from one test out of the
    // next one's expectations.
    opened = recordingMainPage();
  });

  async function show(datas: Record<string, unknown>, styles: Record<string, unknown> = {}) {
    // The stub ignores its argument and answers with the record parsed from `datas` and `styles`.
    const cubit = new ImageComponentCubit({ call: () => Promise.resolve(new DataSuccess(read(datas, styles))) });
    const view = renderHeld(ImageComponentCubit, cubit, ImageComponentWidget);
    // Before the load the state holds no record, so the widget must render nothing.
    expect(view.container).toBeEmptyDOMElement();
    await act(() => cubit.emitImageContainer(componentOf('MobileImage', datas, styles)));
    return view;
  }

  it('opens its link in the web view on a tap, as an agency page that is no form', async () => {
    await show({ src: 'a.png', desc: 'تخفیف بدنه', webLink: 'form_12' });
    expect(screen.getByText('تخفیف بدنه')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'تخفیف بدنه' }));
    // Comparing the whole array also proves that one tap sends exactly one event.
    expect(opened).toEqual([new ChangeWeViewStateEvent({ link: 'form_12', isForm: false })]);
  });

  it('shows the broken-picture mark for "^unSet^" and still opens its link', async () => {
    await show({ src: '^unSet^', webLink: 'https://example.org' });
    expect(screen.getByRole('img', { name: 'تصویر در دسترس نیست' })).toBeInTheDocument();
    // Without a "desc" the button falls back to the fixed label "تصویر".
    fireEvent.click(screen.getByRole('button', { name: 'تصویر' }));
    expect(opened).toEqual([new ChangeWeViewStateEvent({ link: 'https://example.org', isForm: false })]);
  });

  it('shows no caption for a one-space "desc" and offers nothing to tap without a link', async () => {
    const view = await show({ src: 'a.png', desc: ' ' });
    expect(screen.queryByRole('button')).toBeNull();
    // The caption's text is the only paragraph the component itself draws, so no `p` means no
    // caption.
    expect(view.container.querySelector('p')).toBeNull();
  });

  it('rounds the picture by "imageBorderRadius" inside a square background', async () => {
    await show({ src: 'a.png' }, { imageBorderRadius: '12', containerBorderRadius: '0', containerBgColor: '#ff0000' });
    const picture = screen.getByTestId('image-component-picture');
    expect(getComputedStyle(picture).borderRadius).toBe('12px');
    // Two steps up from the picture frame, past the content box, is the panel that carries the
    // container's radius; another wrapper in between would make this read the wrong element.
    expect(getComputedStyle(picture.parentElement!.parentElement!).borderRadius).toBe('0px');
  });
});
