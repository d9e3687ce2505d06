/** The smallest width and height of the area a finger can hit a control in, in logical pixels. */
export const minimumHitSide = 48;

/** How far the hit area reaches past one edge of a box of this side: nothing for a box that is large enough. */
const reach = `min(0px, calc((100% - ${minimumHitSide}px) / 2))`;

/**
 * Styles (for `sx`) that give a control smaller than 48 × 48 px a hit area of that size, centred on it,
 * without changing how it is drawn: an invisible layer of the control itself reaches past its edges, so
 * a tap on it is a tap on the control. Its parent must leave that room free: nothing else may lie there.
 */
export const minimumHitAreaSx = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    top: reach,
    bottom: reach,
    left: reach,
    right: reach,
  },
} as const;
