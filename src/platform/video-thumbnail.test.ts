/*
 * Checks how a video's size is fitted under a height limit of 360: for the portrait case 1080 ×
 * 360 / 1920 = 202.5, which rounds up to a width of 203.
 */
import { describe, expect, it } from 'vitest';
import { stillSize } from './video-thumbnail';

describe('stillSize', () => {
  it.each([
    ['a full HD video', 1920, 1080, { width: 640, height: 360 }],
    ['a portrait video', 1080, 1920, { width: 203, height: 360 }],
    ['a video lower than the limit, kept as it is', 480, 270, { width: 480, height: 270 }],
    ['a video exactly at the limit', 640, 360, { width: 640, height: 360 }],
    ['a very tall and thin video, never narrower than a pixel', 1, 4000, { width: 1, height: 360 }],
  ])('takes %s at its size', (_case, width, height, size) => {
    expect(stillSize(width, height, 360)).toEqual(size);
  });
});
