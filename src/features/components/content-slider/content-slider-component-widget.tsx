import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type ReactNode } from 'react';
import { valueEquals } from '@/core/bloc/equality';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { toCssColor } from '@/core/utils/argb-color';
import { TextTools } from '@/core/utils/text-tools';
import { CacheImageDownloader } from '@/core/widgets/cache-image-downloader';
import { di } from '@/di/registry';
import { heldComponentView } from '@/features/site/component-view';
import type { SlideBodyContentEntity } from '@/features/site/slide-model';
import { useScreenWidth } from '@/platform/screen-size';
import { openWebLink, presentLink } from '../image/open-web-link';
import { animateCarouselTo } from '../slider/carousel-motion';
import { useNearViewport } from '../slider/use-near-viewport';
import { ContentSliderComponentCubit, type ContentSliderComponentState } from './content-slider-component-cubit';
import {
  ContentSliderContainerType,
  contentSliderPages,
  defaultImageSize,
  gridColumnCount,
  type ContentSliderComponentEntity,
} from './content-slider-component-model';
import { ContentSliderComponentUseCase } from './content-slider-component-use-case';
import { recordKeyOf } from '../record-key';

const transparent = 0x00000000;

interface FormProps {
  entity: ContentSliderComponentEntity;
}

/** One item's card: rounded, in "bgColor", with a shadow unless that is exactly transparent; a tap opens its link. */
function ItemCard({ entity, item, padding, children }: FormProps & { item: SlideBodyContentEntity; padding: string; children: ReactNode }) {
  const { bgColor } = entity.style;
  const link = presentLink(item.link);
  const inner = { display: 'flex', width: '100%', height: '100%', p: padding, boxSizing: 'border-box', textAlign: 'inherit' } as const;
  return (
    <Paper
      elevation={bgColor === transparent ? 0 : 2}
      data-testid="content-slider-card"
      sx={{ borderRadius: '7px', bgcolor: toCssColor(bgColor), overflow: 'hidden', height: '100%', boxSizing: 'border-box' }}
    >
      {link === undefined ? (
        <Box sx={inner}>{children}</Box>
      ) : (
        <ButtonBase component="div" aria-label={item.text ?? ''} onClick={() => openWebLink(link)} sx={inner}>
          {children}
        </ButtonBase>
      )}
    </Paper>
  );
}

const imageOf = (item: SlideBodyContentEntity) => TextTools.srcToUrl(item.value ?? '');

function Caption({ entity, item, center }: FormProps & { item: SlideBodyContentEntity; center?: boolean }) {
  return (
    <Typography sx={{ color: toCssColor(entity.style.colorTitleItem), fontSize: 13, textAlign: center ? 'center' : undefined, overflow: 'hidden' }}>
      {item.text ?? ''}
    </Typography>
  );
}

export function GridViewContainer({ entity }: FormProps) {
  const screenWidth = useScreenWidth();
  const { style, data } = entity;
  const columns = gridColumnCount(screenWidth, style.imageSize ?? defaultImageSize);
  return (
    <Box role="list" dir="rtl" sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, overscrollBehavior: 'auto' }}>
      {data.items.map((item, index) => (
        <Box role="listitem" key={index} sx={{ aspectRatio: '1 / 1', minWidth: 0 }}>
          <ItemCard entity={entity} item={item} padding="3px">
            <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
              <Box sx={{ flex: 1, minHeight: 0, borderRadius: `${style.borderRadiusImages}px`, overflow: 'hidden' }}>
                {/* the whole picture in the cell's upper half: a square icon scaled to the width would lose its lower part */}
                <CacheImageDownloader imageUrl={imageOf(item)} fit="contain" loadingIndicatorSize={20} alt="" />
              </Box>
              <Box sx={{ height: 5, flexShrink: 0 }} />
              <Box sx={{ flex: 1, minHeight: 0 }}>
                <Caption entity={entity} item={item} />
              </Box>
            </Box>
          </ItemCard>
        </Box>
      ))}
    </Box>
  );
}

