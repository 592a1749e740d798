/*
 * Builds and serves the web app behind its own fault proxy through node:test hooks, and returns an
 * object whose getters read what those hooks made. The proxy starts first because its origin goes
 * into the export; serving and the browser follow, and teardown runs in the reverse order. Hooks
 * and getters share one record that fills step by step.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';

import { type FaultProxy, startFaultProxy } from './faultProxy';
import { env, openBrowser } from './harness';
import { buildContains, exportWeb, type Served, serveBuild } from '../scripts/bench/web';

const root = path.resolve(__dirname, '..');

export interface FaultProxyBuild {
  readonly proxy: FaultProxy;
  readonly app: Served;
  readonly browser: Browser;
}

/**
 * For one test file: the app built to talk to the service through a fault proxy, served,
 * and a browser; set up before its tests and taken down after them.
 */
export function faultProxyBuild(name: string, { slowMs, requestTimeoutMs }: { slowMs: number; requestTimeoutMs: number }): FaultProxyBuild {
  // Partial, since a setup that fails midway leaves later entries unset; teardown then closes just
  // what exists.
  const parts: Partial<{ proxy: FaultProxy; app: Served; browser: Browser; work: string }> = {};
  before(async () => {
    parts.proxy = await startFaultProxy(env.serviceOrigin, { slowMs });
    parts.work = fs.mkdtempSync(path.join(os.tmpdir(), `e2e-${name}-`));
    const outDir = path.join(parts.work, 'web');
    await exportWeb(root, outDir, { EXPO_PUBLIC_SERVICE_ORIGIN: parts.proxy.origin, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(requestTimeoutMs) });
    // A build pointing elsewhere would bypass the proxy, and no fault would reach the app.
    assert.ok(buildContains(outDir, parts.proxy.origin), `the web build does not point at ${parts.proxy.origin}`);
    parts.app = await serveBuild(outDir);
    parts.browser = await openBrowser();
  });
  after(async () => {
    await parts.browser?.close();
    await parts.app?.close();
    await parts.proxy?.close();
    // Last, as the served build lives in this directory.
    if (parts.work) fs.rmSync(parts.work, { recursive: true, force: true });
  });
  const ready = <K extends keyof FaultProxyBuild>(key: K): FaultProxyBuild[K] => {
    const part = parts[key];
    if (!part) throw new Error(`the fault proxy build has no ${key} yet`);
    return part as FaultProxyBuild[K];
  };
  // Getters let a test file keep this object at module level, before the hooks have run.
  return {
    get proxy() {
      return ready('proxy');
    },
    get app() {
      return ready('app');
    },
    get browser() {
      return ready('browser');
    },
  };
}
