/*
 * Draws a content slider from its cubit's record: the widget listens to the cubit, picks one of
 * three forms by the record's container type and hands it the whole entity. The forms share the
 * card, the caption and the picture address, and differ in how they size and arrange the items.
 * Only the slider form goes back to the cubit, so that the advance timer's page index can move its
 * strip. The view exported at the end joins the parts: it makes the cubit, loads it with a
 * component and names the widget to show.
 */
import { css } from '@emotion/react';
import type { ReactNode } from 'react';
import { valueEquals } from '@/core/bloc/equality';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { toCssColor } from '@/core/utils/argb-color';
import { TextTools } from '@/core/utils/text-tools';
import { CacheImageDownloader } from '@/core/widgets/cache-image-downloader';
import { di } from '@/di/registry';
import { heldComponentView } from '@/features/site/component-view';
import type { SlideBodyContentEntity } from '@/features/site/slide-model';
import { useScreenWidth } from '@/platform/screen-size';
import { openWebLink } from '../image/open-web-link';
import { presentLink } from '../image/present-link';
import { useTimedStrip } from '../slider/carousel-motion';
import { ContentSliderComponentCubit, type ContentSliderComponentState } from './content-slider-component-cubit';
import {
  ContentSliderContainerType,
  contentSliderPages,
  defaultImageSize,
  gridColumnCount,
  type ContentSliderComponentEntity,
} from './content-slider-component-model';
import { ContentSliderComponentUseCase } from './content-slider-component-use-case';
import { pressableArea } from '../pressable-area';
import { staticClassNames } from '@/core/widgets/static-class-names';
import { recordKeyOf } from '../record-key';

/**
 * Compared with the whole colour number, not just its alpha: 0x00ffffff is invisible too, yet it
 * differs from this value and its card keeps the shadow.
 */
const transparent = 0x00000000;

interface FormProps {
  entity: ContentSliderComponentEntity;
}

/*
 * A page may hold many collections of many items: the items are plain elements with class names whose
 * styles are put into the page once, here, and only the values of the record set on each.
 */

/** The toolkit's body text, as the captions and the title use it. */
const bodyText = css({ margin: 0, fontFamily: 'Vazir', fontWeight: 400, lineHeight: 1.5, letterSpacing: '0.00938em' });

/** The toolkit's sheet at elevation 2. */
const cardBase = css({
  borderRadius: '7px',
  overflow: 'hidden',
  height: '100%',
  boxSizing: 'border-box',
  color: 'rgba(0, 0, 0, 0.87)',
  transition: 'box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
});
const cardRaised = css({
  boxShadow: '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)',
});
/**
 * A button centres its text by browser default; inheriting the alignment keeps the caption of a
 * linked card in line with that of a plain one.
 */
const cardInner = css({ display: 'flex', width: '100%', height: '100%', boxSizing: 'border-box', textAlign: 'inherit' });

/**
 * The zero minimum sizes let flex and grid children shrink below their content; without them a
 * long caption or a large picture could push its row, cell or page past its share. A strip page is
 * exactly as wide as the strip and may not shrink, so the pages lie side by side and the hidden
 * overflow shows one page's width. The track leaves vertical panning and pinching to the browser,
 * which keeps sideways drags for script.
 */
const useClasses = staticClassNames({
  card: css(cardBase, cardInner),
  raisedCard: css(cardBase, cardRaised, cardInner),
  caption: css(bodyText, { fontSize: 13, overflow: 'hidden' }),
  // a caption taking the room its row leaves
  captionFillingWidth: css(bodyText, { fontSize: 13, overflow: 'hidden', flex: 1, minWidth: 0 }),
  // 5 pixels between the picture and the caption
  column: css({ display: 'flex', flexDirection: 'column', rowGap: 5, width: '100%', height: '100%' }),
  row: css({ display: 'flex', flexDirection: 'row', columnGap: 5, alignItems: 'center', width: '100%' }),
  fillHeight: css({ flex: 1, minHeight: 0 }),
  roundedFillHeight: css({ flex: 1, minHeight: 0, overflow: 'hidden' }),
  grid: css({ display: 'grid', overscrollBehavior: 'auto' }),
  gridCell: css({ aspectRatio: '1 / 1', minWidth: 0 }),
  list: css({ display: 'flex', flexDirection: 'column' }),
  listPicture: css({ flexShrink: 0, overflow: 'hidden' }),
  strip: css({ overflow: 'hidden' }),
  stripTrack: css({ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }),
  stripPage: css({ flex: '0 0 100%', minWidth: 0, height: '100%', display: 'flex', flexDirection: 'row' }),
  stripItem: css({ flex: '1 1 0', minWidth: 0, height: '100%' }),
});

// a linked card is the pressable area itself
const CardButton = pressableArea(cardBase, cardInner);
/**
 * Both pressable cards are made once, at module level. A component created during a render would
 * be a new type each time, and React would mount the card and its picture again.
 */
