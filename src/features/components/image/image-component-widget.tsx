import { css } from '@emotion/react';
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { toCssColor } from '@/core/utils/argb-color';
import { CacheImageDownloader } from '@/core/widgets/cache-image-downloader';
import { staticClassNames } from '@/core/widgets/static-class-names';
import { di } from '@/di/registry';
import { heldComponentView } from '@/features/site/component-view';
import { ImageComponentCubit } from './image-component-cubit';
import type { ImageContainerEntity } from './image-container-model';
import { ImageContainerUseCase } from './image-container-use-case';
import { pressableArea } from '../pressable-area';
import { openWebLink } from './open-web-link';

/**
 * Compared with undefined rather than by truthiness, since 0 is a valid ARGB value (fully
 * transparent black). An undefined result makes React leave the property out.
 */
const colorOf = (color: number | undefined) => (color === undefined ? undefined : toCssColor(color));

const panelBox = css({ display: 'block', width: '100%' });
/**
 * Browsers centre the text of a button; inheriting the alignment keeps the content as it is in the
 * plain panel.
 */
const PanelButton = pressableArea(panelBox, css({ textAlign: 'inherit' }));

/*
 * A page may hold many pictures: their frames are plain elements with class names whose styles are put
 * into the page once, here, and only the record's values set on each.
 */
const useClasses = staticClassNames({
  captionLayer: css({
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  }),
  captionPill: css({ maxWidth: '100%', padding: '7px', borderRadius: '30px' }),
  /** The toolkit's body text. */
  captionText: css({
    margin: 0,
    fontFamily: 'Vazir',
    fontWeight: 400,
    fontSize: '1rem',
    lineHeight: 1.5,
    letterSpacing: '0.00938em',
    padding: '8px',
  }),
  panel: panelBox,
  content: css({ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }),
  pictureFrame: css({ width: '100%', overflow: 'hidden' }),
});

function Caption({ text, entity }: { text: string; entity: ImageContainerEntity }) {
  const classes = useClasses();
  const { style } = entity;
  return (
    <div className={classes.captionLayer}>
      <div className={classes.captionPill} style={{ backgroundColor: colorOf(style.descContainerBgColor) }}>
        <p
          className={classes.captionText}
          dir="rtl"
          style={{
            color: colorOf(style.descTextColor),
            fontSize: style.descTextFontSize === undefined ? undefined : `${style.descTextFontSize}px`,
          }}
        >
          {text}
        </p>
      </div>
    </div>
  );
}

function ImagePanel({ entity }: { entity: ImageContainerEntity }) {
  const classes = useClasses();
  const { data, style } = entity;
  const box = {
    marginTop: `${style.containerMarginTop}px`,
    marginBottom: `${style.containerMarginBottom}px`,
    padding: `${style.containerPadding}px`,
    backgroundColor: colorOf(style.containerBgColor),
    borderRadius: `${style.containerBorderRadius}px`,
  };
  const content: ReactNode = (
    <div className={classes.content}>
      <div className={classes.pictureFrame} style={{ borderRadius: `${style.imageBorderRadius}px` }} data-testid="image-component-picture">
        <CacheImageDownloader imageUrl={data.src} fit="fitWidth" loadingIndicatorSize={20} alt={data.desc ?? ''} />
      </div>
      {data.desc !== undefined && <Caption text={data.desc} entity={entity} />}
    </div>
  );
  const link = data.webLink;
  if (link === undefined)
    return (
      <div className={classes.panel} style={box}>
        {content}
      </div>
    );
  return (
    <PanelButton aria-label={data.desc ?? 'تصویر'} onPress={() => openWebLink(link)} style={box}>
      {content}
    </PanelButton>
  );
}

/** One picture of the server's files, with its caption; a tap opens its link. */
export function ImageComponentWidget() {
  const cubit = useBloc(ImageComponentCubit);
  const { imageContainerEntity } = useBlocState(cubit);
  if (imageContainerEntity === undefined) return null;
  return <ImagePanel entity={imageContainerEntity} />;
}

/** The registry's view of "MobileImage". */
export const imageComponentView = heldComponentView({
  holderType: ImageComponentCubit,
  // Each call makes a new cubit, so two pictures on a page do not share a record. The use case is
  // looked up at that moment, not on import, and has to be registered by then.
  holder: () => new ImageComponentCubit(di(ImageContainerUseCase)),
  load: (cubit, component) => cubit.emitImageContainer(component),
  View: ImageComponentWidget,
});
