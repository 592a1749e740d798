import { type Context, Refusal } from './protocol';

/**
 * Failed sign-ins are counted three ways, each count forgotten once `lockMs` has passed
 * since its last failure:
 * - one account from one address: that pair locks, the right password included;
 * - one address, whatever the accounts: it waits longer before each account it has never
 *   signed into, then may try only those it has;
 * - one account, whatever the addresses: sign-ins from addresses it was never signed in
 *   from wait longer and longer, but are never refused on that count.
 * So guessing is stopped, and still nobody can lock a co-owner out from elsewhere.
 */
export interface LoginLimits {
  /** failures of one account from one address that lock the pair */
  maxFailures: number;
  /** how long a lock lasts, and how long a count is kept after its last failure */
  lockMs: number;
  /** failures from one address after which it waits before trying a new account */
  addressSlowAfter: number;
  /** failures from one address after which it may try only the accounts it has signed into */
  addressMaxFailures: number;
  /** failures of one account after which sign-ins from new addresses wait */
  accountSlowAfter: number;
  /** the first wait; each further failure doubles it, up to maxDelayMs */
  firstDelayMs: number;
  maxDelayMs: number;
}

export const defaultLoginLimits: LoginLimits = {
  maxFailures: 10,
  lockMs: 15 * 60 * 1000,
  addressSlowAfter: 10,
  addressMaxFailures: 30,
  accountSlowAfter: 10,
  firstDelayMs: 500,
  maxDelayMs: 8000,
};

/** The longest an e-mail address can be: longer text is cut to it before it is kept. */
export const maxEmailLength = 254;

/** Who a sign-in is: the account it names (whatever its case) and the address it came from. */
export interface SignInParty {
  account: string;
  address: string;
}

export function signInParty(email: string, address: string): SignInParty {
  return { account: email.trim().toLowerCase().slice(0, maxEmailLength), address };
}

const keysOf = (party: SignInParty) => ({
  pair: `paire:${party.address}|${party.account}`,
  address: `adresse:${party.address}`,
  account: `compte:${party.account}`,
});

function minutesText(remainingMs: number): string {
  const minutes = Math.max(1, Math.ceil(remainingMs / 60_000));
  return `${minutes} minute${minutes > 1 ? 's' : ''}`;
}

export const lockMessage = (remainingMs: number) => `Trop de tentatives. Réessayez dans ${minutesText(remainingMs)}.`;
export const networkLockMessage = (remainingMs: number) =>
  `Trop de tentatives depuis ce réseau. Réessayez dans ${minutesText(remainingMs)}.`;

interface Count {
  failures: number;
  /** when the count is forgotten */
  endsMs: number;
}

function count(ctx: Context, key: string): Count {
  const row = ctx.db.prepare('SELECT failures, last_failure_ms FROM login_failures WHERE key = ?').get(key) as
    | { failures: number; last_failure_ms: number }
    | undefined;
  const endsMs = (row?.last_failure_ms ?? 0) + ctx.loginLimits.lockMs;
  return row && endsMs > ctx.now() ? { failures: row.failures, endsMs } : { failures: 0, endsMs: 0 };
}

function hasSignedInFrom(ctx: Context, party: SignInParty): boolean {
  return ctx.db.prepare('SELECT 1 FROM sign_ins WHERE account = ? AND address = ?').get(party.account, party.address) !== undefined;
}

function delayAfter(ctx: Context, failures: number, slowAfter: number): number {
  if (failures < slowAfter) return 0;
  const { firstDelayMs, maxDelayMs } = ctx.loginLimits;
  return Math.min(maxDelayMs, firstDelayMs * 2 ** Math.min(30, failures - slowAfter));
}

/**
 * Refuses a sign-in that its counts lock out, whatever the password; otherwise answers how
 * long it should wait before its password is checked (0 mostly).
 */
export function admitSignIn(ctx: Context, party: SignInParty): number {
  const keys = keysOf(party);
  const now = ctx.now();
  const limits = ctx.loginLimits;
  const pair = count(ctx, keys.pair);
  if (pair.failures >= limits.maxFailures) throw new Refusal(lockMessage(pair.endsMs - now));
  // An address the account was signed in from is its owner's: neither slowed nor refused.
  if (hasSignedInFrom(ctx, party)) return 0;
  const address = count(ctx, keys.address);
  if (address.failures >= limits.addressMaxFailures) throw new Refusal(networkLockMessage(address.endsMs - now));
  return Math.max(
    delayAfter(ctx, address.failures, limits.addressSlowAfter),
    delayAfter(ctx, count(ctx, keys.account).failures, limits.accountSlowAfter),
  );
}

/** Counts a failed sign-in under the pair, the address and the account. */
export function recordFailure(ctx: Context, party: SignInParty): void {
  const now = ctx.now();
  const save = ctx.db.prepare(
    `INSERT INTO login_failures (key, failures, last_failure_ms) VALUES (?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET failures = excluded.failures, last_failure_ms = excluded.last_failure_ms`,
  );
  ctx.db.transaction(() => {
    for (const key of Object.values(keysOf(party))) save.run(key, count(ctx, key).failures + 1, now);
  })();
}

// When an address last signed an account in is kept to the hour: it is forgotten after months.
const markSignInEveryMs = 60 * 60 * 1000;

/**
 * A right password forgets the pair's failures (its owner mistyped) and remembers the
 * address for the account. The address's and the account's counts stay: signing into one's
 * own account must not wipe guesses made at others, nor those made at it from elsewhere.
 */
export function recordSuccess(ctx: Context, party: SignInParty): void {
  const now = ctx.now();
  // Both are writes only when something changes: a sign-in on a busy service costs no flush.
  ctx.db.prepare('DELETE FROM login_failures WHERE key = ?').run(keysOf(party).pair);
  ctx.db
    .prepare(
      `INSERT INTO sign_ins (account, address, last_ms) VALUES (?, ?, ?)
       ON CONFLICT (account, address) DO UPDATE SET last_ms = excluded.last_ms WHERE last_ms < ?`,
    )
    .run(party.account, party.address, now, now - markSignInEveryMs);
}

/** Forgets counts whose time is over (never a live lock) and addresses unused for `keepSignInsMs`. */
export function pruneLoginFailures(ctx: Context, keepSignInsMs: number): void {
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM login_failures WHERE last_failure_ms <= ?').run(now - ctx.loginLimits.lockMs);
  ctx.db.prepare('DELETE FROM sign_ins WHERE last_ms < ?').run(now - keepSignInsMs);
}
