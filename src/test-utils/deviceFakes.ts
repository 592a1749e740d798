// Stand-ins for the phone's crypto, files and keychain that really encrypt (Node's WebCrypto)
// and really store (in maps a test can look into): for jest module mocks, e.g.
//   jest.mock('expo-crypto', () => jest.requireActual<Fakes>('…/test-utils/deviceFakes').fakeExpoCrypto);
import { webcrypto } from 'node:crypto';

const subtle = webcrypto.subtle;

/** The bytes "on disk", by path. */
export const fakeDisk = new Map<string, Uint8Array>();
/**
 * Folders are kept apart from files so that an empty one can exist and a write can check for its
 * parent.
 */
const folders = new Set<string>();
/** The keychain: each item with the accessibility it was written with. */
export const fakeKeychain = new Map<string, { value: string; accessible: unknown }>();

/** Forgets every file, folder and keychain item. */
export function resetDevice(): void {
  // The maps are emptied in place, so a test that imported them keeps looking at the live ones.
  // The top folders go as well and must be created again before a write.
  fakeDisk.clear();
  folders.clear();
  fakeKeychain.clear();
}

type Part = string | { uri: string };
/**
 * Accepts names and directory or file objects alike: the `documents` directory and `'a.bin'` give
 * `documents/a.bin`.
 */
const join = (parts: Part[]) => parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');

/**
 * Only a handle on a path: constructing one creates nothing, and two handles with the same path
 * see the same content.
 */
class FakeDirectory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get exists() {
    return folders.has(this.uri);
  }
  create() {
    // Adds each ancestor too: `documents/a/b` registers `documents`, `documents/a` and
    // `documents/a/b`. Creating an existing folder changes nothing.
    let path = '';
    for (const segment of this.uri.split('/')) {
      path = path ? `${path}/${segment}` : segment;
      folders.add(path);
    }
  }
  /** The files and folders right inside it. */
  list(): (FakeFile | FakeDirectory)[] {
    // Direct children only: for `cache`, `cache/a.jpg` matches but `cache/a/b.jpg` does not. The
    // slash in the prefix keeps out a sibling such as `cache2/a.jpg`.
    const inside = (path: string) => path.startsWith(`${this.uri}/`) && !path.slice(this.uri.length + 1).includes('/');
    return [...[...folders].filter(inside).map((path) => new FakeDirectory(path)), ...[...fakeDisk.keys()].filter(inside).map((path) => new FakeFile(path))];
  }
  delete() {
    // A missing folder is an error here, whereas deleting a missing file passes silently.
    if (!this.exists) throw new Error(`${this.uri} does not exist`);
    const inside = (path: string) => path === this.uri || path.startsWith(`${this.uri}/`);
    // Goes through a copy of the paths, as entries are deleted along the way. Everything below the
    // folder goes with it.
    for (const path of [...folders]) if (inside(path)) folders.delete(path);
    for (const path of [...fakeDisk.keys()]) if (inside(path)) fakeDisk.delete(path);
  }
}

class FakeFile {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get exists() {
    return fakeDisk.has(this.uri);
  }
  async bytes() {
    const found = fakeDisk.get(this.uri);
    if (!found) throw new Error(`${this.uri} does not exist`);
    // A copy, so a caller that changes the bytes it read does not change the disk.
    return new Uint8Array(found);
  }
  async write(content: Uint8Array | string) {
    const folder = this.uri.slice(0, this.uri.lastIndexOf('/'));
    // The parent folder must already exist; writing does not create it.
    if (!folders.has(folder)) throw new Error(`${folder} does not exist`);
    // Text is stored as UTF-8 and bytes are copied, replacing any earlier content.
    fakeDisk.set(this.uri, typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content));
  }
  delete() {
    fakeDisk.delete(this.uri);
  }
  async copy(target: FakeFile) {
    const found = fakeDisk.get(this.uri);
    if (!found) throw new Error(`${this.uri} does not exist`);
    const folder = target.uri.slice(0, target.uri.lastIndexOf('/'));
    if (!folders.has(folder)) throw new Error(`${folder} does not exist`);
    // The target gets bytes of its own, so later changes to either file leave the other alone.
    fakeDisk.set(target.uri, new Uint8Array(found));
  }
}

/**
 * These two directories are handles as well: neither exists until `create()` is called or, for the
 * cache, `cachedFile` registers it.
 */
export const fakeExpoFileSystem = { Paths: { document: new FakeDirectory('documents'), cache: new FakeDirectory('cache') }, File: FakeFile, Directory: FakeDirectory };

