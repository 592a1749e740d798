import { t } from '../texts';

/** A value the screens show as text: texts unchanged, numbers in decimal, absent as a dash. */
export type TextLike = string | number | boolean | null | undefined;

export function asText(value: TextLike): string {
  if (value === null || value === undefined) return t('common.missing');
  return String(value);
}

/** Identifiers come back as texts or numbers; they are sent back as text. */
export type Identifier = string | number;
