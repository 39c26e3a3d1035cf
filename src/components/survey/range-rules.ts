/** Pure rules of the two-thumb range slider, in its own units (value) and pixels (offset). */

export interface RangeScale {
  min: number;
  max: number;
  step: number;
  /** Pixels the thumbs can travel. */
  travel: number;
}

export function offsetOf(value: number, scale: RangeScale): number {
  if (scale.max <= scale.min || scale.travel <= 0) return 0;
  return ((value - scale.min) / (scale.max - scale.min)) * scale.travel;
}

/** The step value nearest to a thumb offset, within the scale. */
export function valueAt(offset: number, scale: RangeScale): number {
  if (scale.travel <= 0) return scale.min;
  const raw = scale.min + (offset / scale.travel) * (scale.max - scale.min);
  const stepped = scale.min + Math.round((raw - scale.min) / scale.step) * scale.step;
  return Math.min(scale.max, Math.max(scale.min, stepped));
}

export type Thumb = 'low' | 'high';

/** Moves one thumb to `value`; a thumb never passes the other. */
export function moveThumb(range: readonly [number, number], thumb: Thumb, value: number): [number, number] {
  const [low, high] = range;
  return thumb === 'low' ? [Math.min(value, high), high] : [low, Math.max(value, low)];
}

export const sameRange = (a: readonly [number, number], b: readonly [number, number]) =>
  a[0] === b[0] && a[1] === b[1];
