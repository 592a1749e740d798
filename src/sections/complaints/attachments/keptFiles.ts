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

// A kept copy's name as keepFile makes it: when, a count, the picked name made plain.
const KEPT_COPY = /\/filing\/([0-9a-z]+-\d+-[A-Za-z0-9._-]+)$/;

const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

/**
 * A kept copy's address as the app's folder stands now. iOS moves the app's container at
 * each update, so an address written by an earlier launch no longer leads to the file:
 * it is found again by its name. Other addresses are left as they are.
 */
export function currentAddress(uri: string): string {
  const name = KEPT_COPY.exec(uri)?.[1];
  return name ? new File(folder(), name).uri : uri;
}

/**
 * Whether a kept copy is no longer there (removed with the app's data, or by a sweep): the
 * upload would fail before sending and look like a network failure. Other addresses are
 * the pickers' fresh copies, not asked.
 */
export function keptCopyIsGone(uri: string): boolean {
  if (!KEPT_COPY.test(uri)) return false;
  try {
    return !new File(uri).exists;
  } catch {
    return false;
  }
}

/** Removes the kept files no draft or waiting complaint holds any more, told apart by name. */
export function keepOnly(used: ReadonlySet<string>): void {
  const kept = folder();
  if (!kept.exists) return;
  const names = new Set([...used].map(nameOf));
  for (const entry of kept.list()) if (entry instanceof File && !names.has(nameOf(entry.uri))) entry.delete();
}

export function wipeKeptFiles(): void {
  const kept = folder();
  if (kept.exists) kept.delete();
}
