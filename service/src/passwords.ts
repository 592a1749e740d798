import crypto from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { Piscina } from 'piscina';

interface ScryptJob {
  password: string;
  salt: Uint8Array;
  keyLength: number;
  N: number;
  r: number;
  p: number;
}

type Scrypt = (job: ScryptJob) => Promise<Uint8Array>;

const params = { N: 16384, r: 8, p: 1 } as const;
const keyLength = 32;

export const minPasswordLength = 6;

async function hashWith(scrypt: Scrypt, password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = Buffer.from(await scrypt({ password, salt, keyLength, ...params }));
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64'), key.toString('base64')].join('$');
}

async function verifyWith(scrypt: Scrypt, password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = Buffer.from(
    await scrypt({
      password,
      salt: Buffer.from(salt, 'base64'),
      keyLength: expected.length,
      N: Number(n),
      r: Number(r),
      p: Number(p),
    }),
  );
  return crypto.timingSafeEqual(actual, expected);
}

const scryptAsync = promisify(crypto.scrypt) as (
  password: string,
  salt: Uint8Array,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const onLibuv: Scrypt = ({ password, salt, keyLength: length, N, r, p }) => scryptAsync(password, salt, length, { N, r, p });

/** A hash made on libuv's threads, for tools and tests that add accounts outside a service. */
export function hashPassword(password: string): Promise<string> {
  return hashWith(onLibuv, password);
}

export interface Passwords {
  /** how many hashes run at once; callers queue beyond that (the service's FairQueue) */
  readonly threads: number;
  hash(password: string): Promise<string>;
  /** Checks a password against a stored hash; an absent hash is refused in the same time. */
  verify(password: string, stored: string | undefined): Promise<boolean>;
  close(): Promise<void>;
}

/** Half the cores, one to four: what hashing may take, the rest stays with serving. */
export function defaultHashThreads(): number {
  return Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));
}

/**
 * Hashing on worker threads of its own, so that a flood of sign-ins never takes the
 * threads that read and write files. Callers give work at most `threads` at a time.
 */
export function passwordPool(threads = defaultHashThreads()): Passwords {
  const pool = new Piscina<ScryptJob, Uint8Array>({
    filename: path.join(__dirname, 'scryptTask.cjs'),
    minThreads: threads,
    maxThreads: threads,
    idleTimeout: 60_000,
    // The task is plain JavaScript: no TypeScript loader in its threads.
    execArgv: [],
  });
  const scrypt: Scrypt = (job) => pool.run(job);
  let decoy: Promise<string> | undefined;
  return {
    threads,
    hash: (password) => hashWith(scrypt, password),
    verify: async (password, stored) => {
      if (stored !== undefined) return verifyWith(scrypt, password, stored);
      decoy ??= hashWith(scrypt, crypto.randomBytes(16).toString('hex'));
      await verifyWith(scrypt, password, await decoy);
      return false;
    },
    close: () => pool.destroy(),
  };
}

export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function tokenDigest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}
