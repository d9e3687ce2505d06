/*
 * Draws a record of slides as a horizontal strip and offers it to the registry as a held view. The
 * component goes to a `SliderComponentCubit`, the widget renders the record found in its state,
 * and the body lays the slides side by side in a track that a clipping viewport cuts to one page.
 * The cubit serves two paths: its record decides what is rendered, while its timer index goes to
 * `useTimedStrip` through a selector. A tick alone does not pass the `shownRecord` filter.
 */
import { css } from '@emotion/react';
import { valueEquals } from '@/core/bloc/equality';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { toCssColor } from '@/core/utils/argb-color';
import { TextTools } from '@/core/utils/text-tools';
import { CacheImageDownloader } from '@/core/widgets/cache-image-downloader';
import { staticClassNames } from '@/core/widgets/static-class-names';
import { di } from '@/di/registry';
import { heldComponentView } from '@/features/site/component-view';
import type { SlideBodyContentEntity } from '@/features/site/slide-model';
import { useScreenWidth } from '@/platform/screen-size';
import { openWebLink } from '../image/open-web-link';
import { presentLink } from '../image/present-link';
import { useTimedStrip } from './carousel-motion';
import { SliderComponentCubit, type SliderComponentState } from './slider-component-cubit';
import type { SliderComponentEntity, SliderComponentStyleEntity } from './slider-component-model';
import { SliderComponentUseCase } from './slider-component-use-case';
import { pressableArea } from '../pressable-area';
import { recordKeyOf } from '../record-key';

/** Height of the strip. */
export const sliderHeight = 250;
/** Background of the caption bar (black38). */
const captionBar = 0x61000000;

/**
 * Each page takes exactly the viewport's width and does not shrink, and `minWidth: 0` keeps wide
 * content from stretching it. The relative position is what the absolutely placed caption bar is
 * anchored to. Linked and unlinked slides share this box, so a change here alters both.
 */
const slideBox = css({
  position: 'relative',
  flex: '0 0 100%',
  minWidth: 0,
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});
const SlideButton = pressableArea(slideBox);

/*
 * A page may hold many strips: their parts are plain elements with class names whose styles are put
 * into the page once, here, and only the record's values set on each.
 */
const useClasses = staticClassNames({
  slidePicture: css({ maxWidth: '100%', height: '100%', maxHeight: sliderHeight }),
  captionBar: css({
    position: 'absolute',
    insetInline: 0,
    bottom: 0,
    backgroundColor: toCssColor(captionBar),
    display: 'flex',
    justifyContent: 'center',
  }),
  /** The toolkit's body text at 13 pixels. */
  captionText: css({
    margin: 0,
    fontFamily: 'Vazir',
    fontWeight: 400,
    lineHeight: 1.5,
    letterSpacing: '0.00938em',
    maxWidth: '100%',
    padding: '8px',
    fontSize: 13,
    textAlign: 'center',
  }),
  slide: slideBox,
  strip: css({ maxWidth: '100%', height: sliderHeight }),
  viewport: css({ overflow: 'hidden', height: '100%' }),
  track: css({ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }),
});

function ImageOfSliderComponent({
  slide,
  style,
  position,
  count,
}: {
  slide: SlideBodyContentEntity;
  style: SliderComponentStyleEntity;
  position: number;
  count: number;
}) {
  const classes = useClasses();
  const screenWidth = useScreenWidth();
  const link = presentLink(slide.link);
  // An empty text counts as no caption: no dark bar covers the picture, and the slide falls back
  // to its number as its label.
  const caption = slide.text !== undefined && slide.text !== '' ? slide.text : undefined;
  // `position` counts from zero and the spoken number from one: position 0 of 3 is read as slide 1
  // of 3.
  const label = `اسلاید ${position + 1} از ${count}`;
  // The content is built once for both branches below. The picture's width is a share of the
  // screen, not of the strip: 80 percent of a 400 pixel screen gives 320px, and the class's
  // `maxWidth` caps it where the strip is narrower.
  const page = (
    <>
      <div className={classes.slidePicture} style={{ width: `${(screenWidth * style.imageSizeByPercentage) / 100}px` }}>
        <CacheImageDownloader imageUrl={TextTools.srcToUrl(slide.value ?? '')} fit="cover" loadingIndicatorSize={20} alt={caption ?? ''} />
      </div>
      {caption !== undefined && (
        <div className={classes.captionBar}>
          <p className={classes.captionText} style={{ color: toCssColor(style.titleColor) }}>
            {caption}
          </p>
        </div>
      )}
    </>
  );
  if (link === undefined) {
    return (
      <div className={classes.slide} role="group" aria-roledescription="اسلاید" aria-label={label}>
        {page}
      </div>
    );
  }
  // The label takes the place of the button's content for screen readers, so the caption is
  // preferred and the slide number is used only without one.
  return (
    <SlideButton aria-roledescription="اسلاید" aria-label={caption ?? label} onPress={() => openWebLink(link)}>
      {page}
    </SlideButton>
  );
}

/** The page the advance timer asks for. */
const slideIndexForTimer = (state: SliderComponentState) => state.slideIndexForTimer;

/** The strip: one page per slide, swiped freely, moved by the holder's advance timer. */
export function SliderComponentBody({ entity }: { entity: SliderComponentEntity }) {
  const classes = useClasses();
  const cubit = useBloc(SliderComponentCubit);
  const { data, style } = entity;
  // The selector is a module-level function, so the hook receives the same reference at each
  // render.
  const stripRef = useTimedStrip(cubit, slideIndexForTimer);
  return (
    <div
      className={classes.strip}
      role="region"
      aria-roledescription="اسلایدر"
      aria-label="اسلایدر"
      style={{
        marginTop: `${style.containerMarginTop}px`,
        marginBottom: `${style.containerMarginBottom}px`,
        width: style.width === undefined ? '100%' : `${style.width}px`,
        backgroundColor: toCssColor(style.containerBgColor),
      }}
    >
      <div className={classes.viewport} ref={stripRef}>
        <div className={classes.track}>
          {data.slides.map((slide, position) => (
            <ImageOfSliderComponent key={position} slide={slide} style={style} position={position} count={data.slides.length} />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Tells which state changes concern the widget. From no record to one with three slides gives
 * true; a tick that leaves the record equal gives false; a new record with an empty list also
 * gives false, so it does not replace a strip already shown.
 */
const shownRecord = (previous: SliderComponentState, next: SliderComponentState) =>
  !valueEquals(previous.sliderComponentEntity, next.sliderComponentEntity) && (next.sliderComponentEntity?.data.slides.length ?? 0) > 0;

/** A strip of pictures that can advance by itself; nothing until a record with slides is read. */
export function SliderComponentWidget() {
  const cubit = useBloc(SliderComponentCubit);
  const { sliderComponentEntity } = useBlocState(cubit, shownRecord);
  // The filter compares two states and says nothing about the one found at mounting, which may
  // still have no record.
  if (sliderComponentEntity === undefined || sliderComponentEntity.data.slides.length === 0) return null;
  // A different key makes React mount a new body, so nothing the old strip kept in its hooks
  // carries over to another record.
  return <SliderComponentBody key={recordKeyOf(sliderComponentEntity)} entity={sliderComponentEntity} />;
}

/** The registry's view of "MobileSlider". */
export const sliderComponentView = heldComponentView({
  holderType: SliderComponentCubit,
  holder: () => new SliderComponentCubit(di(SliderComponentUseCase)),
  load: (cubit, component) => cubit.emitSliderComponent(component),
  View: SliderComponentWidget,
});
