import fs from 'node:fs';
import path from 'node:path';
import { after } from 'node:test';
import type { Browser, FileChooser, Page } from 'playwright-core';

import { openBrowser, viewport } from './chromium';
import { addTestCoOwner, type Credentials, withDatabase } from './serviceData';
import type { NewCoOwner } from '../service/src/coowners';
import { apiPath } from '../service/src/server';
import type { Db } from '../service/src/db';

// Shared helpers of the browser tests. e2e/run.ts starts the service and the web build and
// hands their addresses to the test files through these variables.

const variables: NodeJS.ProcessEnv = process.env;

function setting(name: string): string {
  const value = variables[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm run test:e2e"`);
  return value;
}

export const env = {
  get appOrigin(): string {
    return setting('E2E_APP_ORIGIN');
  },
  get serviceOrigin(): string {
    return setting('E2E_SERVICE_ORIGIN');
  },
  get dataDir(): string {
    return setting('E2E_DATA_DIR');
  },
};

/** The seeded demo co-owner. Tests that change data should use their own co-owner instead. */
export const demoAccount = {
  get email(): string {
    return setting('E2E_DEMO_EMAIL');
  },
  get password(): string {
    return setting('E2E_DEMO_PASSWORD');
  },
};

export { findChromium, openBrowser, viewport } from './chromium';

// The browser of `newPage()` without an argument: one per test file, closed after its tests.
let shared: Promise<Browser> | undefined;
after(async () => {
  if (shared) await (await shared).close();
});

export interface PageOptions {
  /**
   * The user's text size as a factor (2 for 200 %): the browser's own font-size setting,
   * which the web app takes as the phones' text size (text grows, boxes keep their sizes).
   */
  textScale?: number;
  /** The system's appearance the page sees (`prefers-color-scheme`). */
  colorScheme?: 'light' | 'dark';
}

/**
 * A page of its own (fresh storage) at phone size, in the given browser or the file's shared
 * one; page errors fail the next `expectNoPageErrors`.
 */
export async function newPage(browser?: Browser, { textScale = 1, colorScheme = 'light' }: PageOptions = {}): Promise<Page> {
  browser ??= await (shared ??= openBrowser());
  const context = await browser.newContext({ viewport, hasTouch: true, locale: 'fr-FR', colorScheme });
  const page = await context.newPage();
  if (textScale !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * textScale), fixed: Math.round(13 * textScale) } });
  }
  // A bound on each wait for what the page should do, not a measure: a page goes on as soon
  // as it is there, and a runner shared with other heavy jobs can be many times slower.
  page.setDefaultTimeout(60_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  pageErrors.set(page, errors);
  return page;
}

const pageErrors = new WeakMap<Page, string[]>();

export function expectNoPageErrors(page: Page): void {
  const errors = pageErrors.get(page) ?? [];
  if (errors.length > 0) throw new Error(`errors in the page:\n${errors.join('\n')}`);
}

/**
 * Writes a full-page PNG to the E2E_SCREENSHOTS folder when that is set, after letting
 * animations end for `settleMs`; without the folder it returns at once.
 */
