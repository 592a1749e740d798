// What the first bytes of a JPEG or PNG say, and a JPEG's metadata taken out without
// touching its pixels: a picture that already fits is sent as it was taken, minus
// where and with what it was taken.

import { joinBytes } from './joinBytes';

export interface ImageHeader {
  /** The size as the picture is shown, once its EXIF orientation is applied. */
  width: number;
  height: number;
  /** EXIF orientation, 1 (upright) when the picture has none. */
  orientation: number;
}

interface Segment {
  marker: number;
  /** Offset of the segment's 0xFF. */
  start: number;
  /** Offset just past the segment. */
  end: number;
}

const SOS = 0xda;
const EOI = 0xd9;

/** The segments before the compressed data; stops at the start of scan, or at bytes that are not a JPEG. */
function* jpegSegments(bytes: Uint8Array): Generator<Segment> {
  let at = 2;
  while (at + 1 < bytes.length) {
    if (bytes[at] !== 0xff) return;
    let markerAt = at + 1;
    while (bytes[markerAt] === 0xff) markerAt += 1; // fill bytes
    const marker = bytes[markerAt] ?? EOI;
    if (marker === SOS || marker === EOI) {
      yield { marker, start: at, end: bytes.length };
      return;
    }
    // Markers without a length: TEM and the restart markers.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      yield { marker, start: at, end: markerAt + 1 };
      at = markerAt + 1;
      continue;
    }
    const length = ((bytes[markerAt + 1] ?? 0) << 8) | (bytes[markerAt + 2] ?? 0);
    const end = markerAt + 1 + length;
    if (length < 2 || end > bytes.length) return;
    yield { marker, start: at, end };
    at = end;
  }
}

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes[0] === 0xff && bytes[1] === 0xd8;
}

const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** The orientation tag of an APP1 "Exif" segment's first directory; 1 when it has none. */
function exifOrientation(bytes: Uint8Array, segment: Segment): number {
  const body = segment.start + 4;
  const exifHeader = [0x45, 0x78, 0x69, 0x66, 0, 0];
  if (!exifHeader.every((byte, index) => bytes[body + index] === byte)) return 1;
  const tiff = body + 6;
  const little = bytes[tiff] === 0x49;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const inSegment = (offset: number, size: number) => offset >= tiff && offset + size <= segment.end;
  if (!inSegment(tiff, 8)) return 1;
  const directory = tiff + view.getUint32(tiff + 4, little);
  if (!inSegment(directory, 2)) return 1;
  const entries = view.getUint16(directory, little);
  for (let index = 0; index < entries; index += 1) {
    const entry = directory + 2 + index * 12;
    if (!inSegment(entry, 12)) return 1;
    if (view.getUint16(entry, little) === 0x0112) {
      const value = view.getUint16(entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

function jpegHeader(bytes: Uint8Array): ImageHeader | null {
  let orientation = 1;
  for (const segment of jpegSegments(bytes)) {
    if (segment.marker === 0xe1 && orientation === 1) orientation = exifOrientation(bytes, segment);
    if (isStartOfFrame(segment.marker)) {
      const at = segment.start + 5;
      const stored = { height: ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0), width: ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0) };
      // Orientations 5 to 8 turn the picture a quarter.
      const turned = orientation >= 5;
      return { width: turned ? stored.height : stored.width, height: turned ? stored.width : stored.height, orientation };
    }
  }
  return null;
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function pngHeader(bytes: Uint8Array): ImageHeader | null {
  if (bytes.length < 24 || !pngSignature.every((byte, index) => bytes[index] === byte)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20), orientation: 1 };
}

/** The size and orientation of a JPEG or PNG from its first bytes; null for other formats or too few bytes. */
export function readImageHeader(bytes: Uint8Array): ImageHeader | null {
  return isJpeg(bytes) ? jpegHeader(bytes) : pngHeader(bytes);
}

// Every application segment (JFIF, EXIF with GPS, XMP, ICC profile, maker notes…) and
// comments, but APP14 (Adobe): it tells the decoder how to read the colours of the files
// that have it. Without JFIF, three components are read as YCbCr, as a phone writes them.
const isMetadata = (marker: number) => (marker >= 0xe0 && marker <= 0xef && marker !== 0xee) || marker === 0xfe;

/** The same JPEG with every metadata segment left out; its compressed data untouched. */
export function jpegWithoutMetadata(bytes: Uint8Array): Uint8Array {
  if (!isJpeg(bytes)) throw new Error('not a JPEG');
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let reachedScan = false;
  for (const segment of jpegSegments(bytes)) {
    if (!isMetadata(segment.marker)) kept.push(bytes.subarray(segment.start, segment.end));
    if (segment.marker === SOS) reachedScan = true;
  }
  if (!reachedScan) throw new Error('a JPEG without image data');
  return joinBytes(kept);
}

/**
 * Whether the JPEG runs to its end-of-image marker: a copy cut short (an interrupted
 * transfer, a full card) shows grey or garbled below the cut. What follows the marker (a
 * phone's motion clip) does not count.
 */
export function jpegIsComplete(bytes: Uint8Array): boolean {
  if (!isJpeg(bytes)) return false;
  let scan: Segment | null = null;
  for (const segment of jpegSegments(bytes)) if (segment.marker === SOS) scan = segment;
  if (!scan) return false;
  const lengthAt = (at: number) => ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);
  let at = scan.start + 2 + lengthAt(scan.start + 2);
  while (at + 1 < bytes.length) {
    if (bytes[at] !== 0xff) {
      at += 1;
      continue;
    }
    const next = bytes[at + 1] ?? 0;
    // Stuffed zero, fill byte or restart marker: still inside the compressed data.
    if (next === 0x00 || next === 0xff || (next >= 0xd0 && next <= 0xd7)) {
      at += next === 0xff ? 1 : 2;
      continue;
    }
    if (next === EOI) return true;
    // A progressive JPEG's next tables and scans: skipped by their length.
    const length = lengthAt(at + 2);
    if (length < 2) return false;
    at += 2 + length;
  }
  return false;
}
