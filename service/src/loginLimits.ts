import { type Context, Refusal } from './protocol';

export interface LoginLimits {
  /** failed sign-ins of one account, or from one address, that lock it */
  maxFailures: number;
  /** how long a lock lasts; failures older than this are forgotten */
  lockMs: number;
}

export const defaultLoginLimits: LoginLimits = { maxFailures: 10, lockMs: 15 * 60 * 1000 };

/** The keys a sign-in is counted under: the account it names and the address it came from. */
export function loginKeys(email: string, address: string): string[] {
  return [`compte:${email.toLowerCase()}`, `adresse:${address}`];
}

function lockMessage(remainingMs: number): string {
  const minutes = Math.max(1, Math.ceil(remainingMs / 60_000));
  return `Trop de tentatives. Réessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}.`;
}

interface FailureRow {
  failures: number;
  window_started_ms: number;
  locked_until_ms: number;
}

function row(ctx: Context, key: string): FailureRow | undefined {
  return ctx.db
    .prepare('SELECT failures, window_started_ms, locked_until_ms FROM login_failures WHERE key = ?')
    .get(key) as FailureRow | undefined;
}

/** Refuses, whatever the password, while any of the keys is locked. */
export function refuseWhileLocked(ctx: Context, keys: readonly string[]): void {
  const now = ctx.now();
  const until = Math.max(0, ...keys.map((key) => row(ctx, key)?.locked_until_ms ?? 0));
  if (until > now) throw new Refusal(lockMessage(until - now));
}

/** Counts a failed sign-in under each key; the one that reaches the limit locks the key. */
export function recordFailure(ctx: Context, keys: readonly string[]): void {
  const now = ctx.now();
  const { maxFailures, lockMs } = ctx.loginLimits;
  const save = ctx.db.prepare(
    `INSERT INTO login_failures (key, failures, window_started_ms, locked_until_ms) VALUES (?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET failures = excluded.failures,
       window_started_ms = excluded.window_started_ms, locked_until_ms = excluded.locked_until_ms`,
  );
  ctx.db.transaction(() => {
    for (const key of keys) {
      const last = row(ctx, key);
      const fresh = !last || now - last.window_started_ms > lockMs;
      const failures = (fresh ? 0 : last.failures) + 1;
      const windowStarted = fresh ? now : last.window_started_ms;
      if (failures >= maxFailures) {
        save.run(key, 0, now, now + lockMs);
      } else {
        save.run(key, failures, windowStarted, last?.locked_until_ms ?? 0);
      }
    }
  })();
}

/** A right password forgets the account's failures; the address's stay counted. */
export function clearAccountFailures(ctx: Context, keys: readonly string[]): void {
  const [account] = keys;
  if (account) ctx.db.prepare('DELETE FROM login_failures WHERE key = ?').run(account);
}

export function pruneLoginFailures(ctx: Context): void {
  const now = ctx.now();
  ctx.db
    .prepare('DELETE FROM login_failures WHERE locked_until_ms <= ? AND window_started_ms < ?')
    .run(now, now - ctx.loginLimits.lockMs);
}
