import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { type Context, messages, Refusal, type Upload, type UploadLimits } from './protocol';

const megabytes = (bytes: number): string => `${Math.floor(bytes / (1024 * 1024))} Mo`;

export function uploadRefusals(limits: UploadLimits): Record<'files' | 'fileSize' | 'total', string> {
  return {
    files: `Trop de fichiers : ${limits.maxFiles} au maximum.`,
    fileSize: `Fichier trop volumineux : ${megabytes(limits.maxFileBytes)} au maximum par fichier.`,
    total: `Envoi trop volumineux : ${megabytes(limits.maxTotalBytes)} au maximum en tout.`,
  };
}

/** Options for @fastify/multipart; sizes are checked again while the parts are written. */
export function multipartLimits(limits: UploadLimits) {
  return {
    fileSize: limits.maxFileBytes,
    files: limits.maxFiles,
    fields: 20,
    fieldSize: 100_000,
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
 * Reads a multipart body: text parts become fields, parts named "files[]" are written to
 * temporary files. Any limit or a malformed body is a Refusal, and nothing is kept.
 */
export async function readMultipart(
  request: FastifyRequest,
  ctx: Context,
): Promise<{ fields: Map<string, string>; files: Upload[] }> {
  const refusals = uploadRefusals(ctx.limits);
  const fields = new Map<string, string>();
  const files: Upload[] = [];
  let total = 0;
  const countTotal = () =>
    new Transform({
      transform(chunk: Buffer, _encoding, done) {
        total += chunk.length;
        done(total > ctx.limits.maxTotalBytes ? new Refusal(refusals.total) : null, chunk);
      },
    });
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (typeof part.value !== 'string' || part.valueTruncated) throw new Refusal(messages.badRequest);
        if (!fields.has(part.fieldname)) fields.set(part.fieldname, part.value);
        continue;
      }
      if (part.fieldname !== 'files[]') {
        // Not a part this service knows: read and dropped, still counted in the total.
        await pipeline(part.file, countTotal(), new Writable({ write: (_chunk, _encoding, done) => done() }));
        continue;
      }
      const tmpPath = path.join(ctx.dirs.tmp, crypto.randomBytes(12).toString('hex'));
      const upload = { name: part.filename, tmpPath, size: 0 };
      files.push(upload);
      await pipeline(part.file, countTotal(), fs.createWriteStream(upload.tmpPath));
      if (part.file.truncated) throw new Refusal(refusals.fileSize);
      upload.size = fs.statSync(upload.tmpPath).size;
    }
  } catch (error) {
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
