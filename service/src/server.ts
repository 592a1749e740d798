import fs from 'node:fs';
import type { Socket } from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { login, userActions } from './actions';
import { refuseOverFilingRate } from './actions/complaints';
import { type Db, openDatabase } from './db';
import { sendStoredFile } from './files';
import { Abandoned, FairQueue } from './fairQueue';
import { removeCrashLeftovers, startPruning } from './housekeeping';
import { defaultLoginLimits, type LoginLimits } from './loginLimits';
import { originFinder } from './origin';
import { type Passwords, passwordPool } from './passwords';
import {
  type AccountLimits,
  type ActionRequest,
  type Answer,
  type Context,
  messages,
  Refusal,
  refusal,
  type UploadLimits,
} from './protocol';
import { holdQuota } from './quota';
import {
  dropRestOfBody,
  formFields,
  isDiskFull,
  multipartLimits,
  readMultipart,
  removeUploads,
  type UploadGate,
} from './requests';
import { type DemoAccount, seedDemo } from './seed';
import { dayMs, sessionUser } from './sessions';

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

export const defaultAccountLimits: AccountLimits = {
  // A household's phones, tablets and browsers, with room for sign-ins never signed out.
  sessionsPerAccount: 20,
  sessionLifetimeMs: 365 * dayMs,
  // Far more than anyone files by hand; a script filing nonstop is held to a few MB a day.
  complaintsPerHour: 20,
};

/** Sign-ins waiting for a hashing thread; past it they are told the service is busy. */
export const defaultSignInQueue = 100;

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
  accountLimits?: Partial<AccountLimits>;
  /** how many sign-ins and password changes may wait for a hashing thread */
  signInQueue?: number;
  timeouts?: Partial<Timeouts>;
  /**
   * The front ends (addresses, CIDR ranges or proxy-addr's names such as `loopback`) whose
   * X-Forwarded-For gives the client's address; without any, the header is ignored.
   */
  trustProxy?: readonly string[];
  /** pino level of the request log; none when absent */
  logLevel?: string;
  /** where the request log goes; standard output when absent */
  logStream?: { write(line: string): void };
  /** the password hasher, closed with the service; a pool of worker threads when absent */
  passwords?: Passwords;
  /** milliseconds since the epoch */
  now?: () => number;
  /** how sign-ins that are slowed wait; a timer when absent */
  sleep?: (ms: number, signal: AbortSignal) => Promise<void>;
}

export interface Service {
  app: FastifyInstance;
  db: Db;
  demo: DemoAccount;
  /** true when this start created the demo data */
  seeded: boolean;
  /** sign-ins and password changes waiting for a hashing thread now */
  signInsWaiting(): number;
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
    // Whatever is answered, nobody reads it.
    if (error instanceof Abandoned) return refusal('Requête abandonnée.');
    if (isDiskFull(error)) return refusal(messages.diskFull);
    throw error;
  }
}

async function waitAbortably(ms: number, signal: AbortSignal): Promise<void> {
  try {
    await sleep(ms, undefined, { signal });
  } catch (error) {
    if (signal.aborted) throw new Abandoned();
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
    const user = sessionUser(ctx, fields.get('idu'));
    if (act === 'add_reclamation') refuseOverFilingRate(ctx, user.id);
    return holdQuota(ctx, user.id);
  };
}

/**
 * What is written on a connection the HTTP parser gives up on, before it is closed: for a
 * body that outlasted its time limit, a refusal in the protocol's shape. Nothing when an
 * answer is already under way on it, which another would corrupt.
 */
function answerClientError(error: Error & { code?: string }, socket: Socket, bodyMs: number): void {
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (!socket.writable || inFlight?.headersSent || error.code === 'ECONNRESET') return;
  if (error.code !== 'ERR_HTTP_REQUEST_TIMEOUT') {
    const status = error.code === 'HPE_HEADER_OVERFLOW' ? '431 Request Header Fields Too Large' : '400 Bad Request';
    socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    return;
  }
  const seconds = Math.max(1, Math.round(bodyMs / 1000));
  const body = JSON.stringify(
    refusal(`Envoi interrompu : la requête doit arriver en entier en moins de ${seconds} seconde${seconds > 1 ? 's' : ''}.`),
  );
  socket.write(
    'HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nAccess-Control-Allow-Origin: *\r\n' +
      `Connection: close\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

/** The defaults, with each value given (not undefined) in its place. */
function withDefaults<T extends object>(defaults: T, given: Partial<T> | undefined): T {
  const chosen = Object.entries(given ?? {}).filter(([, value]) => value !== undefined);
  return { ...defaults, ...Object.fromEntries(chosen) };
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
  const passwords = options.passwords ?? passwordPool();
  const ctx: Context = {
    db,
    dirs,
    limits: withDefaults(defaultLimits, options.limits),
    loginLimits: withDefaults(defaultLoginLimits, options.loginLimits),
    accountLimits: withDefaults(defaultAccountLimits, options.accountLimits),
    passwords,
    hashing: new FairQueue(passwords.threads, options.signInQueue ?? defaultSignInQueue),
    uploadsInFlight: new Map(),
    now: options.now ?? Date.now,
    sleep: options.sleep ?? waitAbortably,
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

  const timeouts = withDefaults(defaultTimeouts, options.timeouts);
  const logger = options.logLevel ? { level: options.logLevel, ...(options.logStream && { stream: options.logStream }) } : false;
  const app = Fastify({
    logger,
    trustProxy: options.trustProxy && options.trustProxy.length > 0 ? [...options.trustProxy] : false,
    bodyLimit: 1024 * 1024,
    requestTimeout: timeouts.bodyMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.idleMs,
    http: {
      headersTimeout: Math.min(timeouts.bodyMs, 30_000),
      // The time limits are checked this often; Node's default would be late by up to 30 s.
      connectionsCheckingInterval: Math.min(1000, Math.max(10, Math.floor(timeouts.bodyMs / 4))),
    },
    clientErrorHandler: (error: Error & { code?: string }, socket: Socket) => {
      answerClientError(error, socket, timeouts.bodyMs);
      socket.destroy(error);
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
  app.post(apiPath, async (request, reply) => {
    let fields: Map<string, string>;
    let files: ActionRequest['files'] = [];
    let release = () => {};
    if (request.isMultipart()) {
      try {
        ({ fields, files, release } = await readMultipart(request, ctx, admitUpload));
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        dropRestOfBody(request.raw);
        return refusal(error.message);
      }
    } else {
      fields = request.body instanceof Map ? (request.body as Map<string, string>) : new Map();
    }
    // The whole request is in: the idle limit is for clients gone silent, not for one
    // waiting for its answer (a sign-in queued for its hash). Node sets it again once answered.
    request.raw.socket.setTimeout(0);
    const gone = new AbortController();
    // A caller that left while its body was read is gone already: its close came before this.
    if (request.raw.socket.destroyed) gone.abort();
    reply.raw.once('close', () => {
      if (!reply.raw.writableFinished) gone.abort();
    });
    try {
      return await dispatch(ctx, { fields, files, origin: originOf(request), address: request.ip, gone: gone.signal });
    } finally {
      // Whatever an action did not move into place is dropped.
      removeUploads(files);
      release();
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
    // A co-owner's pictures are kept by no browser cache: after sign-out or on a shared
    // browser, nothing of them is left to be shown offline. The ETag still spares a client
    // that keeps its own copy the bytes.
    return sendStoredFile(request, reply, realDirs.complaints, segments, 'private, no-store');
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

  return { app, db, demo: seed.demo, seeded: seed.seeded, signInsWaiting: () => ctx.hashing.waitingCount };
}
