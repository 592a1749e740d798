import { DamagedPicture } from './damagedPicture';
import { decodeWithinEdge, type DecodedPhoto } from './decodedPhoto';
import { jpegName } from './fileTypes';
import { isJpeg, jpegIsComplete, jpegWithoutMetadata, readImageHeader, type ImageHeader } from './imageHeader';
import { UploadLimits } from './limits';
import { discard, readAll, readHead, sizeOf, storeBytes } from './localFiles';
import { isPng, pngHasTransparency, pngIsComplete, pngWithoutMetadata } from './pngMetadata';
import { encodeWithin } from './qualitySearch';
import type { PickedSource, StoredFile } from './source';

// A photo made fit to send before it leaves the phone: its long edge at most 2048 px, a
// JPEG of at most 1 MB, and none of its metadata (GPS position, camera, date). Decoding
// applies the EXIF orientation to the pixels, so the picture stays the right way up
// without the tag. A JPEG or PNG already within those limits goes as picked (its name,
// type and pixels), only its metadata taken out. A see-through PNG made smaller on a
// device stays a PNG: the device's JPEG encoder would turn its clear areas black.

export const PhotoLimits = { maxLongEdge: 2048, maxBytes: 1_000_000 } as const;

// Enough for the EXIF block (64 KB at most) and the frame header of a phone's JPEG.
const HEAD_BYTES = 256 * 1024;

export interface PreparedPhoto extends StoredFile {
  name: string;
  type: string;
  /**
   * This device could not decode it (HEIC in most browsers): it goes as it was picked,
   * with its own type and metadata, and no preview is shown.
   */
  asPicked?: true;
}

const longEdge = (size: { width: number; height: number }) => Math.max(size.width, size.height);

function withinPhotoLimits(header: ImageHeader | null, size: number): header is ImageHeader {
  return header !== null && header.orientation === 1 && longEdge(header) <= PhotoLimits.maxLongEdge && size <= PhotoLimits.maxBytes;
}

/** An encoder may write a colour profile of its own (a browser's canvas does): it goes too. */
async function withoutEncoderMetadata(encoded: StoredFile, name: string): Promise<StoredFile> {
  const bytes = await readAll({ uri: encoded.uri, name, type: 'image/jpeg', size: encoded.size, ...(encoded.file ? { file: encoded.file } : null) });
  const stripped = jpegWithoutMetadata(bytes);
  if (stripped.length === bytes.length) return encoded;
  discard(encoded.uri);
  return storeBytes(stripped, jpegName(name), 'image/jpeg');
}

/**
 * A see-through picture made smaller where a JPEG would turn its clear areas black: a PNG
 * when it fits the service's limit for a file, else null (it goes as a JPEG then).
 */
async function keptTransparent(picture: DecodedPhoto, name: string): Promise<PreparedPhoto | null> {
  if (!picture.encodeKeepingTransparency) return null;
  const encoded = await picture.encodeKeepingTransparency();
  if (encoded.size > UploadLimits.maxFileBytes) {
    discard(encoded.uri);
    return null;
  }
  const bytes = await readAll({ uri: encoded.uri, name, type: 'image/png', size: encoded.size, ...(encoded.file ? { file: encoded.file } : null) });
  const stripped = pngWithoutMetadata(bytes);
  if (stripped.length === bytes.length) return { ...encoded, name, type: 'image/png' };
  discard(encoded.uri);
  return { ...(await storeBytes(stripped, name, 'image/png')), name, type: 'image/png' };
}

async function reencode(source: PickedSource, header: ImageHeader | null, transparent = false): Promise<PreparedPhoto> {
  const picture = await decodeWithinEdge(source, header, PhotoLimits.maxLongEdge);
  try {
    const png = transparent ? await keptTransparent(picture, source.name) : null;
    if (png) return png;
    const found = await encodeWithin(picture.encode, PhotoLimits.maxBytes, (unused) => discard(unused.uri));
    if (!found) throw new Error(`${source.name} does not fit in ${PhotoLimits.maxBytes} bytes`);
    const file = await withoutEncoderMetadata(found.encoded, source.name);
    return { ...file, name: jpegName(source.name), type: 'image/jpeg' };
  } finally {
    picture.release();
  }
}

/** JPEG and PNG are read whole: a cut copy is found, and one within the limits goes as picked. */
async function preparedJpegOrPng(source: PickedSource, bytes: Uint8Array, size: number): Promise<PreparedPhoto> {
  const png = isPng(bytes);
  if (!(png ? pngIsComplete(bytes) : jpegIsComplete(bytes))) throw new DamagedPicture(source.name);
  const header = readImageHeader(bytes);
  if (!withinPhotoLimits(header, size)) return reencode(source, header, png && pngHasTransparency(bytes));
  const type = png ? 'image/png' : 'image/jpeg';
  const stored = await storeBytes(png ? pngWithoutMetadata(bytes) : jpegWithoutMetadata(bytes), source.name, type);
  return { ...stored, name: png ? source.name : jpegName(source.name), type };
}

/** The photo as it will be sent; throws DamagedPicture for a cut copy, another error when it cannot be read. */
export async function preparePhoto(source: PickedSource): Promise<PreparedPhoto> {
  const size = await sizeOf(source);
  const head = await readHead(source, HEAD_BYTES);
  if (isJpeg(head) || isPng(head)) return preparedJpegOrPng(source, await readAll(source), size);
  try {
    return await reencode(source, null);
  } catch (error) {
    // Decoding such a format is the device's business; the service takes it as it is.
    if (size > UploadLimits.maxFileBytes) throw error;
    return { uri: source.uri, size, ...(source.file ? { file: source.file } : null), name: source.name, type: source.type, asPicked: true };
  }
}
