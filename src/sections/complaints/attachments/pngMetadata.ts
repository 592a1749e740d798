// A PNG's text and EXIF chunks taken out without touching its pixels: a small picture is
// sent as picked, minus what a phone or an editor wrote about it (place, device, date,
// comments). Colour chunks (gAMA, cHRM, sRGB, iCCP) and transparency stay: they change
// how it looks.

import { joinBytes } from './joinBytes';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Chunks that say things about the picture rather than draw it. */
const METADATA_CHUNKS = new Set(['tEXt', 'zTXt', 'iTXt', 'eXIf', 'tIME']);

interface Chunk {
  type: string;
  start: number;
  end: number;
}

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length >= SIGNATURE.length && SIGNATURE.every((byte, index) => bytes[index] === byte);
}

/** The chunks in order; stops short at bytes that do not hold a whole chunk. */
function* pngChunks(bytes: Uint8Array): Generator<Chunk> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = SIGNATURE.length;
  while (at + 12 <= bytes.length) {
    const length = view.getUint32(at);
    const end = at + 12 + length;
    if (end > bytes.length) return;
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    yield { type, start: at, end };
    if (type === 'IEND') return;
    at = end;
  }
}

/** Whether the PNG holds every chunk up to its end marker (a cut copy does not). */
export function pngIsComplete(bytes: Uint8Array): boolean {
  if (!isPng(bytes)) return false;
  let ended = false;
  let hasData = false;
  for (const chunk of pngChunks(bytes)) {
    if (chunk.type === 'IDAT') hasData = true;
    if (chunk.type === 'IEND') ended = true;
  }
  return hasData && ended;
}

/** Whether the PNG can hold see-through pixels: an alpha channel (colour types 4 and 6) or a tRNS chunk. */
export function pngHasTransparency(bytes: Uint8Array): boolean {
  if (!isPng(bytes)) return false;
  for (const chunk of pngChunks(bytes)) {
    // IHDR's colour type follows its width, height and bit depth.
    if (chunk.type === 'IHDR' && chunk.end - chunk.start >= 12 + 13) {
      const colourType = bytes[chunk.start + 8 + 9];
      if (colourType === 4 || colourType === 6) return true;
    }
    if (chunk.type === 'tRNS') return true;
    if (chunk.type === 'IDAT') return false;
  }
  return false;
}

/** The same PNG without its metadata chunks; the rest byte for byte, each chunk with its own checksum. */
export function pngWithoutMetadata(bytes: Uint8Array): Uint8Array {
  if (!isPng(bytes)) throw new Error('not a PNG');
  const kept: Uint8Array[] = [bytes.subarray(0, SIGNATURE.length)];
  for (const chunk of pngChunks(bytes)) if (!METADATA_CHUNKS.has(chunk.type)) kept.push(bytes.subarray(chunk.start, chunk.end));
  return joinBytes(kept);
}
