import fs from 'node:fs';
import path from 'node:path';

// A file is on disk only once its bytes and the folder entry naming it are both flushed.

/** Flushes a folder's entries (names added, renamed or removed) to disk. */
export function syncFolder(dir: string): void {
  const fd = fs.openSync(dir, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/** Creates a folder and flushes the parent that names it; true when it was created. */
export function makeFolder(dir: string): boolean {
  if (fs.existsSync(dir)) return false;
  fs.mkdirSync(dir, { recursive: true });
  syncFolder(path.dirname(dir));
  return true;
}

/** Writes a file and flushes it and its folder. */
export function writeFileDurably(file: string, bytes: Uint8Array): void {
  fs.writeFileSync(file, bytes, { flush: true });
  syncFolder(path.dirname(file));
}
