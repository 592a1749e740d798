import fs from 'node:fs';
import path from 'node:path';
import { makeFolder, syncFolder } from '../durable';
import { safeFileName, storedName } from '../fileNames';
import { resolveInside } from '../files';
import {
  type ActionRequest,
  type Answer,
  type Context,
  frenchDate,
  type Json,
  fullName,
  messages,
  Refusal,
  requireField,
  requireId,
  type Upload,
  type User,
} from '../protocol';
import { refuseOverQuota } from '../quota';

export const complaintState = { todo: 0, done: 1, inProgress: 2 } as const;

interface ComplaintRow {
  id: number;
  ref: string;
  label: string;
  description: string;
  status: number;
  created_at: string;
  treated_at: string | null;
}

const columns = 'id, ref, label, description, status, created_at, treated_at';

function ownComplaint(ctx: Context, request: ActionRequest, user: User): ComplaintRow {
  const id = requireId(request, 'idr');
  const row = ctx.db
    .prepare(`SELECT ${columns} FROM complaints WHERE id = ? AND user_id = ?`)
    .get(id, user.id) as ComplaintRow | undefined;
  // Someone else's complaint is answered exactly like a missing one.
  if (!row) throw new Refusal(messages.notFound);
  return row;
}

function changeableComplaint(ctx: Context, request: ActionRequest, user: User): ComplaintRow {
  const row = ownComplaint(ctx, request, user);
  if (row.status === complaintState.done) {
    throw new Refusal('Cette réclamation est terminée, elle ne peut plus être modifiée.');
  }
  return row;
}

/** Longest label and description, in characters: kept whole up to these, refused beyond. */
export const maxLabelLength = 200;
export const maxDescriptionLength = 5000;

const characters = (text: string) => [...text].length;

function complaintTexts(request: ActionRequest): { label: string; description: string } {
  const label = requireField(request, 'label').trim();
  const description = requireField(request, 'description').trim();
  if (label === '') throw new Refusal('Le libellé est obligatoire.');
  if (characters(label) > maxLabelLength) {
    throw new Refusal(`Le libellé est trop long (${maxLabelLength} caractères au maximum).`);
  }
  if (characters(description) > maxDescriptionLength) {
    throw new Refusal(`La description est trop longue (${maxDescriptionLength} caractères au maximum).`);
  }
  return { label, description };
}

const hourMs = 60 * 60 * 1000;

/** Refuses a new complaint past the account's number of complaints within an hour. */
export function refuseOverFilingRate(ctx: Context, userId: number): void {
  const limit = ctx.accountLimits.complaintsPerHour;
  const since = ctx.now() - hourMs;
  const recent = ctx.db
    .prepare('SELECT created_ms FROM complaints WHERE user_id = ? AND created_ms > ? ORDER BY created_ms DESC LIMIT 1 OFFSET ?')
    .get(userId, since, limit - 1) as { created_ms: number } | undefined;
  if (!recent) return;
  // One more may be filed once the complaint that reached the limit is an hour old.
  const minutes = Math.max(1, Math.ceil((recent.created_ms - since) / 60_000));
  throw new Refusal(
    `Trop de réclamations déposées : ${limit} par heure au maximum. Réessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}.`,
  );
}

export function complaintDir(ctx: Context, complaintId: number): string {
  const dir = resolveInside(ctx.dirs.complaints, [String(complaintId)]);
  if (!dir) throw new Error(`bad complaint id ${complaintId}`);
  return dir;
}

/**
 * Records the uploads and moves them into the complaint's folder. Runs inside the caller's
 * transaction; a refusal or a failed move throws, which rolls the rows back. The files were
 * flushed when written; their new names are flushed here, before the rows commit.
 */
function attach(ctx: Context, user: User, complaintId: number, uploads: readonly Upload[]): void {
  if (uploads.length === 0) return;
  refuseOverQuota(ctx, user.id, uploads.map((upload) => upload.size));
  const dir = complaintDir(ctx, complaintId);
  makeFolder(dir);
  const insert = ctx.db.prepare(
    'INSERT INTO complaint_files (complaint_id, name, stored_name, size) VALUES (?, ?, ?, ?)',
  );
  for (const upload of uploads) {
    const name = safeFileName(upload.name, upload.type);
    const stored = storedName(name);
    insert.run(complaintId, name, stored, upload.size);
    fs.renameSync(upload.tmpPath, path.join(dir, stored));
  }
  syncFolder(dir);
}

