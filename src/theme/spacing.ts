/**
 * The steps every margin, padding and gap is taken from, so that screens keep one rhythm.
 * A value between two steps is the step nearest to it; sizes of things (a tile's picture, a
 * field's height, a touch target) are not spacing and keep their own numbers.
 */
export const spacing = {
  /** 2 */
  xxs: 2,
  /** 4 */
  xs: 4,
  /** 8 */
  sm: 8,
  /** 12 */
  md: 12,
  /** 16 */
  lg: 16,
  /** 20: the room around a form's fields and buttons. */
  xl: 20,
  /** 24 */
  xxl: 24,
  /** 40: the sign-in form's sides. */
  xxxl: 40,
} as const;

export type SpacingStep = keyof typeof spacing;

/** Rounded corners: fields, cards and buttons share one; pills are round-ended. */
export const radius = {
  small: 4,
  card: 10,
  pill: 40,
} as const;