const RaisedCardButton = pressableArea(cardBase, cardRaised, cardInner);

/** One item's card: rounded, in "bgColor", with a shadow unless that is exactly transparent; a tap opens its link. */
function ItemCard({ entity, item, padding, children }: FormProps & { item: SlideBodyContentEntity; padding: string; children: ReactNode }) {
  const classes = useClasses();
  const { bgColor } = entity.style;
  const link = presentLink(item.link);
  const raised = bgColor !== transparent;
  const look = { backgroundColor: toCssColor(bgColor), padding };
  // Without a link the card is a plain div, so it offers no button to the keyboard or to a screen
  // reader. Its look is the same, as both kinds are built from the same style pieces.
  if (link === undefined) {
    return (
      <div className={raised ? classes.raisedCard : classes.card} data-testid="content-slider-card" style={look}>
        {children}
      </div>
    );
  }
  const Card = raised ? RaisedCardButton : CardButton;
  return (
    <Card data-testid="content-slider-card" aria-label={item.text ?? ''} onPress={() => openWebLink(link)} style={look}>
      {children}
    </Card>
  );
}

const imageOf = (item: SlideBodyContentEntity) => TextTools.srcToUrl(item.value ?? '');

/**
 * The form passes the class, since it knows whether the caption fills the rest of a row or stands
 * under a picture. Only the slider form asks for centring; otherwise textAlign stays unset and the
 * inherited alignment applies.
 */
function Caption({ entity, item, center, className }: FormProps & { item: SlideBodyContentEntity; center?: boolean; className: string }) {
  return (
    <p className={className} style={{ color: toCssColor(entity.style.colorTitleItem), textAlign: center ? 'center' : undefined }}>
      {item.text ?? ''}
    </p>
  );
}

/**
 * Here the picture size only decides the number of columns. Each cell is a square as wide as its
 * column, and the picture and the caption share its inner height equally, less the gap of 5 pixels
 * between them.
 */
export function GridViewContainer({ entity }: FormProps) {
  const classes = useClasses();
  const screenWidth = useScreenWidth();
  const { style, data } = entity;
  // Uses the width of the screen, not of the grid. At 400 pixels with an imageSize of 90, 400 /
  // 110 is about 3.6, which gives 3 columns; with no imageSize, 400 / 120 also gives 3.
  const columns = gridColumnCount(screenWidth, style.imageSize ?? defaultImageSize);
  const pictureCorners = { borderRadius: `${style.borderRadiusImages}px` };
  return (
    <div className={classes.grid} role="list" dir="rtl" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {data.items.map((item, index) => (
        <div className={classes.gridCell} role="listitem" key={index}>
          <ItemCard entity={entity} item={item} padding="3px">
            <div className={classes.column}>
              <div className={classes.roundedFillHeight} style={pictureCorners}>
                {/* the whole picture in the cell's upper half: a square icon scaled to the width would lose its lower part */}
                <CacheImageDownloader imageUrl={imageOf(item)} fit="contain" loadingIndicatorSize={20} alt="" />
              </div>
              <div className={classes.fillHeight}>
                <Caption entity={entity} item={item} className={classes.caption} />
              </div>
            </div>
          </ItemCard>
        </div>
      ))}
    </div>
  );
}

export function ListViewContainer({ entity }: FormProps) {
  const classes = useClasses();
  const { style, data } = entity;
  // No default is put in here, unlike in the other two forms: an absent size has its own layout in
  // this one.
  const size = style.imageSize;
  // An imageSize of 64 gives a box of 64 by 64 pixels with the whole picture fitted inside.
  // Without a size the box takes 30% of the row and has no set height, so the picture, fitted to
  // the width, decides it.
  const pictureBox = {
    height: size === undefined ? undefined : `${size}px`,
    width: size === undefined ? '30%' : `${size}px`,
    borderRadius: `${style.borderRadiusImages}px`,
  };
  return (
    <div className={classes.list} role="list" dir="rtl">
      {data.items.map((item, index) => (
        <div role="listitem" key={index}>
          <ItemCard entity={entity} item={item} padding="7px">
            <div className={classes.row}>
              <div className={classes.listPicture} style={pictureBox}>
                <CacheImageDownloader
                  imageUrl={imageOf(item)}
                  fit={size === undefined ? 'fitWidth' : 'contain'}
                  loadingIndicatorSize={20}
                  alt=""
                />
              </div>
              <Caption entity={entity} item={item} className={classes.captionFillingWidth} />
            </div>
          </ItemCard>
        </div>
      ))}
    </div>
  );
}

/** The page the advance timer asks for. */
const contentSlideIndexForTimer = (state: ContentSliderComponentState) => state.contentSlideIndexForTimer;

