import crypto from 'node:crypto';

/** The types files are served with, by extension; anything else is served as bytes. */
const typesByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
};

const extensionsByType: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'application/pdf': 'pdf',
};

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : '';
}

const isKnown = (extension: string) => Object.hasOwn(typesByExtension, extension.toLowerCase());

export function contentTypeOf(name: string): string {
  const extension = extensionOf(name).toLowerCase();
  return (isKnown(extension) && typesByExtension[extension]) || 'application/octet-stream';
}

const maxNameLength = 100;

function withinLength(text: string, length: number): string {
  return [...text].slice(0, Math.max(0, length)).join('');
}

/**
 * Letters, marks and digits of any script with `.`, `_` and `-`, and the joiners some scripts
 * spell with; anything else (separators, spaces, controls, direction overrides) becomes `_`.
 */
function cleaned(text: string): string {
  return text
    .normalize('NFC')
    .replace(/[^\p{L}\p{M}\p{N}._\u200C\u200D-]+/gu, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[._-]+/, '')
    .replace(/[._-]+$/, '');
}

/**
 * A client-given file name reduced to a safe base name to show. A known extension is always
 * kept, or taken from the part's type when the name has none, and never cut off.
 */
export function safeFileName(original: string, contentType = ''): string {
  const base = original.split(/[\\/]/).pop() ?? '';
  const given = extensionOf(base);
  const typed = extensionsByType[contentType.split(';')[0]?.trim().toLowerCase() ?? ''];
  const extension = isKnown(given) ? given : (typed ?? '');
  const stemSource = isKnown(given) ? base.slice(0, base.length - given.length - 1) : base;
  const stem = withinLength(cleaned(stemSource), maxNameLength - extension.length - 1).replace(/[._-]+$/, '');
  return extension ? `${stem || 'fichier'}.${extension}` : stem || 'fichier';
}

function ascii(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/_{2,}/g, '_')
    .replace(/^[_-]+|[_-]+$/g, '')
    .slice(0, 60);
}

/**
 * The name a file is stored and addressed under: a random part that makes it unguessable and
 * unique, then what is ASCII of its shown name, and its extension, which gives its type.
 */
export function storedName(shown: string): string {
  const extension = extensionOf(shown);
  const stem = ascii(extension ? shown.slice(0, shown.length - extension.length - 1) : shown);
  const suffix = ascii(extension);
  const random = crypto.randomBytes(12).toString('hex');
  return `${stem ? `${random}-${stem}` : random}${suffix ? `.${suffix}` : ''}`;
}
