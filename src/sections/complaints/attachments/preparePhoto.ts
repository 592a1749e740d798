import { decodeWithinEdge } from './decodedPhoto';
import { jpegName } from './fileTypes';
import { jpegWithoutMetadata, readImageHeader, type ImageHeader } from './imageHeader';
import { discard, readAll, readHead, sizeOf, storeBytes } from './localFiles';
import { encodeWithin } from './qualitySearch';
import type { PickedSource, StoredFile } from './source';

// A photo made fit to send before it leaves the phone: its long edge at most 2048 px, a
// JPEG of at most 1 MB, and none of its metadata (GPS position, camera, date). Decoding
// applies the EXIF orientation to the pixels, so the picture stays the right way up
// without the tag.

export const PhotoLimits = { maxLongEdge: 2048, maxBytes: 1_000_000 } as const;

// Enough for the EXIF block (64 KB at most) and the frame header of a phone's JPEG.
const HEAD_BYTES = 256 * 1024;

export interface PreparedPhoto extends StoredFile {
  name: string;
  type: 'image/jpeg';
}

const longEdge = (size: { width: number; height: number }) => Math.max(size.width, size.height);

function fitsAsItIs(source: PickedSource, header: ImageHeader | null, size: number): boolean {
  return (
    source.type === 'image/jpeg' &&
    header !== null &&
    header.orientation === 1 &&
    longEdge(header) <= PhotoLimits.maxLongEdge &&
    size <= PhotoLimits.maxBytes
  );
}

/** An encoder may write a colour profile of its own (a browser's canvas does): it goes too. */
async function withoutEncoderMetadata(encoded: StoredFile, name: string): Promise<StoredFile> {
  const bytes = await readAll({ uri: encoded.uri, name, type: 'image/jpeg', size: encoded.size, ...(encoded.file ? { file: encoded.file } : null) });
  const stripped = jpegWithoutMetadata(bytes);
  if (stripped.length === bytes.length) return encoded;
  discard(encoded.uri);
  return storeBytes(stripped, jpegName(name), 'image/jpeg');
}

async function reencode(source: PickedSource, header: ImageHeader | null): Promise<StoredFile> {
  const picture = await decodeWithinEdge(source, header, PhotoLimits.maxLongEdge);
  try {
    const found = await encodeWithin(picture.encode, PhotoLimits.maxBytes, (unused) => discard(unused.uri));
    if (!found) throw new Error(`${source.name} does not fit in ${PhotoLimits.maxBytes} bytes`);
    return await withoutEncoderMetadata(found.encoded, source.name);
  } finally {
    picture.release();
  }
}

/** The photo as it will be sent; throws when it cannot be read or decoded. */
export async function preparePhoto(source: PickedSource): Promise<PreparedPhoto> {
  const size = await sizeOf(source);
  const header = readImageHeader(await readHead(source, HEAD_BYTES));
  const name = jpegName(source.name);
  const file = fitsAsItIs(source, header, size)
    ? await storeBytes(jpegWithoutMetadata(await readAll(source)), name, 'image/jpeg')
    : await reencode(source, header);
  return { ...file, name, type: 'image/jpeg' };
}
