import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { freshContext, launchChromium } from '../browser';
import { startService, type RunningService } from '../service';
import { startThrottleProxy, type ThrottleProxy } from '../throttleProxy';
import { buildContains, exportWeb, serveBuild, type Served } from '../web';
import { type FaultProxy, startFaultProxy } from '../../../e2e/faultProxy';
import { addTestCoOwner, type Credentials, withDatabase } from '../../../e2e/serviceData';

// What every case runs on: the demo service, the fault proxy in front of it (answers), the
// link in front of that (bytes: open, slowed, frozen), the web build pointed at the link,
// served on loopback, and Chromium.

const root = path.resolve(__dirname, '../../..');

export interface Account extends Credentials {
  id: number;
}

export interface Rig {
  service: RunningService;
  /** between the link and the service: refuses, rewrites, drops or cuts what passes */
  faults: FaultProxy;
  /** what the app is built to call: carries the bytes, slowed or frozen on demand */
  link: ThrottleProxy;
  app: Served;
  browser: Browser;
  /** a folder of this run, removed with it */
  workDir: string;
  /** a fresh browser profile (empty cache and storage) at phone size, with one page */
  newPage(): Promise<Page>;
  /** a co-owner of their own, with no complaints, for a case that files */
  newCoOwner(nom: string): Promise<Account>;
  /** complaints the service's database holds for that co-owner */
  complaintsOf(account: Account): number;
  /** the link open and every answer passed: what a case leaves behind */
  restoreNetwork(): Promise<void>;
  close(): Promise<void>;
}

/** Starts everything; any part that does not come up fails here, loudly. */
export async function startRig(say: (text: string) => void): Promise<Rig> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-network-'));
  const stops: (() => Promise<unknown>)[] = [async () => fs.rmSync(work, { recursive: true, force: true })];
  const close = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
  };
  try {
    const service = await startService();
    stops.push(() => service.stop());
    const faults = await startFaultProxy(service.origin, { slowMs: 0 });
    stops.push(() => faults.close());
    const link = await startThrottleProxy(faults.origin, 'open');
    stops.push(() => link.close());
    say(`service at ${service.origin}, answers through ${faults.origin}, link at ${link.origin}; building the web app…`);

    const outDir = path.join(work, 'web');
    const env = { EXPO_PUBLIC_SERVICE_ORIGIN: link.origin };
    await exportWeb(root, outDir, env);
    if (!buildContains(outDir, link.origin)) await exportWeb(root, outDir, env, { clear: true });
    if (!buildContains(outDir, link.origin)) throw new Error(`the web build does not point at ${link.origin}`);
    const app = await serveBuild(outDir);
    stops.push(() => app.close());
    const browser = await launchChromium();
    stops.push(() => browser.close());
    const contexts: BrowserContext[] = [];
    say(`app at ${app.origin}`);

    return {
      service,
      faults,
      link,
      app,
      browser,
      workDir: work,
      newPage: async () => {
        const context = await freshContext(browser);
        contexts.push(context);
        const page = await context.newPage();
        page.setDefaultTimeout(20_000);
        return page;
      },
      newCoOwner: (nom) => addTestCoOwner(service.dataDir, { nom, email: `${nom.toLowerCase()}-${Date.now()}@bench.example` }),
      complaintsOf: (account) =>
        withDatabase(service.dataDir, (db) => {
          const row = db.prepare('SELECT COUNT(*) AS n FROM complaints WHERE user_id = ?').get(account.id) as { n: number };
          return row.n;
        }),
      restoreNetwork: async () => {
        link.setShape('open');
        await faults.setMode('pass');
      },
      close: async () => {
        for (const context of contexts) await context.close().catch(() => undefined);
        await close();
      },
    };
  } catch (error) {
    await close();
    throw error;
  }
}
