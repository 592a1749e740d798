import fs from 'node:fs';
import path from 'node:path';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { login, userActions } from './actions';
import { type Db, openDatabase } from './db';
import { sendStoredFile } from './files';
import { removeCrashLeftovers, startPruning } from './housekeeping';
import { defaultLoginLimits, type LoginLimits } from './loginLimits';
import { originFinder } from './origin';
import { type Passwords, passwordPool } from './passwords';
import {
  type ActionRequest,
  type Answer,
  type Context,
  messages,
  Refusal,
  refusal,
  type UploadLimits,
} from './protocol';
import { bytesLeft } from './quota';
import { dropRestOfBody, formFields, multipartLimits, readMultipart, removeUploads, type UploadGate } from './requests';
import { type DemoAccount, seedDemo } from './seed';
import { sessionUser } from './sessions';

export const apiPath = '/miravel2/quorel/api/';
export const imagePath = '/miravel2/quorel/api/viewimage.php';

export const defaultLimits: UploadLimits = {
  maxFiles: 10,
  maxFileBytes: 10 * 1024 * 1024,
  maxTotalBytes: 25 * 1024 * 1024,
  maxOwnerBytes: 500 * 1024 * 1024,
};

export interface Timeouts {
  /** a request's whole body must have arrived within this */
  bodyMs: number;
  /** a connection on which nothing moves for this long is closed */
  idleMs: number;
}

// Ten photos of 1 MB over a slow mobile link still arrive within the body limit.
export const defaultTimeouts: Timeouts = { bodyMs: 120_000, idleMs: 30_000 };

export interface ServiceOptions {
  dataDir: string;
  /** scheme, host and port put in front of file URLs; by default the request's own Host when allowed */
  publicOrigin?: string;
  /** Host values (name or name:port) besides the loopback names whose requests get URLs of that host */
  allowedHosts?: readonly string[];
  /** password of the demo accounts, used only when the database is first seeded */
  demoPassword?: string;
  limits?: Partial<UploadLimits>;
  loginLimits?: Partial<LoginLimits>;
  timeouts?: Partial<Timeouts>;
  /** pino level of the request log; none when absent */
  logLevel?: string;
  /** where the request log goes; standard output when absent */
  logStream?: { write(line: string): void };
  /** the password hasher, closed with the service; a pool of worker threads when absent */
  passwords?: Passwords;
  /** milliseconds since the epoch */
  now?: () => number;
}

export interface Service {
  app: FastifyInstance;
  db: Db;
  demo: DemoAccount;
  /** true when this start created the demo data */
  seeded: boolean;
}

async function dispatch(ctx: Context, request: ActionRequest): Promise<Answer> {
  const act = request.fields.get('act');
  try {
    if (act === 'login') return await login(ctx, request);
    if (act === undefined) return refusal('Champ manquant : act.');
    const action = Object.hasOwn(userActions, act) ? userActions[act] : undefined;
    if (!action) return refusal(messages.unknownAction);
    return await action(ctx, request, sessionUser(ctx, request.fields.get('idu')));
  } catch (error) {
    if (error instanceof Refusal) return refusal(error.message);
    throw error;
  }
}

const uploadActions = new Set(['add_reclamation', 'update_reclamation']);

/** Files are taken only for a signed-in co-owner's complaint, within their quota. */
function uploadGate(ctx: Context): UploadGate {
  return (fields) => {
    const act = fields.get('act');
    if (act === undefined || !fields.has('idu')) {
      throw new Refusal('Les champs act et idu doivent précéder les fichiers.');
    }
    if (!uploadActions.has(act)) throw new Refusal('Cette action ne reçoit pas de fichiers.');
    return bytesLeft(ctx, sessionUser(ctx, fields.get('idu')).id);
  };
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
  const ctx: Context = {
    db,
    dirs,
    limits: { ...defaultLimits, ...options.limits },
    loginLimits: { ...defaultLoginLimits, ...options.loginLimits },
    passwords: options.passwords ?? passwordPool(),
    now: options.now ?? Date.now,
  };
  let seed: { demo: DemoAccount; seeded: boolean };
  try {
    removeCrashLeftovers(ctx);
    seed = await seedDemo(ctx, options.demoPassword);
  } catch (error) {
    await ctx.passwords.close();
    db.close();
    throw error;
  }
  const stopPruning = startPruning(ctx);

  const timeouts = { ...defaultTimeouts, ...options.timeouts };
  const logger = options.logLevel ? { level: options.logLevel, ...(options.logStream && { stream: options.logStream }) } : false;
  const app = Fastify({
    logger,
    bodyLimit: 1024 * 1024,
    requestTimeout: timeouts.bodyMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.idleMs,
    http: {
      headersTimeout: Math.min(timeouts.bodyMs, 30_000),
      // The time limits are checked this often; Node's default would be late by up to 30 s.
      connectionsCheckingInterval: Math.min(1000, Math.max(10, Math.floor(timeouts.bodyMs / 4))),
    },
  });
  app.addHook('onClose', async () => {
    stopPruning();
    db.close();
    await ctx.passwords.close();
  });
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

  const originOf = originFinder(options.publicOrigin, options.allowedHosts ?? []);
  const admitUpload = uploadGate(ctx);
  app.post(apiPath, async (request) => {
    let fields: Map<string, string>;
    let files: ActionRequest['files'] = [];
    if (request.isMultipart()) {
      try {
        ({ fields, files } = await readMultipart(request, ctx, admitUpload));
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        dropRestOfBody(request.raw);
        return refusal(error.message);
      }
    } else {
      fields = request.body instanceof Map ? (request.body as Map<string, string>) : new Map();
    }
    try {
      return await dispatch(ctx, { fields, files, origin: originOf(request), address: request.ip });
    } finally {
      // Whatever an action did not move into place is dropped.
      removeUploads(files);
    }
  });

  // Picture addresses are what keeps them private: their requests are logged only when they fail.
  const fileRoute = { logLevel: 'warn' } as const;
  const realDirs = {
    complaints: fs.realpathSync(dirs.complaints),
    documents: fs.realpathSync(dirs.documents),
    gallery: fs.realpathSync(dirs.gallery),
  };
  app.get<{ Querystring: Record<string, string | string[] | undefined> }>(imagePath, fileRoute, async (request, reply) => {
    const { modulepart, file } = request.query;
    const segments = typeof file === 'string' ? file.split('/') : [];
    const [complaint, stored] = segments;
    const known =
      modulepart === 'reclamations' &&
      segments.length === 2 &&
      /^[1-9][0-9]*$/.test(complaint ?? '') &&
      db.prepare('SELECT 1 FROM complaint_files WHERE complaint_id = ? AND stored_name = ?').get(Number(complaint), stored);
    if (!known) return reply.code(404).send({ error: 'Fichier introuvable.' });
    // Stored names carry a random part and never change, so the bytes behind a URL never do.
    return sendStoredFile(request, reply, realDirs.complaints, segments, 'private, max-age=86400');
  });

  app.get<{ Params: { kind: string; folder: string; file: string } }>(
    '/files/:kind/:folder/:file',
    fileRoute,
    async (request, reply) => {
      const { kind, folder, file } = request.params;
      const root = kind === 'documents' ? realDirs.documents : kind === 'gallery' ? realDirs.gallery : undefined;
      if (!root) return reply.code(404).send({ error: 'Fichier introuvable.' });
      return sendStoredFile(request, reply, root, [folder, file], 'public, max-age=86400');
    },
  );

  return { app, db, demo: seed.demo, seeded: seed.seeded };
}
