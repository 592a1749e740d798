import { File, Paths } from 'expo-file-system';

import type { PickedSource, StoredFile } from './source';

// The device's side of the files a complaint carries: they stay on disk and are streamed
// from their uri when sent.

export async function sizeOf(source: PickedSource): Promise<number> {
  return source.size ?? new File(source.uri).size;
}

/** The first `count` bytes, or all of them when the file is shorter. */
export async function readHead(source: PickedSource, count: number): Promise<Uint8Array> {
  const handle = new File(source.uri).open();
  try {
    return handle.readBytes(Math.min(count, handle.size ?? count));
  } finally {
    handle.close();
  }
}

export function readAll(source: PickedSource): Promise<Uint8Array> {
  return new File(source.uri).bytes();
}

let written = 0;

/** Writes the bytes to a new file in the cache. */
export async function storeBytes(bytes: Uint8Array, name: string, _type: string): Promise<StoredFile> {
  written += 1;
  const file = new File(Paths.cache, `prepared-${Date.now()}-${written}-${name.replace(/[^A-Za-z0-9._-]+/g, '_')}`);
  file.create({ overwrite: true });
  file.write(bytes);
  return { uri: file.uri, size: bytes.length };
}

/** A file another module wrote (the image manipulator's output), with its size. */
export async function stored(uri: string): Promise<StoredFile> {
  return { uri, size: new File(uri).size };
}

/** Drops a file written on the way that will not be sent. */
export function discard(uri: string): void {
  try {
    new File(uri).delete();
  } catch {
    // Already gone: the cache is the system's to clear.
  }
}
