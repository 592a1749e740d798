/*
 * Keeps a complaint's files in the page's memory as blobs. Reads go through blobOf, which gives
 * the bytes to the size, head and whole-file readers; storeBytes and stored return the blob beside
 * its address, and discard ends that address.
 */
import type { PickedSource, StoredFile } from './source';

// The web's side of the files a complaint carries: blobs behind blob: addresses.

async function blobOf(source: PickedSource): Promise<Blob> {
  // A source without its blob is fetched again on each call, so its address must still be live.
  return source.file ?? (await fetch(source.uri)).blob();
}

export async function sizeOf(source: PickedSource): Promise<number> {
  return source.size ?? (await blobOf(source)).size;
}

export async function readHead(source: PickedSource, count: number): Promise<Uint8Array> {
  return new Uint8Array(await (await blobOf(source)).slice(0, count).arrayBuffer());
}

export async function readAll(source: PickedSource): Promise<Uint8Array> {
  return new Uint8Array(await (await blobOf(source)).arrayBuffer());
}

export async function storeBytes(bytes: Uint8Array, _name: string, type: string): Promise<StoredFile> {
  const file = new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
  return { uri: URL.createObjectURL(file), size: file.size, file };
}

export async function stored(uri: string): Promise<StoredFile> {
  const file = await (await fetch(uri)).blob();
  return { uri, size: file.size, file };
}

export function discard(uri: string): void {
  // Revoking ends the address only: a StoredFile's `file` can still be read afterwards.
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
