/** Devices move the screen reader to a new screen themselves. */
export function ScreenFocus() {
  return null;
}
