/**
 * Where kept entries live, as text, one set per account key. The platform's vault decides
 * how (encrypted files on phones, memory on the web); the store above it decides what.
 */
export interface KeptVault {
  read(account: string, entry: string): Promise<string | null>;
  write(account: string, entry: string, text: string): Promise<void>;
  remove(account: string, entry: string): Promise<void>;
  /** Every account's entries and the key that opens them. */
  wipe(): Promise<void>;
  /** The account the store was last signed into, as its key; null when none is known. */
  loadAccount(): Promise<string | null>;
  saveAccount(account: string): Promise<void>;
}
