import crypto from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { Transform, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { type Context, messages, Refusal, type Upload, type UploadLimits } from './protocol';

const sizeText = (bytes: number): string =>
  bytes >= 1024 * 1024 ? `${Math.floor(bytes / (1024 * 1024))} Mo` : `${Math.floor(bytes / 1024)} Ko`;

/** Largest text field of a multipart body, in bytes. */
const maxFieldBytes = 100_000;
// Text fields, part headers and boundaries come on top of the files' bytes.
const envelopeBytes = 1024 * 1024;

export function uploadRefusals(limits: UploadLimits): Record<'files' | 'fileSize' | 'total' | 'quota' | 'field', string> {
  return {
    files: `Trop de fichiers : ${limits.maxFiles} au maximum.`,
    fileSize: `Fichier trop volumineux : ${sizeText(limits.maxFileBytes)} au maximum par fichier.`,
    total: `Envoi trop volumineux : ${sizeText(limits.maxTotalBytes)} au maximum en tout.`,
    quota: `Espace de stockage plein : ${sizeText(limits.maxOwnerBytes)} au maximum pour les fichiers de vos réclamations.`,
    field: `Texte trop long : ${Math.floor(maxFieldBytes / 1000)} Ko au maximum par champ.`,
  };
}

/** Options for @fastify/multipart; sizes are checked again while the parts are written. */
export function multipartLimits(limits: UploadLimits) {
  return {
    fileSize: limits.maxFileBytes,
    files: limits.maxFiles,
    fields: 20,
    fieldSize: maxFieldBytes,
    parts: limits.maxFiles + 20,
  };
}
/** Form pairs become fields; a name given twice keeps its first value. */
export function formFields(body: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const [name, value] of new URLSearchParams(body)) {
    if (!fields.has(name)) fields.set(name, value);
  }
  return fields;
}

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
    ? error.code
    : undefined;
}

export function removeUploads(uploads: readonly Upload[]): void {
  for (const upload of uploads) fs.rmSync(upload.tmpPath, { force: true });
}

/**
 * Says whether the fields read so far may bring files: answers how many bytes of files
 * the caller may still store, or throws a Refusal. Called before any file byte is stored.
 */
export type UploadGate = (fields: ReadonlyMap<string, string>) => number;

/**
 * Reads a multipart body: text parts become fields, parts named "files[]" are written to
 * temporary files, each flushed to disk. The declared size is checked before anything is
 * read and `admit` before the first file byte is stored. Any limit or a malformed body is a
 * Refusal, and nothing is kept; the rest of the body is then the caller's to drop.
 */
export async function readMultipart(
  request: FastifyRequest,
  ctx: Context,
  admit: UploadGate,
): Promise<{ fields: Map<string, string>; files: Upload[] }> {
  const refusals = uploadRefusals(ctx.limits);
  const declared = Number(request.headers['content-length'] ?? 0);
  if (declared > ctx.limits.maxTotalBytes + envelopeBytes) throw new Refusal(refusals.total);
  const fields = new Map<string, string>();
  const files: Upload[] = [];
  let allowance: number | undefined;
  let total = 0;
  const countTotal = () =>
    new Transform({
      transform(chunk: Buffer, _encoding, done) {
        total += chunk.length;
        done(total > ctx.limits.maxTotalBytes ? new Refusal(refusals.total) : null, chunk);
      },
    });
  let writing: fs.WriteStream | undefined;
  let stored = 0;
  const countStored = () =>
    new Transform({
      transform(chunk: Buffer, _encoding, done) {
        stored += chunk.length;
        done(stored > (allowance ?? 0) ? new Refusal(refusals.quota) : null, chunk);
      },
    });
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.valueTruncated) throw new Refusal(refusals.field);
        if (typeof part.value !== 'string') throw new Refusal(messages.badRequest);
        if (!fields.has(part.fieldname)) fields.set(part.fieldname, part.value);
        continue;
      }
      if (part.fieldname !== 'files[]') {
        // Not a part this service knows: read and dropped, still counted in the total.
        await pipeline(part.file, countTotal(), new Writable({ write: (_chunk, _encoding, done) => done() }));
        continue;
      }
      allowance ??= admit(fields);
      if (allowance <= 0) throw new Refusal(refusals.quota);
      const tmpPath = path.join(ctx.dirs.tmp, crypto.randomBytes(12).toString('hex'));
      const upload: Upload = { name: part.filename, type: part.mimetype, tmpPath, size: 0 };
      files.push(upload);
      const before = stored;
      writing = fs.createWriteStream(tmpPath, { flags: 'wx', flush: true });
      await pipeline(part.file, countTotal(), countStored(), writing);
      if (part.file.truncated) throw new Refusal(refusals.fileSize);
      upload.size = stored - before;
    }
  } catch (error) {
    // A write cut short may still be opening its file: removed once it is closed.
    const cut = writing;
    if (cut && !cut.closed) await new Promise<void>((resolve) => cut.once('close', () => resolve()));
    removeUploads(files);
    if (error instanceof Refusal) throw error;
    const code = errorCode(error);
    if (code === 'FST_FILES_LIMIT') throw new Refusal(refusals.files);
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(refusals.fileSize);
    throw new Refusal(messages.badRequest);
  }
  // A file input left empty by a browser form sends a nameless, empty part.
  const kept = files.filter((file) => file.name !== '' || file.size > 0);
  removeUploads(files.filter((file) => !kept.includes(file)));
  return { fields, files: kept };
}

/** Reads and drops what is left of a refused body, so that its connection can carry the next request. */
export function dropRestOfBody(raw: IncomingMessage): void {
  raw.unpipe();
  raw.resume();
}
