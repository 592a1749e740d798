import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { apiPath, type ServiceOptions } from '../../service/src/server';

/** What a bench may set on the service beyond its data folder and password. */
export type BenchOptions = Omit<ServiceOptions, 'dataDir' | 'demoPassword'>;

export interface RunningService {
  origin: string;
  /** the service's own data folder (its database), removed by `stop` */
  dataDir: string;
  /** the form endpoint, as the app sends to it */
  api: string;
  email: string;
  password: string;
  stop(): Promise<void>;
}

/** The demo service on loopback, on a worker thread, with a fresh data folder. */
export async function startService(options: BenchOptions = {}): Promise<RunningService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-service-'));
  const password = `bench-${crypto.randomBytes(6).toString('hex')}`;
  // A worker does not inherit the TypeScript loader: register it before loading the entry.
  const entry = path.join(__dirname, 'serviceWorker.ts');
  const worker = new Worker(`require('tsx/cjs'); require(${JSON.stringify(entry)});`, {
    eval: true,
    workerData: { ...options, dataDir, demoPassword: password },
  });
  const started = await new Promise<{ origin: string; email: string }>((resolve, reject) => {
    worker.once('error', reject);
    worker.once('message', (message: { origin?: string; email?: string; error?: string }) => {
      if (message.origin && message.email) resolve({ origin: message.origin, email: message.email });
      else reject(new Error(message.error ?? 'the service did not start'));
    });
  });
  return {
    ...started,
    dataDir,
    api: `${started.origin}${apiPath}?`,
    password,
    stop: async () => {
      await new Promise<void>((resolve) => {
        worker.once('message', () => resolve());
        worker.postMessage('stop');
      });
      await worker.terminate();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  res?: unknown;
  data?: unknown;
}

export async function post(api: string, fields: Record<string, string>): Promise<Answer> {
  const response = await fetch(api, { method: 'POST', body: new URLSearchParams(fields) });
  if (response.status !== 200) throw new Error(`${fields.act}: status ${response.status}`);
  return (await response.json()) as Answer;
}

export async function signIn(service: RunningService): Promise<string> {
  const answer = await post(service.api, { act: 'login', login: service.email, pass: service.password });
  if (answer.res !== true || typeof answer.data !== 'string') throw new Error('the demo sign-in was refused');
  return answer.data;
}