export async function screenshot(page: Page, name: string, { settleMs = 0 }: { settleMs?: number } = {}): Promise<void> {
  const dir = process.env.E2E_SCREENSHOTS;
  if (!dir) return;
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name.replace(/[^A-Za-z0-9._-]+/g, '_')}.png`), fullPage: true });
}

/** The service's own answer to a form action, asked without the app. */
export async function askService(fields: Record<string, string>): Promise<{ res?: unknown; data?: unknown }> {
  const response = await fetch(`${env.serviceOrigin}/miravel2/quorel/api/?`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  if (response.status !== 200) throw new Error(`the service answered ${response.status} to ${fields.act}`);
  return (await response.json()) as { res?: unknown; data?: unknown };
}

/** A fresh token of an account (the demo co-owner unless told), signed in at the service itself. */
export async function serviceToken(account: Credentials = demoAccount): Promise<string> {
  const answer = await askService({ act: 'login', login: account.email, pass: account.password });
  if (answer.res !== true) throw new Error(`the service refused ${account.email}`);
  return String(answer.data);
}

/**
 * Counts the page's pending short timers (under a second), from its first script on, so
 * that a test can wait for them all to have run: the sign that what a quiet spell starts
 * (the web's scroll end) has happened. Call before the page opens the app.
 */
export async function trackShortTimers(page: Page): Promise<void> {
  // No named functions inside: the TypeScript runner would wrap them in a helper the page lacks.
  await page.addInitScript(() => {
    const pending = new Set<unknown>();
    const set = window.setTimeout.bind(window);
    const clear = window.clearTimeout.bind(window);
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
      if (typeof handler !== 'function' || (delay ?? 0) >= 1000) return set(handler, delay, ...args);
      const id = set(() => {
        pending.delete(id);
        (handler as (...given: unknown[]) => void)(...args);
      }, delay);
      pending.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      pending.delete(id);
      clear(id);
    }) as typeof window.clearTimeout;
    (window as unknown as { pendingShortTimers: () => number }).pendingShortTimers = () => pending.size;
  });
}

/** Waits until every short timer of the page has run or was cancelled (see trackShortTimers). */
export async function shortTimersRun(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { pendingShortTimers: () => number }).pendingShortTimers() === 0);
}

/** Each home tile as the user reads it, and the title of the screen it opens. */
export const sectionTiles: readonly [tile: string, title: string][] = [
  ['Mon compte', 'Mon compte'],
  ['Cotisations', 'Cotisations'],
  ['Réclamations', 'Réclamation'],
  ['Projets', 'Projets'],
  ['Banques', 'Banque / Caisse'],
  ['Evénements', 'Evénements'],
  ['Documents', 'Documents'],
  ['Gallerie', 'Galerie'],
];

export async function openApp(page: Page, route = '/'): Promise<void> {
  await page.goto(new URL(route, env.appOrigin).href);
}

export type { Credentials } from './serviceData';

/** Signs in from the sign-in form and waits for the home menu. */
export async function signIn(
  page: Page,
  { remember = false, account = demoAccount as Credentials }: { remember?: boolean; account?: Credentials } = {},
): Promise<void> {
  if (!page.url().startsWith(env.appOrigin)) await openApp(page);
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Mot de passe').fill(account.password);
  if (remember) await page.getByText('Se connecter auto', { exact: true }).click();
  await page.getByText('Connexion', { exact: true }).click();
  await page.getByText('Mon compte', { exact: true }).first().waitFor();
}

/** On the new-complaint page: types the label and the description, and picks the files. */
export async function fillNewComplaint(
  page: Page,
  { label, description, files }: { label: string; description: string; files: Parameters<FileChooser['setFiles']>[0] },
): Promise<void> {
  await page.getByPlaceholder('Libellé').fill(label);
  await page.getByPlaceholder('Description').fill(description);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Parcourir les fichier', exact: true }).click();
  await (await chooser).setFiles(files);
}

/** Runs code on the service's database (the same file the running service uses). */
export function withServiceDatabase<T>(work: (db: Db) => T): T {
  return withDatabase(env.dataDir, work);
}

/**
 * A new co-owner of the demo residence with no complaints of their own, for a test that
 * changes data. Written straight into the service's database: the service has no such action.
 */
export function createCoOwner(details: Partial<NewCoOwner> = {}): Promise<Credentials & { id: number }> {
  return addTestCoOwner(env.dataDir, details);
}

/** Files a complaint straight through the service, as another phone of the household would; its id. */
export async function fileComplaintDirectly(account: Credentials, label: string, description: string): Promise<string> {
  const api = `${env.serviceOrigin}${apiPath}?`;
  const signedIn = (await (
    await fetch(api, { method: 'POST', body: new URLSearchParams({ act: 'login', login: account.email, pass: account.password }) })
  ).json()) as { data: string };
  const form = new FormData();
  for (const [name, value] of [['act', 'add_reclamation'], ['idu', signedIn.data], ['label', label], ['description', description]] as const) {
    form.append(name, value);
  }
  const filed = (await (await fetch(api, { method: 'POST', body: form })).json()) as { data: { idr: number } };
  return String(filed.data.idr);
}
