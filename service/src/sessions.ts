import { newToken, tokenDigest } from './passwords';
import { type Context, messages, Refusal, type User } from './protocol';

const hourMs = 60 * 60 * 1000;
export const dayMs = 24 * hourMs;

/** A session ends after this long without a request. */
export const sessionIdleDays = 90;
export const sessionIdleMs = sessionIdleDays * dayMs;
// Marking each use would write on every request; an hour's precision is plenty.
const markUseEveryMs = hourMs;

export const expiredSessionMessage = `Session expirée après ${sessionIdleDays} jours sans utilisation, veuillez vous reconnecter.`;

export function endedSessionMessage(lifetimeMs: number): string {
  const days = Math.max(1, Math.round(lifetimeMs / dayMs));
  return `Session expirée ${days} jour${days > 1 ? 's' : ''} après la connexion, veuillez vous reconnecter.`;
}

/**
 * Opens a session for a user whose password was checked against `checkedHash`. When the
 * password changed while it was being checked, no session is opened: the change ended
 * every session of the old password, and this one would have outlived it. Past the
 * account's number of sessions, the ones unused the longest are ended.
 */
export function openSession(ctx: Context, userId: number, checkedHash: string): string | undefined {
  const token = newToken();
  const now = ctx.now();
  return ctx.db.transaction(() => {
    const opened = ctx.db
      .prepare(
        `INSERT INTO sessions (token_hash, user_id, created_at, created_ms, last_used_ms)
         SELECT ?, id, datetime(? / 1000, 'unixepoch'), ?, ? FROM users WHERE id = ? AND password_hash = ?`,
      )
      .run(tokenDigest(token), now, now, now, userId, checkedHash);
    if (opened.changes !== 1) return undefined;
    ctx.db
      .prepare(
        `DELETE FROM sessions WHERE user_id = ? AND token_hash NOT IN (
           SELECT token_hash FROM sessions WHERE user_id = ?
           ORDER BY last_used_ms DESC, created_ms DESC, rowid DESC LIMIT ?)`,
      )
      .run(userId, userId, ctx.accountLimits.sessionsPerAccount);
    return token;
  })();
}

/** The co-owner that a token signs in; a Refusal that says why when none does. */
export function sessionUser(ctx: Context, token: string | undefined): User {
  if (!token) throw new Refusal(messages.badSession);
  const session = tokenDigest(token);
  const row = ctx.db
    .prepare(
      `SELECT u.id, u.nom, u.prenom, s.last_used_ms, s.created_ms FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ?`,
    )
    .get(session) as (Omit<User, 'session'> & { last_used_ms: number; created_ms: number }) | undefined;
  if (!row) throw new Refusal(messages.badSession);
  const now = ctx.now();
  const { sessionLifetimeMs } = ctx.accountLimits;
  const ended = now - row.created_ms > sessionLifetimeMs;
  if (ended || now - row.last_used_ms > sessionIdleMs) {
    ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(session);
    throw new Refusal(ended ? endedSessionMessage(sessionLifetimeMs) : expiredSessionMessage);
  }
  if (now - row.last_used_ms > markUseEveryMs) {
    ctx.db.prepare('UPDATE sessions SET last_used_ms = ? WHERE token_hash = ?').run(now, session);
  }
  return { id: row.id, nom: row.nom, prenom: row.prenom, session };
}

/** Ends every session of a user but the one given. */
export function endOtherSessions(ctx: Context, userId: number, keep: string): void {
  ctx.db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, keep);
}

export function pruneSessions(ctx: Context): number {
  const now = ctx.now();
  return ctx.db
    .prepare('DELETE FROM sessions WHERE last_used_ms < ? OR created_ms < ?')
    .run(now - sessionIdleMs, now - ctx.accountLimits.sessionLifetimeMs).changes;
}
