import { Platform } from 'react-native';

import type { IconName } from '../../components/Icon';
import { t } from '../../texts';

// What a complaint's attached file is, from its name (the service gives no type): the
// pictures this device shows go in the grid, every other file in a row of its own.

const extensionOf = (name: string) => /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';

const shownEverywhere = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'avif', 'bmp']);
// Phones show their own HEIC photos; most browsers cannot.
const shownOnPhones = new Set(['heic', 'heif']);

export function isShownAsPicture(name: string): boolean {
  const extension = extensionOf(name);
  return shownEverywhere.has(extension) || (Platform.OS !== 'web' && shownOnPhones.has(extension));
}

export function fileIconOf(name: string): IconName {
  const extension = extensionOf(name);
  if (extension === 'pdf') return 'picture-as-pdf';
  return shownOnPhones.has(extension) ? 'photo-library' : 'insert-drive-file';
}

/** The kind a screen reader says before the name. */
export function fileKindText(name: string): string {
  const extension = extensionOf(name);
  if (extension === 'pdf') return t('attachments.kindPdf');
  if (shownOnPhones.has(extension)) return t('attachments.kindHeic');
  return extension ? t('attachments.kindOther', { extension: extension.toUpperCase() }) : t('attachments.kindUnknown');
}