export function ListViewContainer({ entity }: FormProps) {
  const { style, data } = entity;
  const size = style.imageSize;
  return (
    <Box role="list" dir="rtl" sx={{ display: 'flex', flexDirection: 'column' }}>
      {data.items.map((item, index) => (
        <Box role="listitem" key={index}>
          <ItemCard entity={entity} item={item} padding="7px">
            <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', width: '100%' }}>
              <Box
                sx={{
                  height: size === undefined ? undefined : `${size}px`,
                  width: size === undefined ? '30%' : `${size}px`,
                  flexShrink: 0,
                  borderRadius: `${style.borderRadiusImages}px`,
                  overflow: 'hidden',
                }}
              >
                <CacheImageDownloader imageUrl={imageOf(item)} fit={size === undefined ? 'fitWidth' : 'contain'} loadingIndicatorSize={20} alt="" />
              </Box>
              <Box sx={{ width: 5, flexShrink: 0 }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Caption entity={entity} item={item} />
              </Box>
            </Box>
          </ItemCard>
        </Box>
      ))}
    </Box>
  );
}

const timerIndexChanged = (previous: ContentSliderComponentState, next: ContentSliderComponentState) =>
  next.contentSlideIndexForTimer !== undefined && next.contentSlideIndexForTimer !== previous.contentSlideIndexForTimer;

export function SliderViewContainer({ entity }: FormProps) {
  const cubit = useBloc(ContentSliderComponentCubit);
  const { style, data } = entity;
  const size = style.imageSize ?? defaultImageSize;
  const pages = contentSliderPages(data.items, style.showCountItemSlider);
  const [emblaRef, embla] = useEmblaCarousel({ direction: 'rtl', loop: false, startIndex: 0 });
  // the strip measures its pages only once it comes near the screen
  const [nearRef, near] = useNearViewport();
  const [timerIndex, setTimerIndex] = useState<number | undefined>(undefined);
  useBlocListener(cubit, (state) => setTimerIndex(state.contentSlideIndexForTimer), timerIndexChanged);
  useEffect(() => {
    if (embla === undefined || timerIndex === undefined) return undefined;
    return animateCarouselTo(embla, timerIndex);
  }, [embla, timerIndex]);
  return (
    <Box ref={near ? emblaRef : nearRef} role="region" aria-roledescription="اسلایدر" aria-label={`اسلایدر ${data.mainTitle}`.trim()} sx={{ overflow: 'hidden', height: `${2 * size}px` }}>
      <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {pages.map((page, pageIndex) => (
          <Box
            key={pageIndex}
            role="group"
            aria-roledescription="صفحه"
            aria-label={`صفحه ${pageIndex + 1} از ${pages.length}`}
            dir="rtl"
            sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', display: 'flex', flexDirection: 'row' }}
          >
            {page.map((item, index) => (
              <Box key={index} sx={{ flex: '1 1 0', minWidth: 0, height: '100%' }}>
                <ItemCard entity={entity} item={item} padding="3px 5px">
                  <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
                    <Box sx={{ flex: 1, minHeight: 0 }}>
                      <CacheImageDownloader imageUrl={imageOf(item)} fit="fitWidth" loadingIndicatorSize={size} alt="" />
                    </Box>
                    <Box sx={{ height: 5, flexShrink: 0 }} />
                    <Caption entity={entity} item={item} center />
                  </Box>
                </ItemCard>
              </Box>
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

const forms = {
  [ContentSliderContainerType.grid]: GridViewContainer,
  [ContentSliderContainerType.list]: ListViewContainer,
  [ContentSliderContainerType.slider]: SliderViewContainer,
};

const shownRecord = (previous: ContentSliderComponentState, next: ContentSliderComponentState) =>
  !valueEquals(previous.contentSliderEntity, next.contentSliderEntity) && (next.contentSliderEntity?.data.items.length ?? 0) > 0;

/** A titled collection of linked items as a grid, a list or a paged strip; nothing until a record with items is read. */
export function ContentSliderComponentWidget() {
  const cubit = useBloc(ContentSliderComponentCubit);
  const { contentSliderEntity: entity } = useBlocState(cubit, shownRecord);
  if (entity === undefined || entity.data.items.length === 0) return null;
  const Form = forms[entity.style.containerTypeSelector];
  const margin = `${entity.style.marginTopBottomContainer}px`;
  return (
    <Box component="section" aria-label={entity.data.mainTitle || 'اسلایدر محتوا'} sx={{ mx: '3px', mt: margin, mb: margin, display: 'flex', flexDirection: 'column' }}>
      {entity.data.mainTitle !== '' && (
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, color: toCssColor(entity.style.titleColor), textAlign: 'center' }}>
          {entity.data.mainTitle}
        </Typography>
      )}
      <Box sx={{ height: 15 }} />
      <Form key={recordKeyOf(entity)} entity={entity} />
    </Box>
  );
}

/** The registry's view of "Mobile_contentSlider". */
export const contentSliderComponentView = heldComponentView({
  holderType: ContentSliderComponentCubit,
  holder: () => new ContentSliderComponentCubit(di(ContentSliderComponentUseCase)),
  load: (cubit, component) => cubit.emitContentSliderComponent(component),
  View: ContentSliderComponentWidget,
});
