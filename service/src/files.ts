import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { contentTypeOf } from './fileNames';

// One path segment as this service writes them: no separators, no leading dot.
const safeSegment = /^[A-Za-z0-9][A-Za-z0-9._-]{0,150}$/;

export function isSafeSegment(segment: string): boolean {
  return safeSegment.test(segment) && !segment.includes('..');
}

/** Joins checked segments under root, or answers undefined when any segment could leave it. */
export function resolveInside(root: string, segments: readonly string[]): string | undefined {
  if (segments.length === 0 || !segments.every(isSafeSegment)) return undefined;
  const base = path.resolve(root);
  const full = path.resolve(base, ...segments);
  return full.startsWith(base + path.sep) ? full : undefined;
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = etag.replace(/^W\//, '');
  return header.split(',').some((candidate) => {
    const value = candidate.trim();
    return value === '*' || value.replace(/^W\//, '') === bare;
  });
}

const notFound = (reply: FastifyReply) => reply.code(404).send({ error: 'Fichier introuvable.' });

/** The file's real path when it is a file whose links all stay under realRoot, else undefined. */
async function realFileInside(realRoot: string, file: string): Promise<{ real: string; stat: fs.Stats } | undefined> {
  try {
    const real = await fs.promises.realpath(file);
    if (!real.startsWith(realRoot + path.sep)) return undefined;
    const stat = await fs.promises.stat(real);
    return stat.isFile() ? { real, stat } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sends a file stored under realRoot (a path without links) with a lifetime and a
 * validator; a matching If-None-Match gets 304. A link that leads out of realRoot is not
 * followed. Content types come from a short list of image and document types only, so an
 * uploaded page of script is never served as something a browser would run.
 */
export async function sendStoredFile(
  request: FastifyRequest,
  reply: FastifyReply,
  realRoot: string,
  segments: readonly string[],
  cacheControl: string,
): Promise<FastifyReply> {
  const file = resolveInside(realRoot, segments);
  const found = file ? await realFileInside(realRoot, file) : undefined;
  if (!found) return notFound(reply);
  const { real, stat } = found;
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  reply
    .header('Cache-Control', cacheControl)
    .header('ETag', etag)
    .header('Last-Modified', stat.mtime.toUTCString())
    .header('X-Content-Type-Options', 'nosniff');
  if (etagMatches(request.headers['if-none-match'], etag)) {
    return reply.code(304).send();
  }
  return reply
    .header('Content-Type', contentTypeOf(real))
    .header('Content-Length', stat.size)
    .send(fs.createReadStream(real));
}
