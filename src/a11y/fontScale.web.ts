let scale: number | undefined;

/**
 * The user's text size as a factor of the normal one. Browsers give it as the
 * page's root font size (their "font size" setting), 16 px being normal; read once.
 */
export function fontScale(): number {
  if (scale === undefined) {
    const root = typeof document === 'undefined' ? Number.NaN : Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    scale = Number.isFinite(root) && root > 0 ? root / 16 : 1;
  }
  return scale;
}