export function SliderViewContainer({ entity }: FormProps) {
  const classes = useClasses();
  const cubit = useBloc(ContentSliderComponentCubit);
  const { style, data } = entity;
  // Half the height of the strip: 64 makes it 128 pixels tall, and an absent size makes it 200.
  const size = style.imageSize ?? defaultImageSize;
  // Pages are cut with the same page count that the cubit's tick uses, so for the same record the
  // timer's index stays within the pages drawn. Change the two together. Items share a page's
  // width equally: with 5 items by 2, the last page has one item, which takes the full width.
  const pages = contentSliderPages(data.items, style.showCountItemSlider);
  // The selector is a module constant and therefore the same function on every render. The ref
  // belongs on the outer strip, which clips, and not on the track inside it.
  const stripRef = useTimedStrip(cubit, contentSlideIndexForTimer);
  // The direction is set on each page and not on the strip: items within a page run from right to
  // left, while the order of the pages follows the surrounding direction. Trimming the label
  // removes the space left at its end when there is no title.
  return (
    <div
      className={classes.strip}
      ref={stripRef}
      role="region"
      aria-roledescription="اسلایدر"
      aria-label={`اسلایدر ${data.mainTitle}`.trim()}
      style={{ height: `${2 * size}px` }}
    >
      <div className={classes.stripTrack}>
        {pages.map((page, pageIndex) => (
          <div
            className={classes.stripPage}
            key={pageIndex}
            role="group"
            aria-roledescription="صفحه"
            aria-label={`صفحه ${pageIndex + 1} از ${pages.length}`}
            dir="rtl"
          >
            {page.map((item, index) => (
              <div className={classes.stripItem} key={index}>
                <ItemCard entity={entity} item={item} padding="3px 5px">
                  <div className={classes.column}>
                    <div className={classes.fillHeight}>
                      <CacheImageDownloader imageUrl={imageOf(item)} fit="fitWidth" loadingIndicatorSize={size} alt="" />
                    </div>
                    <Caption entity={entity} item={item} center className={classes.caption} />
                  </div>
                </ItemCard>
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Keyed by the model's own constants. The model turns every unknown text into the slider type, so
 * the lookup finds a form for each record it reads.
 */
const forms = {
  [ContentSliderContainerType.grid]: GridViewContainer,
  [ContentSliderContainerType.list]: ListViewContainer,
  [ContentSliderContainerType.slider]: SliderViewContainer,
};

/**
 * True only for a record that differs from the last one and has items. A timer tick changes just
 * the page index, so it fails the first test and does not ask for the whole widget to be drawn
 * again; a new record without items fails the second.
 */
const shownRecord = (previous: ContentSliderComponentState, next: ContentSliderComponentState) =>
  !valueEquals(previous.contentSliderEntity, next.contentSliderEntity) && (next.contentSliderEntity?.data.items.length ?? 0) > 0;

/** The view's frame, its title and the room under it. */
const useFrameClasses = staticClassNames({
  section: css({ marginLeft: '3px', marginRight: '3px', display: 'flex', flexDirection: 'column' }),
  title: css(bodyText, { fontWeight: 700, fontSize: 15, textAlign: 'center' }),
  titleGap: css({ height: 15 }),
});

/** A titled collection of linked items as a grid, a list or a paged strip; nothing until a record with items is read. */
export function ContentSliderComponentWidget() {
  const classes = useFrameClasses();
  const cubit = useBloc(ContentSliderComponentCubit);
  const { contentSliderEntity: entity } = useBlocState(cubit, shownRecord);
  // Needed besides the rule above, which judges changes only: the first render sees the initial
  // state, which has no record yet. The hooks stand before this return because React needs the
  // same hooks on every render.
  if (entity === undefined || entity.data.items.length === 0) return null;
  // The capital letter matters, since JSX reads a lower-case name as an HTML tag.
  const Form = forms[entity.style.containerTypeSelector];
  const margin = `${entity.style.marginTopBottomContainer}px`;
  // A missing title is read as an empty text, not as undefined, so the label falls back with ||
  // where ?? would keep it empty. The gap under the title is drawn even when the title is not. The
  // form is keyed by the record: when that key changes, React mounts a new form instead of
  // updating the old one.
  return (
    <section
      className={classes.section}
      aria-label={entity.data.mainTitle || 'اسلایدر محتوا'}
      style={{ marginTop: margin, marginBottom: margin }}
    >
      {entity.data.mainTitle !== '' && (
        <h2 className={classes.title} style={{ color: toCssColor(entity.style.titleColor) }}>
          {entity.data.mainTitle}
        </h2>
      )}
      <div className={classes.titleGap} />
      <Form key={recordKeyOf(entity)} entity={entity} />
    </section>
  );
}

/** The registry's view of "Mobile_contentSlider". */
export const contentSliderComponentView = heldComponentView({
  holderType: ContentSliderComponentCubit,
  // Each call makes a new cubit, so sliders held apart have their own record, timer and page
  // index.
  holder: () => new ContentSliderComponentCubit(di(ContentSliderComponentUseCase)),
  load: (cubit, component) => cubit.emitContentSliderComponent(component),
  View: ContentSliderComponentWidget,
});
