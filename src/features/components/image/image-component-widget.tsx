import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { toCssColor } from '@/core/utils/argb-color';
import { CacheImageDownloader } from '@/core/widgets/cache-image-downloader';
import { di } from '@/di/registry';
import { heldComponentView } from '@/features/site/component-view';
import { ImageComponentCubit } from './image-component-cubit';
import type { ImageContainerEntity } from './image-container-model';
import { ImageContainerUseCase } from './image-container-use-case';
import { openWebLink } from './open-web-link';

const css = (color: number | undefined) => (color === undefined ? undefined : toCssColor(color));

function Caption({ text, entity }: { text: string; entity: ImageContainerEntity }) {
  const { style } = entity;
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <Box sx={{ maxWidth: '100%', p: '7px', bgcolor: css(style.descContainerBgColor), borderRadius: '30px' }}>
        <Typography
          dir="rtl"
          sx={{ p: '8px', color: css(style.descTextColor), fontSize: style.descTextFontSize === undefined ? undefined : `${style.descTextFontSize}px` }}
        >
          {text}
        </Typography>
      </Box>
    </Box>
  );
}

function ImagePanel({ entity }: { entity: ImageContainerEntity }) {
  const { data, style } = entity;
  const box = {
    display: 'block',
    width: '100%',
    mt: `${style.containerMarginTop}px`,
    mb: `${style.containerMarginBottom}px`,
    p: `${style.containerPadding}px`,
    bgcolor: css(style.containerBgColor),
    borderRadius: `${style.containerBorderRadius}px`,
  };
  const content: ReactNode = (
    <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ width: '100%', borderRadius: `${style.imageBorderRadius}px`, overflow: 'hidden' }} data-testid="image-component-picture">
        <CacheImageDownloader imageUrl={data.src} fit="fitWidth" loadingIndicatorSize={20} alt={data.desc ?? ''} />
      </Box>
      {data.desc !== undefined && <Caption text={data.desc} entity={entity} />}
    </Box>
  );
  const link = data.webLink;
  if (link === undefined) return <Box sx={box}>{content}</Box>;
  return (
    <ButtonBase
      component="div"
      aria-label={data.desc ?? 'تصویر'}
      onClick={() => openWebLink(link)}
      sx={{ ...box, textAlign: 'inherit' }}
    >
      {content}
    </ButtonBase>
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
