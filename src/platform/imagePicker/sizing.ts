import type { ImagePickerOptions } from '@/services/utils/constants';

export type Size = { width: number; height: number };
export type Rect = Size & { x: number; y: number };

/** The largest centred square of a picture, for a crop that the member did not frame. */
export function centreSquare({ width, height }: Size): Rect {
  const side = Math.min(width, height);
  return {
    x: Math.floor((width - side) / 2),
    y: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

/** Scaled down (never up) to fit within `max`, keeping the shape; whole pixels, at least one. */
export function fitWithin(size: Size, max: Size): Size {
  const scale = Math.min(1, max.width / size.width, max.height / size.height);
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/**
 * The size a picture of `size` (already cropped when cropping is on) is sent at: a crop at the
 * crop size, then anything bounded by the compression limits.
 */
export function outputSize(size: Size, options: ImagePickerOptions): Size {
  const cropped = options.cropping
    ? fitWithin(size, { width: options.width, height: options.height })
    : size;
  return fitWithin(cropped, {
    width: options.compressImageMaxWidth,
    height: options.compressImageMaxHeight,
  });
}
