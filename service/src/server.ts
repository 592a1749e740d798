import fs from 'node:fs';
import path from 'node:path';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { login, userActions, userForToken } from './actions';
import { type Db, openDatabase } from './db';
import { resolveInside, sendStoredFile } from './files';
import {
  type ActionRequest,
  type Answer,
  type Context,
  messages,
  Refusal,
  refusal,
  type UploadLimits,
} from './protocol';
import { formFields, multipartLimits, readMultipart, removeUploads } from './requests';
import { type DemoAccount, seedDemo } from './seed';

export const apiPath = '/miravel2/quorel/api/';
export const imagePath = '/miravel2/quorel/api/viewimage.php';

export const defaultLimits: UploadLimits = {
  maxFiles: 10,
  maxFileBytes: 10 * 1024 * 1024,
  maxTotalBytes: 25 * 1024 * 1024,
};

export interface ServiceOptions {
  dataDir: string;
  /** scheme, host and port put in front of file URLs; by default the request's own Host */
  publicOrigin?: string;
  /** password of the demo accounts, used only when the database is first seeded */
  demoPassword?: string;
  limits?: Partial<UploadLimits>;
  /** pino level of the request log; none when absent */
  logLevel?: string;
}

export interface Service {
  app: FastifyInstance;
  db: Db;
  demo: DemoAccount;
  /** true when this start created the demo data */
  seeded: boolean;
}

const hostPattern = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function requestOrigin(request: FastifyRequest, publicOrigin: string | undefined): string {
  if (publicOrigin) return publicOrigin.replace(/\/+$/, '');
  const host = request.headers.host ?? '';
  const local = request.socket.localPort;
  return hostPattern.test(host) ? `${request.protocol}://${host}` : `http://127.0.0.1:${local}`;
}

async function dispatch(ctx: Context, request: ActionRequest): Promise<Answer> {
  const act = request.fields.get('act');
  try {
    if (act === 'login') return await login(ctx, request);
    if (act === undefined) return refusal('Champ manquant : act.');
    if (!Object.hasOwn(userActions, act)) return refusal(messages.unknownAction);
    const action = userActions[act];
    const user = userForToken(ctx, request.fields.get('idu'));
    if (!action || !user) return refusal(messages.badSession);
    return await action(ctx, request, user);
  } catch (error) {
    if (error instanceof Refusal) return refusal(error.message);
    throw error;
  }
}

export async function buildServer(options: ServiceOptions): Promise<Service> {
  const dataDir = path.resolve(options.dataDir);
  const dirs = {
    complaints: path.join(dataDir, 'complaints'),
    documents: path.join(dataDir, 'documents'),
    gallery: path.join(dataDir, 'gallery'),
    tmp: path.join(dataDir, 'tmp'),
  };
  for (const dir of Object.values(dirs)) fs.mkdirSync(dir, { recursive: true });
  const db = openDatabase(dataDir);
  const ctx: Context = { db, dirs, limits: { ...defaultLimits, ...options.limits } };
  const { demo, seeded } = await seedDemo(ctx, options.demoPassword);

  const app = Fastify({ logger: options.logLevel ? { level: options.logLevel } : false, bodyLimit: 1024 * 1024 });
  app.addHook('onClose', async () => db.close());

  // No cookies are used and the token travels in the body, so any origin may call.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] ?? 'Content-Type')
        .header('Access-Control-Max-Age', '86400');
      return reply.code(204).send();
    }
  });

  // Only the two encodings of the protocol are read; anything else is answered 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
    done(null, formFields(String(body))),
  );
  await app.register(multipart, {
    limits: multipartLimits(ctx.limits),
    throwFileSizeLimit: false,
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return reply.code(status).send(status >= 500 ? refusal('Erreur interne du service.') : { error: error.message });
  });

  app.post(apiPath, async (request) => {
    let fields: Map<string, string>;
    let files: ActionRequest['files'] = [];
    if (request.isMultipart()) {
      try {
        ({ fields, files } = await readMultipart(request, ctx));
      } catch (error) {
        if (error instanceof Refusal) return refusal(error.message);
        throw error;
      }
    } else {
      fields = request.body instanceof Map ? (request.body as Map<string, string>) : new Map();
    }
    try {
      return await dispatch(ctx, { fields, files, origin: requestOrigin(request, options.publicOrigin) });
    } finally {
      // Whatever an action did not move into place is dropped.
      removeUploads(files);
    }
  });

  app.get<{ Querystring: Record<string, string | string[] | undefined> }>(imagePath, async (request, reply) => {
    const { modulepart, file } = request.query;
    const segments = typeof file === 'string' ? file.split('/') : [];
    const [complaint, stored] = segments;
    const known =
      modulepart === 'reclamations' &&
      segments.length === 2 &&
      /^[1-9][0-9]*$/.test(complaint ?? '') &&
      db.prepare('SELECT 1 FROM complaint_files WHERE complaint_id = ? AND stored_name = ?').get(Number(complaint), stored);
    const full = known ? resolveInside(dirs.complaints, segments) : undefined;
    if (!full) return reply.code(404).send({ error: 'Fichier introuvable.' });
    // Stored names carry a random part and never change, so the bytes behind a URL never do.
    return sendStoredFile(request, reply, full, 'private, max-age=86400');
  });

  app.get<{ Params: { kind: string; folder: string; file: string } }>(
    '/files/:kind/:folder/:file',
    async (request, reply) => {
      const { kind, folder, file } = request.params;
      const root = kind === 'documents' ? dirs.documents : kind === 'gallery' ? dirs.gallery : undefined;
      const full = root ? resolveInside(root, [folder, file]) : undefined;
      if (!full) return reply.code(404).send({ error: 'Fichier introuvable.' });
      return sendStoredFile(request, reply, full, 'public, max-age=86400');
    },
  );

  return { app, db, demo, seeded };
}
