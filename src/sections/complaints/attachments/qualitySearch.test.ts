/*
 * Runs the quality search on fake encoders whose size is a plain formula of the quality, so no
 * picture is needed. Each fake records what it made and what was discarded, and the tests hold
 * both lists against the result.
 */
import { encodeWithin, HIGHEST_QUALITY, LOWEST_QUALITY } from './qualitySearch';

/** An encoder whose output grows with the quality, as a JPEG's does; it keeps what it made. */
function encoder(sizeAt: (quality: number) => number) {
  const made: { quality: number; size: number }[] = [];
  const discarded: number[] = [];
  return {
    made,
    discarded,
    encode: async (quality: number) => {
      const encoded = { quality, size: sizeAt(quality) };
      made.push(encoded);
      return encoded;
    },
    discard: (unused: { quality: number }) => discarded.push(unused.quality),
  };
}

const budget = 1_000_000;

// The formulas cross the budget at different places: 900,000 + 2,000,000 × (q − 0.05) reaches
// 1,000,000 at q = 0.10, while the last fits at 0.05 alone, which the bisection never tries
// itself.
it.each([
  ['a picture that fits at the highest quality', (q: number) => 400_000 * q],
  ['a detailed picture', (q: number) => 3_000_000 * q * q],
  ['a very detailed picture', (q: number) => 40_000_000 * q ** 3],
  ['a picture that fits only near the lowest quality', (q: number) => 900_000 + 2_000_000 * (q - LOWEST_QUALITY)],
  ['a picture that fits only at the lowest quality, to the byte', (q: number) => budget + 10_000_000 * (q - LOWEST_QUALITY)],
])('%s: the highest quality that fits, the other encodings discarded', async (_case, sizeAt) => {
  const fake = encoder(sizeAt);
  const found = await encodeWithin(fake.encode, budget, fake.discard);
  expect(found).not.toBeNull();
  expect(found!.encoded.size).toBeLessThanOrEqual(budget);
  // Within the search's precision of the best quality that fits.
  const precision = (HIGHEST_QUALITY - LOWEST_QUALITY) / 64;
  // One precision step, 0.87 / 64 or about 0.014, above the answer must already be too big.
  const better = Math.min(HIGHEST_QUALITY, found!.quality + precision);
  expect(found!.quality === HIGHEST_QUALITY || sizeAt(better) > budget).toBe(true);
  // One encoding at the top, six bisection steps and one at the lowest quality.
  expect(fake.made.length).toBeLessThanOrEqual(8);
  // Sorted because a former best is discarded later than it was made.
  expect([...fake.discarded].sort()).toEqual(fake.made.map((made) => made.quality).filter((quality) => quality !== found!.quality).sort());
});

it('gives up when even the lowest quality is too big, discarding everything', async () => {
  const fake = encoder(() => 2_000_000);
  expect(await encodeWithin(fake.encode, budget, fake.discard)).toBeNull();
  expect(fake.discarded).toHaveLength(fake.made.length);
});
