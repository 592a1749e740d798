import { type Context, Refusal, sizeText, type UploadLimits } from './protocol';

export const quotaRefusal = (limits: UploadLimits) =>
  `Espace de stockage plein : ${sizeText(limits.maxOwnerBytes)} au maximum pour les fichiers de vos réclamations.`;

/** The least a file takes on disk: a file's size is counted in whole blocks. */
export const blockBytes = 4096;

/** What a file of `size` bytes is counted as: its size rounded up to whole blocks, one at least. */
export function chargedBytes(size: number): number {
  return Math.max(1, Math.ceil(size / blockBytes)) * blockBytes;
}

/** What the stored files of a co-owner's complaints are counted as, in bytes. */
function storedBytes(ctx: Context, userId: number): number {
  const row = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(MAX(1, (f.size + ${blockBytes - 1}) / ${blockBytes})), 0) * ${blockBytes} AS bytes
       FROM complaint_files f JOIN complaints c ON c.id = f.complaint_id WHERE c.user_id = ?`,
    )
    .get(userId) as { bytes: number };
  return row.bytes;
}

/** Bytes a co-owner's uploads may still take once stored files and those still arriving are counted. */
export function bytesLeft(ctx: Context, userId: number): number {
  return ctx.limits.maxOwnerBytes - storedBytes(ctx, userId) - (ctx.uploadsInFlight.get(userId) ?? 0);
}

/** Bytes of one upload counted against its co-owner's quota while they arrive. */
export interface QuotaHold {
  /** counts `bytes` more, or answers false when they would pass the quota */
  take(bytes: number): boolean;
  /** stops counting them: once they are stored, or dropped */
  release(): void;
}

export function holdQuota(ctx: Context, userId: number): QuotaHold {
  let held = 0;
  const change = (bytes: number) => {
    const total = (ctx.uploadsInFlight.get(userId) ?? 0) + bytes;
    if (total > 0) ctx.uploadsInFlight.set(userId, total);
    else ctx.uploadsInFlight.delete(userId);
  };
  return {
    take: (bytes) => {
      if (bytes > bytesLeft(ctx, userId)) return false;
      held += bytes;
      change(bytes);
      return true;
    },
    release: () => {
      change(-held);
      held = 0;
    },
  };
}

/**
 * Refuses files that would take the co-owner past the quota; run in the transaction that
 * records them. Uploads still arriving are left out: each is checked as it commits.
 */
export function refuseOverQuota(ctx: Context, userId: number, sizes: readonly number[]): void {
  const adding = sizes.reduce((sum, size) => sum + chargedBytes(size), 0);
  if (adding > ctx.limits.maxOwnerBytes - storedBytes(ctx, userId)) throw new Refusal(quotaRefusal(ctx.limits));
}
