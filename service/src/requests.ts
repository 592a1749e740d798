import crypto from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { Transform, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { safeFileName } from './fileNames';
import { type Context, messages, Refusal, sizeText, type Upload, type UploadLimits } from './protocol';
import { chargedBytes, type QuotaHold, quotaRefusal } from './quota';

/** Largest text field of a multipart body, in bytes. */
const maxFieldBytes = 100_000;
// Text fields, part headers and boundaries come on top of the files' bytes.
const envelopeBytes = 1024 * 1024;

export function uploadRefusals(limits: UploadLimits) {
  return {
    empty: (name: string) => `Le fichier « ${name} » est vide.`,
    files: `Trop de fichiers : ${limits.maxFiles} au maximum.`,
    fileSize: `Fichier trop volumineux : ${sizeText(limits.maxFileBytes)} au maximum par fichier.`,
    total: `Envoi trop volumineux : ${sizeText(limits.maxTotalBytes)} au maximum en tout.`,
    quota: quotaRefusal(limits),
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

export function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
    ? error.code
    : undefined;
}

/** A write the disk had no room for: the file system's or the database's. */
export function isDiskFull(error: unknown): boolean {
  const code = errorCode(error);
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL';
}

export function removeUploads(uploads: readonly Upload[]): void {
  for (const upload of uploads) fs.rmSync(upload.tmpPath, { force: true });
}

/**
 * Says whether the fields read so far may bring files: answers the hold that counts their
 * bytes against the caller's quota as they arrive, or throws a Refusal. Called before any
 * file byte is stored.
 */
export type UploadGate = (fields: ReadonlyMap<string, string>) => QuotaHold;

export interface ReadBody {
  fields: Map<string, string>;
  files: Upload[];
  /** to call once the files are recorded or dropped */
  release(): void;
}

/**
 * Reads a multipart body: text parts become fields, parts named "files[]" are written to
 * temporary files, each flushed to disk. The declared size is checked before anything is
 * read and `admit` before the first file byte is stored; then each file's bytes, in whole
 * blocks, are held against the quota as they arrive. Any limit, an empty file or a
 * malformed body is a Refusal, and nothing is kept; the rest of the body is then the
 * caller's to drop.
 */
export async function readMultipart(request: FastifyRequest, ctx: Context, admit: UploadGate): Promise<ReadBody> {
  const refusals = uploadRefusals(ctx.limits);
  const declared = Number(request.headers['content-length'] ?? 0);
  if (declared > ctx.limits.maxTotalBytes + envelopeBytes) throw new Refusal(refusals.total);
  const fields = new Map<string, string>();
  const files: Upload[] = [];
  let hold: QuotaHold | undefined;
  let total = 0;
  const countTotal = () =>
    new Transform({
      transform(chunk: Buffer, _encoding, done) {
        total += chunk.length;
        done(total > ctx.limits.maxTotalBytes ? new Refusal(refusals.total) : null, chunk);
      },
    });
  let writing: fs.WriteStream | undefined;
  /** Holds the blocks of one file as it grows; the first is held before any byte. */
  const countStored = (upload: Upload, quota: QuotaHold) => {
    let held = 0;
    const holdFor = (size: number) => {
      const more = chargedBytes(size) - held;
      if (more <= 0) return true;
      held += more;
      return quota.take(more);
    };
    if (!holdFor(0)) throw new Refusal(refusals.quota);
    return new Transform({
      transform(chunk: Buffer, _encoding, done) {
        upload.size += chunk.length;
        done(holdFor(upload.size) ? null : new Refusal(refusals.quota), chunk);
      },
    });
  };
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
      hold ??= admit(fields);
      const tmpPath = path.join(ctx.dirs.tmp, crypto.randomBytes(12).toString('hex'));
      // A part without a file name (a browser form's empty file input) has an empty one.
      const upload: Upload = { name: part.filename ?? '', type: part.mimetype, tmpPath, size: 0 };
      const counter = countStored(upload, hold);
      files.push(upload);
      writing = fs.createWriteStream(tmpPath, { flags: 'wx', flush: true });
      await pipeline(part.file, countTotal(), counter, writing);
      if (part.file.truncated) throw new Refusal(refusals.fileSize);
      // A file input left empty by a browser form sends a nameless, empty part: skipped.
      if (upload.size === 0 && upload.name !== '') throw new Refusal(refusals.empty(safeFileName(upload.name, upload.type)));
    }
  } catch (error) {
    // A write cut short may still be opening its file: removed once it is closed.
    const cut = writing;
    if (cut && !cut.closed) await new Promise<void>((resolve) => cut.once('close', () => resolve()));
    removeUploads(files);
    hold?.release();
    if (error instanceof Refusal) throw error;
    if (isDiskFull(error)) throw new Refusal(messages.diskFull);
    const code = errorCode(error);
    if (code === 'FST_FILES_LIMIT') throw new Refusal(refusals.files);
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(refusals.fileSize);
    throw new Refusal(messages.badRequest);
  }
  const kept = files.filter((file) => file.size > 0);
  removeUploads(files.filter((file) => !kept.includes(file)));
  return { fields, files: kept, release: () => hold?.release() };
}

/** Reads and drops what is left of a refused body, so that its connection can carry the next request. */
export function dropRestOfBody(raw: IncomingMessage): void {
  raw.unpipe();
  raw.resume();
}
