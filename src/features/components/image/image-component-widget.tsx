import { css } from '@emotion/react';
import styled from '@emotion/styled';
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { toCssColor } from '@/core/utils/argb-color';
import { CacheImageDownloader } from '@/core/widgets/cache-image-downloader';
import { di } from '@/di/registry';
import { heldComponentView } from '@/features/site/component-view';
import { ImageComponentCubit } from './image-component-cubit';
import type { ImageContainerEntity } from './image-container-model';
import { ImageContainerUseCase } from './image-container-use-case';
import { pressableArea } from '../pressable-area';
import { openWebLink } from './open-web-link';

const colorOf = (color: number | undefined) => (color === undefined ? undefined : toCssColor(color));

/*
 * A page may hold many pictures: their frames are elements whose styles are serialised once, here,
 * with only the record's values set on each.
 */
const CaptionLayer = styled.div(
  css({ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }),
);
const CaptionPill = styled.div(css({ maxWidth: '100%', padding: '7px', borderRadius: '30px' }));
/** The toolkit's body text. */
const CaptionText = styled.p(
  css({ margin: 0, fontFamily: 'Vazir', fontWeight: 400, fontSize: '1rem', lineHeight: 1.5, letterSpacing: '0.00938em', padding: '8px' }),
);

function Caption({ text, entity }: { text: string; entity: ImageContainerEntity }) {
  const { style } = entity;
  return (
    <CaptionLayer>
      <CaptionPill style={{ backgroundColor: colorOf(style.descContainerBgColor) }}>
        <CaptionText
          dir="rtl"
          style={{ color: colorOf(style.descTextColor), fontSize: style.descTextFontSize === undefined ? undefined : `${style.descTextFontSize}px` }}
        >
          {text}
        </CaptionText>
      </CaptionPill>
    </CaptionLayer>
  );
}

const panelBox = css({ display: 'block', width: '100%' });
const Panel = styled.div(panelBox);
const PanelButton = pressableArea(panelBox, css({ textAlign: 'inherit' }));
const Content = styled.div(css({ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }));
const PictureFrame = styled.div(css({ width: '100%', overflow: 'hidden' }));

function ImagePanel({ entity }: { entity: ImageContainerEntity }) {
  const { data, style } = entity;
  const box = {
    marginTop: `${style.containerMarginTop}px`,
    marginBottom: `${style.containerMarginBottom}px`,
    padding: `${style.containerPadding}px`,
    backgroundColor: colorOf(style.containerBgColor),
    borderRadius: `${style.containerBorderRadius}px`,
  };
  const content: ReactNode = (
    <Content>
      <PictureFrame style={{ borderRadius: `${style.imageBorderRadius}px` }} data-testid="image-component-picture">
        <CacheImageDownloader imageUrl={data.src} fit="fitWidth" loadingIndicatorSize={20} alt={data.desc ?? ''} />
      </PictureFrame>
      {data.desc !== undefined && <Caption text={data.desc} entity={entity} />}
    </Content>
  );
  const link = data.webLink;
  if (link === undefined) return <Panel style={box}>{content}</Panel>;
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
  holder: () => new ImageComponentCubit(di(ImageContainerUseCase)),
  load: (cubit, component) => cubit.emitImageContainer(component),
  View: ImageComponentWidget,
});