/** A file as a picker leaves it in the cache. */
export function cachedFile(name: string, bytes: Uint8Array): string {
  const uri = `cache/${name}`;
  folders.add('cache');
  // Stores the caller's array itself, unlike `FakeFile.write`, so changing it afterwards changes
  // the file.
  fakeDisk.set(uri, bytes);
  return uri;
}

export const fakeSecureStore = {
  AFTER_FIRST_UNLOCK: 'afterFirstUnlock',
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'afterFirstUnlockThisDeviceOnly',
  WHEN_UNLOCKED: 'whenUnlocked',
  getItemAsync: async (key: string) => fakeKeychain.get(key)?.value ?? null,
  // Writing a key again replaces both its value and its accessibility, which is undefined when no
  // option is given.
  setItemAsync: async (key: string, value: string, options: { keychainAccessible?: unknown } = {}) =>
    void fakeKeychain.set(key, { value, accessible: options.keychainAccessible }),
  deleteItemAsync: async (key: string) => void fakeKeychain.delete(key),
};

const toBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
/**
 * A string input is read as base64, not as text.
 */
const bytesOf = (input: Uint8Array | string) => (typeof input === 'string' ? Buffer.from(input, 'base64') : input);

class FakeKey {
  constructor(readonly raw: Uint8Array) {}
  static async generate(size = 256) {
    // The size is in bits: 256 gives 32 random bytes.
    return new FakeKey(webcrypto.getRandomValues(new Uint8Array(size / 8)));
  }
  static async import(encoded: string) {
    // The length is not checked here; a key that is not 16, 24 or 32 bytes long fails when
    // WebCrypto imports it.
    return new FakeKey(Buffer.from(encoded, 'base64'));
  }
  async encoded() {
    return toBase64(this.raw);
  }
  cryptoKey() {
    return subtle.importKey('raw', this.raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
  }
}

/**
 * Holds the IV, the ciphertext and the tag in one array, in that order; the two lengths tell
 * decryption where to cut.
 */
class FakeSealed {
  constructor(
    readonly bytes: Uint8Array,
    readonly ivLength: number,
    readonly tagLength: number,
  ) {}
  /**
   * The lengths must match those used for sealing, because the bytes do not record them.
   */
  static fromCombined(bytes: Uint8Array, config = { ivLength: 12, tagLength: 16 }) {
    return new FakeSealed(new Uint8Array(bytes), config.ivLength, config.tagLength);
  }
  async combined() {
    return this.bytes;
  }
}

type SealOptions = { nonce?: { length: number }; tagLength?: number; additionalData?: Uint8Array };

export const fakeExpoCrypto = {
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  AESKeySize: { AES128: 128, AES192: 192, AES256: 256 },
  AESEncryptionKey: FakeKey,
  AESSealedData: FakeSealed,
  async digestStringAsync(algorithm: string, data: string) {
    return Buffer.from(await subtle.digest(algorithm, new TextEncoder().encode(data))).toString('hex');
  },
  async aesEncryptAsync(plain: Uint8Array | string, key: FakeKey, options: SealOptions = {}) {
    const ivLength = options.nonce?.length ?? 12;
    const tagLength = options.tagLength ?? 16;
    // A fresh random IV for each call, so sealing the same bytes twice gives different results;
    // `nonce` only sets its length.
    const iv = webcrypto.getRandomValues(new Uint8Array(ivLength));
    // WebCrypto counts the tag in bits, so 16 bytes become 128.
    const params = { name: 'AES-GCM', iv, tagLength: tagLength * 8, ...(options.additionalData ? { additionalData: options.additionalData } : {}) };
    const sealed = new Uint8Array(await subtle.encrypt(params, await key.cryptoKey(), bytesOf(plain)));
    // WebCrypto already puts the tag after the ciphertext, so only the IV is added in front: 5
    // plain bytes give 12 + 5 + 16 = 33.
    return new FakeSealed(new Uint8Array([...iv, ...sealed]), ivLength, tagLength);
  },
  async aesDecryptAsync(sealed: FakeSealed, key: FakeKey, options: { additionalData?: Uint8Array } = {}) {
    const iv = sealed.bytes.subarray(0, sealed.ivLength);
    const params = {
      name: 'AES-GCM',
      iv,
      tagLength: sealed.tagLength * 8,
      ...(options.additionalData ? { additionalData: options.additionalData } : {}),
    };
    // Rejects when the key, the additional data or any sealed byte differs from what was used to
    // encrypt, because the tag no longer matches.
    return new Uint8Array(await subtle.decrypt(params, await key.cryptoKey(), sealed.bytes.subarray(sealed.ivLength)));
  },
};
