import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Cubit } from '@/core/bloc/bloc';
import { useBlocListener } from '@/core/bloc/react';
import { inNextFrame } from './next-frame';
import { useNearViewport } from './use-near-viewport';

type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;

/** Duration of a move asked for by an advance timer. */
export const timerMoveMs = 500;

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** The bounce-in curve: three small bounces away from the start, then the jump to the end. */
export function bounceIn(t: number): number {
  return 1 - bounceOut(1 - t);
}

/** The bounce-in curve as a CSS easing function, sampled finely enough to keep its bounces. */
export const bounceInEasing = `linear(${Array.from({ length: 61 }, (_, i) => {
  const t = i / 60;
  return `${bounceIn(t).toFixed(4)} ${(t * 100).toFixed(2)}%`;
}).join(', ')})`;

/**
 * Moves the carousel to `index` over `timerMoveMs` on the bounce-in curve: the carousel jumps to its
 * target and the container's transform follows with a transition, which is dropped when it ends or as
 * soon as the user touches the strip.
 */
export function animateCarouselTo(embla: EmblaCarouselType, index: number): () => void {
  const container = embla.containerNode();
  const clear = () => {
    container.style.transition = '';
    container.removeEventListener('transitionend', clear);
    embla.off('pointerDown', clear);
    clearTimeout(timer);
  };
  container.style.transition = `transform ${timerMoveMs}ms ${bounceInEasing}`;
  container.addEventListener('transitionend', clear);
  embla.on('pointerDown', clear);
  const timer = setTimeout(clear, timerMoveMs + 50);
  embla.scrollTo(index, true);
  return clear;
}

/**
 * A right-to-left strip of pages, swiped freely, that measures its pages only once it comes near the screen
 * (in the next frame, together with the other strips that came near) and moves to each page `indexOf`
 * reads from a new state of `holder` (its advance timer). Gives the ref of the strip's element.
 */
export function useTimedStrip<S>(holder: Cubit<S>, indexOf: (state: S) => number | undefined): (element: HTMLElement | null) => void {
  const [emblaRef, embla] = useEmblaCarousel({ direction: 'rtl', loop: false, startIndex: 0 });
  const [nearRef, near] = useNearViewport();
  const strip = useRef<HTMLElement | null>(null);
  const [timerIndex, setTimerIndex] = useState<number | undefined>(undefined);
  useBlocListener(
    holder,
    (state) => setTimerIndex(indexOf(state)),
    (previous, next) => indexOf(next) !== undefined && indexOf(next) !== indexOf(previous),
  );
  const ref = useCallback(
    (element: HTMLElement | null) => {
      strip.current = element;
      nearRef(element);
    },
    [nearRef],
  );
  useEffect(() => {
    const element = strip.current;
    if (!near || element === null) return undefined;
    return inNextFrame(() => emblaRef(element));
  }, [near, emblaRef]);
  useEffect(() => {
    if (embla === undefined || timerIndex === undefined) return undefined;
    return animateCarouselTo(embla, timerIndex);
  }, [embla, timerIndex]);
  return ref;
}
