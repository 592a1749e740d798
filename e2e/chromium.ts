import fs from 'node:fs';
import path from 'node:path';
import { type Browser, chromium } from 'playwright-core';

// Debian's Chromium as the browser tests and the benchmarks drive it. Kept apart from the
// harness, which registers test hooks that a benchmark must not.

export const viewport = { width: 390, height: 844 };

/** CHROMIUM_PATH, else the first Chromium found on PATH. */
export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!fs.existsSync(given)) throw new Error(`CHROMIUM_PATH does not exist: ${given}`);
    return given;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install Debian’s chromium or set CHROMIUM_PATH');
}

export function openBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

