/*
 * Measures two web builds with Lighthouse and turns the runs into a Markdown report. Both builds
 * are served locally for the whole comparison, and each run gets its own Chromium and temporary
 * profile, with a few known failures tried again. The raw result is reduced at once to a small
 * record of figures and requests, which is all the report works from. Medians go in the table,
 * while the list of requests comes from the first run of each build.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type * as ChromeLauncher from 'chrome-launcher';
import type { Flags, RunnerResult } from 'lighthouse';

import { median } from './stats';
import { serveBuild } from './web';
import { findChromium } from '../../e2e/chromium';

/** The figures of one Lighthouse run (mobile preset: simulated slow 4G, 4× slower CPU). */
export interface LighthouseRun {
  /**
   * Lighthouse scores run from 0 to 1, not to 100; NaN stands for a score that was not given.
   */
  performance: number;
  accessibility: number;
  /** ms */
  fcp: number;
  lcp: number;
  speedIndex: number;
  tbt: number;
  /**
   * A layout shift score without a unit, unlike the times around it.
   */
  cls: number;
  /** ms from the navigation's start to the first paint, as seen unthrottled */
  observedFcp: number;
  /** every request of the load, in the order they started */
  requests: FetchedFile[];
}

export interface FetchedFile {
  /**
   * Path and query together, so the same file under two queries counts as two entries in
   * fetchedTwice.
   */
  path: string;
  type: string;
  /** bytes on the wire */
  transferSize: number;
  /** ms from the navigation's start, unthrottled */
  startedAt: number;
  /** ms from the navigation's start, unthrottled */
  finishedAt: number;
}

// Offline, no first-run work, a fresh profile each time.
const chromeFlags = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * The fields read from Lighthouse's request list, whose details are loosely typed; the optional
 * ones get a default in `read`.
 */
interface NetworkItem {
  url: string;
  resourceType?: string;
  transferSize?: number;
  networkRequestTime?: number;
  networkEndTime?: number;
}

