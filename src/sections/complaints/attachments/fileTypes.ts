// Content types and names of the files a complaint carries.

const OCTET_STREAM = 'application/octet-stream';

// For the rare picked file whose platform gave no type.
const typeOfExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  pdf: 'application/pdf',
  txt: 'text/plain',
};

function extensionOf(name: string): string {
  const match = /\.([A-Za-z0-9]+)$/.exec(name);
  return match?.[1]?.toLowerCase() ?? '';
}

/** The type the platform gave, unless it gave none or only "some bytes"; then the one the name says. */
export function contentTypeOf(name: string, given?: string | null): string {
  const type = given?.trim().toLowerCase();
  if (type && type !== OCTET_STREAM) return type;
  return typeOfExtension[extensionOf(name)] ?? OCTET_STREAM;
}

// Pictures a phone takes or keeps; they are made fit to send. Others (GIF, PDF…) go as they are.
const photoTypes = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif', 'image/avif']);

export function isPhoto(type: string): boolean {
  return photoTypes.has(type);
}

/** The name of a picture once it is a JPEG: "IMG_0042.HEIC" becomes "IMG_0042.jpg"; a JPEG keeps its own. */
export function jpegName(name: string): string {
  if (/\.jpe?g$/i.test(name)) return name;
  const stem = name.replace(/\.[A-Za-z0-9]+$/, '');
  return `${stem || 'photo'}.jpg`;
}

const two = (value: number) => String(value).padStart(2, '0');

/** A camera shot has no name of its own: "photo-20250612-140531.jpg", at the phone's local time. */
export function cameraShotName(takenAt: Date): string {
  const day = `${takenAt.getFullYear()}${two(takenAt.getMonth() + 1)}${two(takenAt.getDate())}`;
  const time = `${two(takenAt.getHours())}${two(takenAt.getMinutes())}${two(takenAt.getSeconds())}`;
  return `photo-${day}-${time}.jpg`;
}
