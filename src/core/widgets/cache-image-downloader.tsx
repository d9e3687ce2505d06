import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import { keyframes } from '@mui/material/styles';
import { useState } from 'react';
import { toCssColor } from '@/core/utils/argb-color';
import { CustomCacheManager } from '@/core/utils/custom-cache-manager';
import { useScreenWidth } from '@/platform/screen-size';
import { ImageErrorWidget } from './image-error-widget';
import { usePrimaryColor } from './theme-colors';

/** How a picture fills the space it is given. */
export type ImageFit = 'contain' | 'cover' | 'fitWidth';

export interface CacheImageDownloaderProps {
  /** Full address of the picture; absent or empty shows the broken-picture mark. */
  imageUrl?: string | null;
  fit: ImageFit;
  /** Side of the square holding the loading ring, in logical pixels. */
  loadingIndicatorSize: number;
  /** Corner radius of the placeholder. */
  placeholderRadius?: number;
  /** Text alternative of the picture; pictures without one are decorative. */
  alt?: string;
}

/**
 * Line width of the placeholder ring for a ring of side `size` on a screen `screenWidth` wide:
 * size × 30 / screenWidth.
 */
export function placeholderRingWidth(size: number, screenWidth: number): number {
  return screenWidth > 0 ? (size * 30) / screenWidth : 0;
}

function isUsableUrl(url: string): boolean {
  try {
    new URL(url, globalThis.location?.href ?? 'http://localhost/');
    return true;
  } catch {
    return false;
  }
}

/**
 * Every picture the server names. It is fetched through the picture cache (a fresh copy is never
 * fetched twice), shows a ring in the primary colour while it loads, fades in when it arrives, and
 * shows the broken-picture mark when there is no address or the picture cannot be had.
 */
export function CacheImageDownloader({ imageUrl, ...rest }: CacheImageDownloaderProps) {
  if (imageUrl == null || imageUrl === '' || !isUsableUrl(imageUrl)) return <ImageErrorWidget />;
  // A new address starts again from the loading state.
  return <NetworkImage key={imageUrl} imageUrl={imageUrl} {...rest} />;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * The picture's fade-in: a CSS animation that starts with the loaded style, so that no picture forces
 * the browser to lay out the page to begin its fade (hundreds of pictures arrive on a long page).
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/** The fade's duration and curve: those of the toolkit's entering transitions. */
const fadeInAnimation = `${fadeIn} 225ms cubic-bezier(0.4, 0, 0.2, 1)`;

function NetworkImage({
  imageUrl,
  fit,
  loadingIndicatorSize,
  placeholderRadius = 100,
  alt = '',
}: CacheImageDownloaderProps & { imageUrl: string }) {
  const cache = CustomCacheManager.instance;
  const [shownBefore] = useState(() => cache.hasShown(imageUrl));
  const [phase, setPhase] = useState<Phase>(shownBefore ? 'loaded' : 'loading');
  const primary = toCssColor(usePrimaryColor());
  const screenWidth = useScreenWidth();

  if (phase === 'failed') return <ImageErrorWidget />;

  const ringWidth = placeholderRingWidth(loadingIndicatorSize, screenWidth);
  const loaded = phase === 'loaded';
  const fitStyle =
    fit === 'fitWidth'
      ? { width: '100%', height: 'auto' }
      : { width: '100%', height: '100%', objectFit: fit };

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', minHeight: loaded ? undefined : loadingIndicatorSize }}>
      <Box
        component="img"
        src={imageUrl}
        alt={alt}
        draggable={false}
        onLoad={() => {
          cache.markShown(imageUrl);
          setPhase('loaded');
        }}
        onError={() => setPhase('failed')}
        sx={{
          display: 'block',
          ...fitStyle,
          // Until it arrives the picture is hidden and takes no room; the placeholder holds the place.
          ...(loaded ? { animation: fadeInAnimation } : { position: 'absolute', inset: 0, opacity: 0, visibility: 'hidden' }),
        }}
      />
      <Fade in={!loaded} appear={false} unmountOnExit>
        <Box
          sx={{
            position: loaded ? 'absolute' : 'relative',
            inset: 0,
            width: '100%',
            height: '100%',
            minHeight: loadingIndicatorSize,
            bgcolor: 'transparent',
            borderRadius: `${placeholderRadius}px`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress
            aria-label="در حال بارگذاری تصویر"
            size={loadingIndicatorSize}
            // The ring is drawn in a 44-unit box scaled to its size: this thickness gives `ringWidth` pixels.
            thickness={loadingIndicatorSize > 0 ? (ringWidth * 44) / loadingIndicatorSize : 0}
            sx={{ color: primary }}
          />
        </Box>
      </Fade>
    </Box>
  );
}
