import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

// One path segment as this service writes them: no separators, no leading dot.
const safeSegment = /^[A-Za-z0-9][A-Za-z0-9._-]{0,150}$/;

export function isSafeSegment(segment: string): boolean {
  return safeSegment.test(segment) && !segment.includes('..');
}

/** Reduces a client-given file name to a base name made of URL-safe characters. */
export function safeBaseName(original: string, fallback = 'fichier'): string {
  const base = original.split(/[\\/]/).pop() ?? '';
  const cleaned = base
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[._-]+/, '')
    .slice(-100);
  return isSafeSegment(cleaned) ? cleaned : fallback;
}

/** Joins checked segments under root, or answers undefined when any segment could leave it. */
export function resolveInside(root: string, segments: readonly string[]): string | undefined {
  if (segments.length === 0 || !segments.every(isSafeSegment)) return undefined;
  const base = path.resolve(root);
  const full = path.resolve(base, ...segments);
  return full.startsWith(base + path.sep) ? full : undefined;
}

const contentTypes: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
};

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = etag.replace(/^W\//, '');
  return header.split(',').some((candidate) => {
    const value = candidate.trim();
    return value === '*' || value.replace(/^W\//, '') === bare;
  });
}

/**
 * Sends a stored file with a lifetime and a validator; a matching If-None-Match gets 304.
 * Content types come from a short list of image and document types only, so an uploaded
 * page of script is never served as something a browser would run.
 */
export async function sendStoredFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  cacheControl: string,
): Promise<FastifyReply> {
  let stat: fs.Stats;
  try {
    stat = await fs.promises.stat(file);
  } catch {
    return reply.code(404).send({ error: 'Fichier introuvable.' });
  }
  if (!stat.isFile()) return reply.code(404).send({ error: 'Fichier introuvable.' });
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  reply
    .header('Cache-Control', cacheControl)
    .header('ETag', etag)
    .header('Last-Modified', stat.mtime.toUTCString())
    .header('X-Content-Type-Options', 'nosniff');
  if (etagMatches(request.headers['if-none-match'], etag)) {
    return reply.code(304).send();
  }
  const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return reply
    .header('Content-Type', type)
    .header('Content-Length', stat.size)
    .send(fs.createReadStream(file));
}
