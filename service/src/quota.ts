import { type Context, Refusal } from './protocol';
import { uploadRefusals } from './requests';

/** What the files of a co-owner's complaints take, in bytes. */
function storedBytes(ctx: Context, userId: number): number {
  const row = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(f.size), 0) AS bytes FROM complaint_files f
       JOIN complaints c ON c.id = f.complaint_id WHERE c.user_id = ?`,
    )
    .get(userId) as { bytes: number };
  return row.bytes;
}

export function bytesLeft(ctx: Context, userId: number): number {
  return ctx.limits.maxOwnerBytes - storedBytes(ctx, userId);
}

/** Refuses files that would take the co-owner past the quota; run in the transaction that records them. */
export function refuseOverQuota(ctx: Context, userId: number, adding: number): void {
  if (adding > bytesLeft(ctx, userId)) throw new Refusal(uploadRefusals(ctx.limits).quota);
}
