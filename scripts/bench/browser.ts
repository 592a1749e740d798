import type { Browser, BrowserContext, Page } from 'playwright-core';

import { gzipSize } from './web';
import { openBrowser, viewport } from '../../e2e/chromium';

/** Debian's Chromium, headless, with the browser tests' flags. */
export const launchChromium = openBrowser;

/** A fresh context: empty cache and storage, phone-sized. */
export function freshContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport, hasTouch: true, locale: 'fr-FR' });
}

/** What must be visible for a screen to count as drawn. */
export interface Marker {
  /** a text node with exactly this text, in a visible element */
  text?: string;
  /** an input with this placeholder, visible */
  placeholder?: string;
  /** a visible heading with exactly this text */
  heading?: string;
  /** none of these texts may be visible (a spinner, a failure) */
  absent?: string[];
}

// Kept as text: the TypeScript runner would wrap named functions in a helper the page lacks.
const markerVisible = `(m) => {
  const visible = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  if (m.placeholder !== undefined && !visible(document.querySelector('input[placeholder="' + m.placeholder + '"]'))) {
    return false;
  }
  if (m.heading !== undefined) {
    const headings = [...document.querySelectorAll('[role="heading"]')];
    if (!headings.some((h) => visible(h) && h.textContent.trim() === m.heading)) return false;
  }
  if (m.text !== undefined || m.absent) {
    const found = new Map();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.nodeValue || '').trim();
      if (text && node.parentElement) found.set(text, [...(found.get(text) || []), node.parentElement]);
    }
    if (m.text !== undefined && !(found.get(m.text) || []).some(visible)) return false;
    for (const text of m.absent || []) if ((found.get(text) || []).some(visible)) return false;
    if (m.absent && [...document.querySelectorAll('[aria-label="Chargement"]')].some(visible)) return false;
  }
  return performance.now();
}`;

/**
 * Resolves with the page's clock (ms since navigation) at the first animation frame in
 * which the marker is visible.
 */
export async function frameWhenVisible(page: Page, marker: Marker, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction(`(${markerVisible})(${JSON.stringify(marker)})`, undefined, {
    polling: 'raf',
    timeout,
  });
  return (await handle.jsonValue()) as number;
}

export interface ColdLoad {
  /** ms from navigation to the first frame with the marker */
  drawnAt: number;
  /** gzipped bytes of the scripts received before that frame */
  firstJsGzip: number;
  scripts: string[];
}

/** Opens `url` in a fresh context and measures until `marker` is drawn. */
export async function coldLoad(browser: Browser, url: string, marker: Marker): Promise<ColdLoad> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    let drawn = false;
    const bodies: Promise<{ url: string; gzip: number }>[] = [];
    page.on('response', (response) => {
      if (drawn || response.request().resourceType() !== 'script') return;
      bodies.push(response.body().then((body) => ({ url: response.url(), gzip: gzipSize(body) })));
    });
    await page.goto(url, { waitUntil: 'commit' });
    const drawnAt = await frameWhenVisible(page, marker);
    drawn = true;
    const scripts = await Promise.all(bodies);
    return {
      drawnAt,
      firstJsGzip: scripts.reduce((sum, script) => sum + script.gzip, 0),
      scripts: scripts.map((script) => new URL(script.url).pathname),
    };
  } finally {
    await context.close();
  }
}

/** Records, in the page, the moment of the next press (pointer down), on the page's clock. */
export async function armPressClock(page: Page): Promise<void> {
  await page.evaluate(() => {
    const holder = window as unknown as { pressedAt?: number };
    holder.pressedAt = undefined;
    document.addEventListener(
      'pointerdown',
      () => {
        holder.pressedAt = performance.now();
      },
      { capture: true, once: true },
    );
  });
}

export async function pressedAt(page: Page): Promise<number> {
  const at = await page.evaluate(() => (window as unknown as { pressedAt?: number }).pressedAt);
  if (at === undefined) throw new Error('the press was not seen by the page');
  return at;
}
