import { AESEncryptionKey, AESKeySize, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import { secureStoreOptions } from './deviceBackend';
import type { KeptVault } from './keptVault.types';

// Phones: one file per entry under the app's own folder, each sealed with AES-GCM (a fresh
// random 96-bit IV per write, the tag checked on read), the key in the secure store.

const KEY_ITEM = 'keptKey';
const ACCOUNT_ITEM = 'keptAccount';
const IV_BYTES = 12;
const TAG_BYTES = 16;

const root = () => new Directory(Paths.document, 'kept');
const folderOf = (account: string) => new Directory(root(), account);
const fileOf = (account: string, entry: string) => new File(folderOf(account), `${entry}.bin`);

let key: Promise<AESEncryptionKey | null> | null = null;

async function storedKey(): Promise<AESEncryptionKey | null> {
  const encoded = await SecureStore.getItemAsync(KEY_ITEM, secureStoreOptions);
  return encoded === null ? null : AESEncryptionKey.import(encoded, 'base64');
}

function currentKey(): Promise<AESEncryptionKey | null> {
  key ??= storedKey().catch((error: unknown) => {
    key = null;
    throw error;
  });
  return key;
}

async function keyForWriting(): Promise<AESEncryptionKey> {
  const found = await currentKey();
  if (found) return found;
  const made = await AESEncryptionKey.generate(AESKeySize.AES256);
  await SecureStore.setItemAsync(KEY_ITEM, await made.encoded('base64'), secureStoreOptions);
  key = Promise.resolve(made);
  return made;
}

// The tag also covers where the entry sits: a file moved to another entry or account fails.
const boundTo = (account: string, entry: string) => new TextEncoder().encode(`${account}/${entry}`);

export const keptVault: KeptVault = {
  async read(account, entry) {
    const file = fileOf(account, entry);
    if (!file.exists) return null;
    const opener = await currentKey();
    if (!opener) return null;
    const sealed = AESSealedData.fromCombined(await file.bytes(), { ivLength: IV_BYTES, tagLength: TAG_BYTES });
    const plain = await aesDecryptAsync(sealed, opener, { additionalData: boundTo(account, entry) });
    return new TextDecoder().decode(plain);
  },
  async write(account, entry, text) {
    const sealer = await keyForWriting();
    const sealed = await aesEncryptAsync(new TextEncoder().encode(text), sealer, {
      nonce: { length: IV_BYTES },
      tagLength: TAG_BYTES,
      additionalData: boundTo(account, entry),
    });
    const folder = folderOf(account);
    if (!folder.exists) folder.create({ intermediates: true });
    const file = fileOf(account, entry);
    await file.write(await sealed.combined('bytes'));
  },
  async remove(account, entry) {
    const file = fileOf(account, entry);
    if (file.exists) file.delete();
  },
  async wipe() {
    const folder = root();
    if (folder.exists) folder.delete();
    key = null;
    await SecureStore.deleteItemAsync(KEY_ITEM, secureStoreOptions);
    await SecureStore.deleteItemAsync(ACCOUNT_ITEM, secureStoreOptions);
  },
  loadAccount: () => SecureStore.getItemAsync(ACCOUNT_ITEM, secureStoreOptions),
  saveAccount: (account) => SecureStore.setItemAsync(ACCOUNT_ITEM, account, secureStoreOptions),
};