function read(result: RunnerResult, origin: string): LighthouseRun {
  const { categories, audits } = result.lhr;
  // An audit that is absent or has no number becomes NaN; a 0 would pass for a perfect time.
  const value = (id: string) => audits[id]?.numericValue ?? NaN;
  // Keeps the requests to the served build itself; data: addresses and other origins fall out
  // here.
  const items = ((audits['network-requests']?.details as { items?: NetworkItem[] } | undefined)?.items ?? []).filter(
    (item) => item.url.startsWith(origin),
  );
  const observed = (audits.metrics?.details as { items?: { observedFirstContentfulPaint?: number }[] } | undefined)
    ?.items?.[0];
  // The earliest kept request is the zero of the time line: starts at 1200 and 1350 become 0 and
  // 150. With no requests this is Infinity, but then there is no entry to use it.
  const start = Math.min(...items.map((item) => item.networkRequestTime ?? Infinity));
  return {
    performance: categories.performance?.score ?? NaN,
    accessibility: categories.accessibility?.score ?? NaN,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    speedIndex: value('speed-index'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    observedFcp: observed?.observedFirstContentfulPaint ?? NaN,
    requests: items.map((item) => {
      const url = new URL(item.url);
      return {
        path: url.pathname + url.search,
        type: item.resourceType ?? '',
        transferSize: item.transferSize ?? 0,
        startedAt: (item.networkRequestTime ?? start) - start,
        finishedAt: (item.networkEndTime ?? start) - start,
      };
    }),
  };
}

/** One Lighthouse run on `url` in a fresh Chromium of its own. */
async function runOnce(url: string): Promise<LighthouseRun> {
  // Both packages are ES modules only.
  const { launch } = (await import('chrome-launcher')) as typeof ChromeLauncher;
  const { default: lighthouse } = await import('lighthouse');
  // A new folder per run means nothing cached by one load can speed up the next; it is deleted in
  // the `finally` below.
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lighthouse-profile-'));
  // Chromium does not start as root with its sandbox on. `getuid` is missing on Windows, hence the
  // optional call.
  const flags = [...chromeFlags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const chrome = await launch({ chromePath: findChromium(), chromeFlags: flags, userDataDir, logLevel: 'silent' });
  try {
    const options: Flags = {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    };
    const result = await lighthouse(url, options);
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const runtimeError = result.lhr.runtimeError;
    // Lighthouse can report a failed load inside its result instead of throwing. This test must
    // stay ahead of the general one, since a plain Error would not be recognised as worth another
    // try.
    if (runtimeError && passing.has(runtimeError.code)) throw new PassingFailure(`${runtimeError.code} on ${url}`);
    if (runtimeError) throw new Error(`Lighthouse on ${url}: ${runtimeError.code} ${runtimeError.message}`);
    return read(result, new URL(url).origin);
  } finally {
    // The browser goes first, because it still uses the profile folder that is removed next.
    chrome.kill();
    fs.rmSync(userDataDir, { recursive: true, force: true });
  }
}

// What a busy machine makes Lighthouse give up with now and then: worth another try.
const passing = new Set(['NO_FCP', 'PROTOCOL_TIMEOUT', 'PAGE_HUNG']);

/**
 * Marks a failure found in a result, so that isPassing can tell it from the plain errors thrown
 * beside it.
 */
class PassingFailure extends Error {}

/**
 * Covers both ways a passing failure shows up: wrapped by runOnce, or thrown with one of the codes
 * on it. The optional access copes with a thrown null.
 */
function isPassing(error: unknown): boolean {
  return error instanceof PassingFailure || passing.has((error as { code?: string } | null)?.code ?? '');
}

/** A run, tried again (at most twice) after a passing failure; the retries are counted. */
async function runCounted(url: string, retries: string[]): Promise<LighthouseRun> {
  // The loop has no bound of its own: it ends by a return or, at the latest, by the throw on the
  // third attempt.
  for (let attempt = 1; ; attempt++) {
    try {
      return await runOnce(url);
    } catch (error) {
      if (!isPassing(error) || attempt === 3) throw error;
      // Reached only when another attempt follows, so one run adds at most two entries and a final
      // failure adds none.
      retries.push(`${url}: ${(error as Error).message}`);
    }
  }
}

export interface Comparison {
  app: LighthouseRun[];
  blank: LighthouseRun[];
  /** runs tried again, and why */
  retries: string[];
}

/** Lighthouse on "/" of both builds, runs alternating app and blank so that load hits both alike. */
export async function compareBuilds(appDir: string, blankDir: string, runs = 3): Promise<Comparison> {
  const app = await serveBuild(appDir);
  const blank = await serveBuild(blankDir);
  try {
    const comparison: Comparison = { app: [], blank: [], retries: [] };
    for (let i = 0; i < runs; i++) {
      // Each run is awaited before the next starts, so the two builds are never measured at the
      // same time.
      comparison.app.push(await runCounted(`${app.origin}/`, comparison.retries));
      comparison.blank.push(await runCounted(`${blank.origin}/`, comparison.retries));
    }
    return comparison;
  } finally {
    await app.close();
    await blank.close();
  }
}

/** Paths asked for more than once in one load. */
export function fetchedTwice(run: LighthouseRun): string[] {
  const seen = new Map<string, number>();
  for (const request of run.requests) seen.set(request.path, (seen.get(request.path) ?? 0) + 1);
  // A path requested twice comes out as "/a.js ×2"; paths keep the order in which they were first
  // asked for.
  return [...seen].filter(([, count]) => count > 1).map(([file, count]) => `${file} ×${count}`);
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const score = (value: number) => value.toFixed(2);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Median first, then each run in the order it was made: 1200, 1500 and 1300 ms show as "1.30 s
 * (1.20 s, 1.50 s, 1.30 s)".
 */
function spread(runs: LighthouseRun[], pick: (run: LighthouseRun) => number, show: (value: number) => string): string {
  const values = runs.map(pick);
  return `${show(median(values))} (${values.map(show).join(', ')})`;
}

/** The comparison as a Markdown table, then what each load fetched and anything fetched twice. */
export function describe(comparison: Comparison): string[] {
  const { app, blank } = comparison;
  // Each row names a figure, how to pick it, how to print it and how to compare it. Times are
  // compared as a ratio; scores and layout shift as a difference, which also works when the blank
  // app's value is 0.
  const rows: [string, (run: LighthouseRun) => number, (value: number) => string, 'ratio' | 'difference'][] = [
    ['performance score', (run) => run.performance, score, 'difference'],
    ['first contentful paint', (run) => run.fcp, seconds, 'ratio'],
    ['largest contentful paint', (run) => run.lcp, seconds, 'ratio'],
    ['speed index', (run) => run.speedIndex, seconds, 'ratio'],
    ['total blocking time', (run) => run.tbt, (ms) => `${ms.toFixed(0)} ms`, 'ratio'],
    ['cumulative layout shift', (run) => run.cls, (value) => value.toFixed(3), 'difference'],
    ['accessibility score', (run) => run.accessibility, score, 'difference'],
  ];
  const lines = [
    `Lighthouse 12, mobile preset, "/", median of ${app.length} alternating runs (each run in brackets)`,
    '',
    '| figure | app | blank | ratio |',
    '|---|---|---|---|',
  ];
  for (const [figure, pick, show, compare] of rows) {
    const a = median(app.map(pick));
    const b = median(blank.map(pick));
    // A ratio needs a blank figure above 0, otherwise a dash is shown: 3000 against 2000 ms gives
    // "1.50×". A difference carries its sign: 0.85 against 0.97 gives "−0.12".
    const relation = compare === 'ratio' ? (b > 0 ? `${(a / b).toFixed(2)}×` : '—') : `${a - b >= 0 ? '+' : '−'}${Math.abs(a - b).toFixed(2)}`;
    lines.push(`| ${figure} | ${spread(app, pick, show)} | ${spread(blank, pick, show)} | ${relation} |`);
  }
  lines.push('', `runs tried again (busy machine): ${comparison.retries.length ? comparison.retries.join('; ') : 'none'}`);
  for (const [name, runs] of [
    ['app', app],
    ['blank', blank],
  ] as const) {
    // Collected over all runs, so a file fetched twice in each of three runs is listed three
    // times.
    const twice = runs.flatMap(fetchedTwice);
    lines.push('', `${name}: fetched twice in a load: ${twice.length ? twice.join(', ') : 'nothing'}`);
    const first = runs[0];
    if (!first) continue;
    // The same comparison sets the asterisk in the list below, so the count in the heading matches
    // the marked lines. If the first paint is NaN, no request qualifies.
    const beforePaint = first.requests.filter((request) => request.startedAt < first.observedFcp);
    const bytes = beforePaint.reduce((sum, request) => sum + request.transferSize, 0);
    lines.push(
      `${name}: requests of the first run (start–end unthrottled, size on the wire; * started before its first paint at ${first.observedFcp.toFixed(0)} ms: ${beforePaint.length} requests, ${kb(bytes)}):`,
    );
    for (const request of first.requests) {
      const mark = request.startedAt < first.observedFcp ? '*' : ' ';
      const timing = `${request.startedAt.toFixed(0)}–${request.finishedAt.toFixed(0)} ms`;
      lines.push(`  ${mark} ${timing.padEnd(14)} ${kb(request.transferSize).padStart(9)}  ${request.type.padEnd(10)} ${request.path}`);
    }
  }
  return lines;
}
