import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';
import * as v from 'valibot';

import { keptVault } from './keptVault';
import type { KeptVault } from './keptVault.types';

/** An entry read back: its value, through the caller's schema, and when it was saved. */
export interface Kept<T> {
  value: T;
  /** ms since the epoch */
  savedAt: number;
}

export interface KeptReadOptions {
  /** Entries saved longer ago than this are ignored (and removed). */
  maxAgeMs?: number;
}

const Stamped = v.object({ savedAt: v.number(), value: v.unknown() });

const digest = (text: string) => digestStringAsync(CryptoDigestAlgorithm.SHA256, text);

/** The account's key: a digest of its e-mail as typed in any case, never the e-mail itself. */
export function accountKeyOf(email: string): Promise<string> {
  return digest(email.trim().toLowerCase());
}

/**
 * What the device keeps between answers, one set per signed-in account: the last good
 * answers, and whatever else must outlive a lost network. Operations run one after another
 * in the order issued, so nothing written before a wipe survives it. A store that cannot be
 * read or written keeps nothing: every failure reads as "nothing kept".
 */
export function makeKeptStore(vault: KeptVault, now: () => number = () => Date.now()) {
  let account: Promise<string | null> | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  function inTurn<T>(work: () => Promise<T>, fallback: T): Promise<T> {
    const done = queue.then(work).catch(() => fallback);
    queue = done;
    return done;
  }

  const currentAccount = () => {
    account ??= vault.loadAccount().catch(() => null);
    return account;
  };

  // Entry names may say what they hold ("dues/2024/2"): files are named by their digest.
  const entryKey = (name: string) => digest(name);

  return {
    /** Signs the store into the account of this e-mail; another account's set is not read. */
    signIn(email: string): Promise<void> {
      return inTurn(async () => {
        const key = await accountKeyOf(email);
        account = Promise.resolve(key);
        await vault.saveAccount(key);
      }, undefined);
    },

    /** The entry `name` of the signed-in account, read through `schema`; null when absent, too old or unreadable. */
    read<T>(name: string, schema: v.GenericSchema<unknown, T>, options: KeptReadOptions = {}): Promise<Kept<T> | null> {
      return inTurn(async () => {
        const owner = await currentAccount();
        if (owner === null) return null;
        const entry = await entryKey(name);
        const text = await vault.read(owner, entry);
        if (text === null) return null;
        const stamped = v.safeParse(Stamped, JSON.parse(text));
        if (!stamped.success) return null;
        const { savedAt, value } = stamped.output;
        if (options.maxAgeMs !== undefined && now() - savedAt > options.maxAgeMs) {
          await vault.remove(owner, entry);
          return null;
        }
        const read = v.safeParse(schema, value);
        return read.success ? { value: read.output, savedAt } : null;
      }, null);
    },

    /** Keeps `value` (JSON) as the entry `name`, stamped with the time; nothing when nobody is signed in. */
    write(name: string, value: unknown): Promise<void> {
      const savedAt = now();
      return inTurn(async () => {
        const owner = await currentAccount();
        if (owner === null) return;
        await vault.write(owner, await entryKey(name), JSON.stringify({ savedAt, value }));
      }, undefined);
    },

    remove(name: string): Promise<void> {
      return inTurn(async () => {
        const owner = await currentAccount();
        if (owner !== null) await vault.remove(owner, await entryKey(name));
      }, undefined);
    },

    /** Sign-out: every account's entries and their key go; nothing is kept until the next sign-in. */
    wipe(): Promise<void> {
      return inTurn(async () => {
        account = Promise.resolve(null);
        await vault.wipe();
      }, undefined);
    },
  };
}

export type KeptStore = ReturnType<typeof makeKeptStore>;

/** The app's one store of kept entries. */
export const keptStore: KeptStore = makeKeptStore(keptVault);