export function reclamations(ctx: Context, _request: ActionRequest, user: User): Answer {
  const rows = ctx.db
    .prepare(`SELECT ${columns} FROM complaints WHERE user_id = ? ORDER BY created_at DESC, id DESC`)
    .all(user.id) as ComplaintRow[];
  const groups: Record<'todo' | 'inprogress' | 'done', Json[]> = { todo: [], inprogress: [], done: [] };
  const author = fullName(user);
  for (const row of rows) {
    const group =
      row.status === complaintState.todo ? 'todo' : row.status === complaintState.done ? 'done' : 'inprogress';
    groups[group].push({
      id: String(row.id),
      ref: row.ref,
      label: row.label,
      date_reclamation: frenchDate(row.created_at),
      user: author,
    });
  }
  return { data: rows.length > 0 ? { reclamations: groups } : {} };
}

export function showReclamation(ctx: Context, request: ActionRequest, user: User): Answer {
  const row = ownComplaint(ctx, request, user);
  const files = ctx.db
    .prepare('SELECT id, name, stored_name FROM complaint_files WHERE complaint_id = ? ORDER BY id')
    .all(row.id) as { id: number; name: string; stored_name: string }[];
  return {
    data: {
      reclamation: {
        infos_base: {
          ref: row.ref,
          status: row.status,
          label: row.label,
          date_reclamation: frenchDate(row.created_at),
          date_traitement: frenchDate(row.treated_at),
          user: fullName(user),
          description: row.description,
        },
        files: files.map((file) => ({
          url: `${row.id}/${file.stored_name}`,
          name: file.name,
          file_to_delete: String(file.id),
        })),
        update_delete: row.status !== complaintState.done,
      },
    },
  };
}

export function addReclamation(ctx: Context, request: ActionRequest, user: User): Answer {
  const { label, description } = complaintTexts(request);
  let id = 0;
  try {
    ctx.db.transaction(() => {
      refuseOverFilingRate(ctx, user.id);
      const nowMs = ctx.now();
      const now = new Date(nowMs).toISOString().slice(0, 16).replace('T', ' ');
      id = Number(
        ctx.db
          .prepare(
            'INSERT INTO complaints (user_id, label, description, status, created_at, created_ms) VALUES (?, ?, ?, 0, ?, ?)',
          )
          .run(user.id, label, description, now, nowMs).lastInsertRowid,
      );
      ctx.db
        .prepare('UPDATE complaints SET ref = ? WHERE id = ?')
        .run(`REC-${now.slice(0, 4)}-${String(id).padStart(4, '0')}`, id);
      attach(ctx, user, id, request.files);
    })();
  } catch (error) {
    if (id) fs.rmSync(complaintDir(ctx, id), { recursive: true, force: true });
    throw error;
  }
  return { res: true, data: { idr: id } };
}

export function updateReclamation(ctx: Context, request: ActionRequest, user: User): Answer {
  const row = changeableComplaint(ctx, request, user);
  const { label, description } = complaintTexts(request);
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE complaints SET label = ?, description = ? WHERE id = ?').run(label, description, row.id);
    attach(ctx, user, row.id, request.files);
  })();
  return { res: true, data: 'Réclamation mise à jour.' };
}

export function deleteReclamation(ctx: Context, request: ActionRequest, user: User): Answer {
  const row = changeableComplaint(ctx, request, user);
  ctx.db.prepare('DELETE FROM complaints WHERE id = ?').run(row.id);
  fs.rmSync(complaintDir(ctx, row.id), { recursive: true, force: true });
  return { res: true, data: 'Réclamation supprimée.' };
}

export function deleteReclamationFile(ctx: Context, request: ActionRequest, user: User): Answer {
  const row = changeableComplaint(ctx, request, user);
  const fileId = requireId(request, 'file');
  const file = ctx.db
    .prepare('SELECT id, stored_name FROM complaint_files WHERE id = ? AND complaint_id = ?')
    .get(fileId, row.id) as { id: number; stored_name: string } | undefined;
  if (!file) throw new Refusal('Fichier introuvable.');
  ctx.db.prepare('DELETE FROM complaint_files WHERE id = ?').run(file.id);
  const stored = resolveInside(ctx.dirs.complaints, [String(row.id), file.stored_name]);
  if (stored) fs.rmSync(stored, { force: true });
  return { res: true, data: 'Fichier supprimé.' };
}
