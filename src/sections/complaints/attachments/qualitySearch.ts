// The best JPEG quality that still fits a byte budget. A JPEG grows with its quality, so a
// bisection finds the highest quality that fits in a few encodings.

export interface Encoded {
  size: number;
}

export const HIGHEST_QUALITY = 0.92;
export const LOWEST_QUALITY = 0.05;
const STEPS = 6;

/**
 * Encodes at the highest quality whose output is at most `maxBytes`, to within
 * (HIGHEST - LOWEST) / 2^STEPS; null when even the lowest quality does not fit.
 * Every encoding not handed back is given to `discard`.
 */
export async function encodeWithin<T extends Encoded>(
  encode: (quality: number) => Promise<T>,
  maxBytes: number,
  discard: (unused: T) => void = () => undefined,
): Promise<{ encoded: T; quality: number } | null> {
  const top = await encode(HIGHEST_QUALITY);
  if (top.size <= maxBytes) return { encoded: top, quality: HIGHEST_QUALITY };
  discard(top);
  let best: { encoded: T; quality: number } | null = null;
  let low = LOWEST_QUALITY;
  let high = HIGHEST_QUALITY;
  for (let step = 0; step < STEPS; step += 1) {
    const quality = (low + high) / 2;
    const encoded = await encode(quality);
    if (encoded.size <= maxBytes) {
      if (best) discard(best.encoded);
      best = { encoded, quality };
      low = quality;
    } else {
      discard(encoded);
      high = quality;
    }
  }
  if (best) return best;
  const floor = await encode(LOWEST_QUALITY);
  if (floor.size <= maxBytes) return { encoded: floor, quality: LOWEST_QUALITY };
  discard(floor);
  return null;
}
