import { Directory, File, Paths } from 'expo-file-system';

// A phone's copies of the files its drafts and waiting complaints carry, in the app's own
// folder rather than the cache, which the system may empty while the app is closed.
// Sign-out removes the folder.

const folder = () => new Directory(Paths.document, 'filing');

let made = 0;

/**
 * The file at `uri` copied into the app's folder (a cache copy is then dropped); its new
 * address. A file that cannot be copied stays where it is: it is sent all the same, only a
 * draft kept past the app's closing may lose it.
 */
export async function keepFile(uri: string, name: string): Promise<string> {
  const kept = folder();
  if (uri.startsWith(kept.uri)) return uri;
  made += 1;
  const target = new File(kept, `${Date.now().toString(36)}-${made}-${name.replace(/[^A-Za-z0-9._-]+/g, '_')}`);
  const source = new File(uri);
  try {
    if (!kept.exists) kept.create({ intermediates: true, idempotent: true });
    await source.copy(target);
  } catch {
    return uri;
  }
  if (uri.startsWith(Paths.cache.uri)) {
    try {
      source.delete();
    } catch {
      // The cache is the system's to clear.
    }
  }
  return target.uri;
}

/** Removes the kept files no draft or waiting complaint holds any more. */
export function keepOnly(used: ReadonlySet<string>): void {
  const kept = folder();
  if (!kept.exists) return;
  for (const entry of kept.list()) if (entry instanceof File && !used.has(entry.uri)) entry.delete();
}

export function wipeKeptFiles(): void {
  const kept = folder();
  if (kept.exists) kept.delete();
}
