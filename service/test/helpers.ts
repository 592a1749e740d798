import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { addCoOwner } from '../src/coowners';
import { type Passwords, passwordPool } from '../src/passwords';
import { apiPath, buildServer, imagePath, type Service, type ServiceOptions } from '../src/server';
import { formRequest, RawConnection } from './rawHttp';

export type Answer = { res?: unknown; data?: unknown } & Record<string, unknown>;

export interface TestService {
  service: Service;
  origin: string;
  dataDir: string;
  post(fields: Record<string, string>): Promise<Answer>;
  postMultipart(fields: Record<string, string>, files?: { name: string; bytes: Uint8Array }[]): Promise<Answer>;
  signIn(email: string, password: string): Promise<string>;
  /** a new co-owner with no complaints, signed in */
  newCoOwner(name: string): Promise<{ email: string; token: string }>;
  /** a new co-owner with no complaints, never signed in; answers the e-mail (password "secret-pw") */
  newCoOwnerUnsigned(name: string): Promise<string>;
  image(url: string, headers?: Record<string, string>): Promise<Response>;
  /** stops the service; its data folder is removed unless kept */
  close(options?: { keepData: boolean }): Promise<void>;
}

export type TestOptions = Partial<ServiceOptions>;

let counter = 0;

/** The service on a real socket with a fresh database and files folder, unless given one. */
export async function startService(options: TestOptions = {}): Promise<TestService> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'service-test-'));
  const service = await buildServer({ demoPassword: 'demo-secret', ...options, dataDir });
  const address = await service.app.listen({ host: '127.0.0.1', port: 0 });
  const api = `${address}${apiPath}?`;
  const answer = async (response: Response): Promise<Answer> => {
    if (response.status !== 200) throw new Error(`status ${response.status}: ${await response.text()}`);
    return (await response.json()) as Answer;
  };
  const self: TestService = {
    service,
    origin: address,
    dataDir,
    post: async (fields) => answer(await fetch(api, { method: 'POST', body: new URLSearchParams(fields) })),
    postMultipart: async (fields, files = []) => {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      for (const file of files) form.append('files[]', new Blob([new Uint8Array(file.bytes)]), file.name);
      return answer(await fetch(api, { method: 'POST', body: form }));
    },
    signIn: async (email, password) => {
      const reply = await self.post({ act: 'login', login: email, pass: password });
      if (reply.res !== true || typeof reply.data !== 'string') throw new Error(`sign-in refused for ${email}`);
      return reply.data;
    },
    newCoOwnerUnsigned: async (name) => {
      const email = `${name}-${++counter}@test.example`;
      await addCoOwner(service.db, { email, password: 'secret-pw', nom: name, prenom: 'Test' });
      return email;
    },
    newCoOwner: async (name) => {
      const email = await self.newCoOwnerUnsigned(name);
      return { email, token: await self.signIn(email, 'secret-pw') };
    },
    image: (url, headers) =>
      fetch(`${address}${imagePath}?modulepart=reclamations&entity=1&file=${url}`, { headers }),
    close: async ({ keepData } = { keepData: false }) => {
      // Keep-alive connections that a test's last answer leaves open would hold the close up.
      const closing = service.app.close();
      service.app.server.closeAllConnections();
      await closing;
      if (!keepData) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return self;
}

export const demo = { email: 'demo@miravel.example', password: 'demo-secret' };

/** Files below a folder, relative, sorted; missing folder gives none. */
export function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return (fs.readdirSync(dir, { recursive: true, withFileTypes: true }) as fs.Dirent[])
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .sort();
}

export function jpegLike(seed: number, size = 2000): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + seed * 7) & 0xff;
  bytes[0] = 0xff;
  bytes[1] = 0xd8;
  return bytes;
}

/** A service for the tests of one suite, with the demo co-owner signed in. */
export function serviceForSuite(options?: TestOptions): { svc: TestService; token: string } {
  const suite = {} as { svc: TestService; token: string };
  before(async () => {
    suite.svc = await startService(options);
    suite.token = await suite.svc.signIn(demo.email, demo.password);
  });
  after(() => suite.svc.close());
  return suite;
}

/** A form request sent from one loopback address, as a co-owner elsewhere would. */
export async function postFrom(
  svc: TestService,
  address: string,
  fields: Record<string, string>,
  headers?: Record<string, string>,
): Promise<Answer> {
  const port = Number(new URL(svc.origin).port);
  const connection = await RawConnection.open(port, address);
  try {
    await connection.write(formRequest(port, fields, undefined, headers));
    return JSON.parse((await connection.answer()).body) as Answer;
  } finally {
    connection.destroy();
  }
}

/** Resolves once `condition` holds, looked at every few milliseconds; fails after 5 s. */
export async function until(condition: () => boolean, what: string): Promise<void> {
  const giveUp = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > giveUp) throw new Error(`still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Real hashing on `threads` threads, held while closed: a check that gets its turn waits
 * there, so the ones behind it wait for theirs. `checked` lists the hashes checked, in turn,
 * and `tried` the passwords.
 */
export function gatedPasswords(
  threads = 1,
): Passwords & { closeGate(): void; openGate(): void; checked: string[]; tried: string[] } {
  const pool = passwordPool(threads);
  let gate: Promise<void> = Promise.resolve();
  let open = () => {};
  const checked: string[] = [];
  const tried: string[] = [];
  return {
    threads,
    checked,
    tried,
    closeGate: () => {
      gate = new Promise((resolve) => (open = resolve));
    },
    openGate: () => open(),
    hash: (password) => pool.hash(password),
    verify: async (password, stored) => {
      checked.push(stored ?? '');
      tried.push(password);
      await gate;
      return pool.verify(password, stored);
    },
    close: () => pool.close(),
  };
}

/** The stored password hash of a co-owner, which names them in `checked` above. */
export function hashOf(svc: TestService, email: string): string {
  return (svc.service.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email) as { password_hash: string }).password_hash;
}
