import { css, keyframes } from '@emotion/react';
import { useEffect, useState } from 'react';
import { toCssColor } from '@/core/utils/argb-color';
import { CustomCacheManager } from '@/core/utils/custom-cache-manager';
import { useCachedPicture } from '@/platform/picture-cache';
import { useScreenWidth } from '@/platform/screen-size';
import { ImageErrorWidget } from './image-error-widget';
import { useScreenPrepared } from './navigation';
import { staticClassNames } from './static-class-names';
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

/** Addresses judged before: a long page names the same few pictures many times. */
const judged = new Map<string, boolean>();

function isUsableUrl(url: string): boolean {
  let usable = judged.get(url);
  if (usable === undefined) {
    try {
      new URL(url, globalThis.location?.href ?? 'http://localhost/');
      usable = true;
    } catch {
      usable = false;
    }
    if (judged.size >= 1000) judged.clear();
    judged.set(url, usable);
  }
  return usable;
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

/*
 * A page may hold hundreds of pictures, so each is a few plain elements with styles serialised once
 * here, at load, and only the sizes and the colour set per picture.
 */

/**
 * The picture's fade-in: a CSS animation that starts with the loaded style, so that no picture forces
 * the browser to lay out the page to begin its fade (hundreds of pictures arrive on a long page).
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;
/** The curve of the toolkit's transitions; the fade-in takes 225 ms, the ring's fade-out 195 ms. */
const easing = 'cubic-bezier(0.4, 0, 0.2, 1)';
const ringFadeOutMs = 195;

const pictureFits = {
  contain: css({ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }),
  cover: css({ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }),
  fitWidth: css({ display: 'block', width: '100%', height: 'auto' }),
};
// Until it arrives the picture is hidden and takes no room; the placeholder holds the place.
const pictureLoading = css({ position: 'absolute', inset: 0, opacity: 0, visibility: 'hidden' });
const pictureArriving = css({ animation: `${fadeIn} 225ms ${easing}` });

const placeholderBase = css({
  inset: 0,
  width: '100%',
  height: '100%',
  backgroundColor: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

/** Plain elements with class names: the frame, the picture by fit and phase, the placeholder. */
const useClasses = staticClassNames({
  frame: css({ position: 'relative', width: '100%', height: '100%' }),
  containLoading: css(pictureFits.contain, pictureLoading),
  containArriving: css(pictureFits.contain, pictureArriving),
  containShown: pictureFits.contain,
  coverLoading: css(pictureFits.cover, pictureLoading),
  coverArriving: css(pictureFits.cover, pictureArriving),
  coverShown: pictureFits.cover,
  fitWidthLoading: css(pictureFits.fitWidth, pictureLoading),
  fitWidthArriving: css(pictureFits.fitWidth, pictureArriving),
  fitWidthShown: pictureFits.fitWidth,
  placeholderShown: css(placeholderBase, { position: 'relative' }),
  placeholderLeaving: css(placeholderBase, { position: 'absolute', animation: `${fadeOut} ${ringFadeOutMs}ms ${easing} forwards` }),
});

// The toolkit's indeterminate ring: a turning box holding an arc that grows and shrinks.
const ringTurn = keyframes`0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); }`;
const ringDash = keyframes`
  0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
  100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; }
`;
/** The ring's turning box, its picture box and its arc: plain elements, their styles put into the page once. */
const useRingClasses = staticClassNames({
  ring: css({ display: 'inline-block', animation: `${ringTurn} 1.4s linear infinite` }),
  box: css({ display: 'block' }),
  arc: css({
    stroke: 'currentColor',
    strokeDasharray: '80px, 200px',
    strokeDashoffset: 0,
    animation: `${ringDash} 1.4s ease-in-out infinite`,
  }),
});
/** The ring is drawn in a 44-unit box scaled to its size. */
const ringBox = 44;

function LoadingRing({ size }: { size: number }) {
  // read here, not by every picture: most pictures of a long page were shown before and have no ring
  const color = toCssColor(usePrimaryColor());
  const lineWidth = placeholderRingWidth(size, useScreenWidth());
  // this thickness in the 44-unit box gives `lineWidth` pixels
  const thickness = size > 0 ? (lineWidth * ringBox) / size : 0;
  const classes = useRingClasses();
  return (
    <span className={classes.ring} role="progressbar" aria-label="در حال بارگذاری تصویر" style={{ width: size, height: size, color }}>
      <svg className={classes.box} viewBox={`${ringBox / 2} ${ringBox / 2} ${ringBox} ${ringBox}`}>
        <circle className={classes.arc} cx={ringBox} cy={ringBox} r={(ringBox - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}

function NetworkImage({
  imageUrl,
  fit,
  loadingIndicatorSize,
  placeholderRadius = 100,
  alt = '',
}: CacheImageDownloaderProps & { imageUrl: string }) {
  const classes = useClasses();
  const cache = CustomCacheManager.instance;
  // in a browser the picture's own address at once; in the shell the stored copy once it is found
  const picture = useCachedPicture(imageUrl);
  // a screen built out of sight asks for its pictures once it is shown
  const prepared = useScreenPrepared();
  const [shownBefore] = useState(() => cache.hasShown(imageUrl));
  const [phase, setPhase] = useState<Phase>(shownBefore ? 'loaded' : 'loading');
  // the ring fades out over the arriving picture, then goes
  const [ringShown, setRingShown] = useState(!shownBefore);
  const loaded = phase === 'loaded';
  const ringLeaving = loaded && ringShown;
  useEffect(() => {
    if (!ringLeaving) return undefined;
    const timer = setTimeout(() => setRingShown(false), ringFadeOutMs);
    return () => clearTimeout(timer);
  }, [ringLeaving]);

  if (phase === 'failed' || picture.failed) return <ImageErrorWidget />;

  // a picture shown before appears at once; one that arrives now fades in
  const pictureClass = classes[`${fit}${loaded ? (shownBefore ? 'Shown' : 'Arriving') : 'Loading'}`];
  const image = (
    <img
      className={pictureClass}
      src={prepared ? undefined : picture.src}
      alt={alt}
      draggable={false}
      onLoad={() => {
        cache.markShown(imageUrl);
        setPhase('loaded');
      }}
      onError={() => setPhase('failed')}
    />
  );
  // with no ring ever to lay over it, the picture needs no frame of its own (it fills the same box)
  if (shownBefore) return image;
  return (
    <div className={classes.frame} style={loaded ? undefined : { minHeight: loadingIndicatorSize }}>
      {image}
      {ringShown && (
        <div
          className={ringLeaving ? classes.placeholderLeaving : classes.placeholderShown}
          style={{ minHeight: loadingIndicatorSize, borderRadius: `${placeholderRadius}px` }}
        >
          <LoadingRing size={loadingIndicatorSize} />
        </div>
      )}
    </div>
  );
}
