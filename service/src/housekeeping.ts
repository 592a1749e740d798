import fs from 'node:fs';
import path from 'node:path';
import { pruneSessions, sessionIdleMs } from './sessions';
import { pruneLoginFailures } from './loginLimits';
import type { Context } from './protocol';

/**
 * What a crash can leave behind: uploads still in tmp/, and files moved into a complaint's
 * folder whose rows never committed. Neither is reachable; both go at start.
 */
export function removeCrashLeftovers(ctx: Context): void {
  fs.rmSync(ctx.dirs.tmp, { recursive: true, force: true });
  fs.mkdirSync(ctx.dirs.tmp, { recursive: true });
  const recorded = new Set(
    (ctx.db.prepare('SELECT complaint_id, stored_name FROM complaint_files').all() as {
      complaint_id: number;
      stored_name: string;
    }[]).map((row) => `${row.complaint_id}/${row.stored_name}`),
  );
  const complaints = new Set(
    (ctx.db.prepare('SELECT id FROM complaints').all() as { id: number }[]).map((row) => String(row.id)),
  );
  // Only what this service writes: folders named by a complaint id, and files in them.
  for (const entry of fs.readdirSync(ctx.dirs.complaints, { withFileTypes: true })) {
    if (!entry.isDirectory() || !/^[1-9][0-9]*$/.test(entry.name)) continue;
    const dir = path.join(ctx.dirs.complaints, entry.name);
    if (!complaints.has(entry.name)) {
      fs.rmSync(dir, { recursive: true, force: true });
      continue;
    }
    for (const file of fs.readdirSync(dir)) {
      if (!recorded.has(`${entry.name}/${file}`)) fs.rmSync(path.join(dir, file), { recursive: true, force: true });
    }
  }
}

const hourMs = 60 * 60 * 1000;

function prune(ctx: Context): void {
  pruneSessions(ctx);
  // An address is known to an account as long as a session opened from it could live.
  pruneLoginFailures(ctx, sessionIdleMs);
}

/**
 * Prunes ended sessions, failure counts whose time is over and addresses long unused, now
 * and every hour, so that a flood of failed sign-ins leaves little behind; answers the stop.
 */
export function startPruning(ctx: Context): () => void {
  prune(ctx);
  // The DOM typings in scope make setInterval answer a number; Node's answer has unref.
  const timer = setInterval(() => prune(ctx), hourMs) as unknown as { unref(): void };
  timer.unref();
  return () => clearInterval(timer as unknown as number);
}
