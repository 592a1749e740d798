// The dues grid under load: a local fixture service with 40 pages of 50 apartments ×
// 12 years, the web build with row render counting on, and Chromium scrolling the
// co-owners' grid to the bottom 40 times. Prints, for page 2 and page 40, the time from
// the scroll's end to the new rows on screen and the row renders per append, and the
// row elements in the document after the last page. Loopback only.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { freshContext, launchChromium } from './bench/browser';
import { median } from './bench/stats';
import { exportWeb, serveBuild } from './bench/web';
import { apiPath } from '../service/src/server';

const root = path.resolve(__dirname, '..');
const PAGES = 40;
const ROWS_PER_PAGE = 50;
/**
 * The twelve labels run from 2014 to 2025.
 */
const YEARS = Array.from({ length: 12 }, (_, index) => String(2014 + index));
const SCROLLS = 40;
const ROW_HEIGHT = 50;

/**
 * Pages count from 1 and rows from 0: (1, 0) gives P01-001 and (40, 49) gives P40-050. The padding
 * keeps names at one width, so a search for a row by the start of its text does not match another
 * row.
 */
const appName = (page: number, row: number) => `P${String(page).padStart(2, '0')}-${String(row + 1).padStart(3, '0')}`;

/**
 * A page outside 1 to 40 still gets the years but no rows, which is how the grid meets the end of
 * the list. A missing page field becomes 0 and is answered the same way.
 */
function duesPage(page: number) {
  const rows = page >= 1 && page <= PAGES ? ROWS_PER_PAGE : 0;
  return {
    data: {
      years: YEARS,
      cotisations: Array.from({ length: rows }, (_, row) => ({
        app: appName(page, row),
        cotisations: YEARS.map((_, year) => {
          // Here year is the column's index, not the calendar year. On page 1, row 0 with index 6
          // sums to 7 and gives 0; row 1 with index 3 sums to 5, its product is 3, and it gives 2
          // with an advance of 1200. The sum is tested first, so 0 wins when both match. The
          // formula has no randomness: runs get the same cells.
          const paye = (row + year + page) % 7 === 0 ? 0 : (row * year) % 11 === 3 ? 2 : 1;
          return { paye, avance: paye === 2 ? 1200 : 0 };
        }),
      })),
    },
  };
}

/** The two dues actions as the service answers them, nothing else. */
function startFixture(): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      const headers = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Content-Type': 'application/json' };
      const fields = new URLSearchParams(body);
      // The page comes from another origin, so the browser may send an OPTIONS preflight first; it
      // gets 204 with the CORS headers, and other requests outside the service's path or method
      // get 404.
      if (request.method !== 'POST' || !request.url?.startsWith(apiPath)) {
        response.writeHead(request.method === 'OPTIONS' ? 204 : 404, headers).end();
        return;
      }
      const act = fields.get('act');
      const answer =
        act === 'cotisations'
          ? duesPage(Number(fields.get('page')))
          : act === 'cotisationsPromoteur'
            ? { data: { years: YEARS, cotisations: duesPage(1).data.cotisations.slice(0, 5) } }
            : { res: false, data: 'unknown action' };
      response.writeHead(200, headers).end(JSON.stringify(answer));
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      }),
    ),
  );
}

// Page-side code kept as text: the TypeScript runner would wrap named functions in a helper the page lacks.
const findScroller = `(() => {
  const host = document.querySelector('[data-testid="dues-rows"]');
  const all = [host, ...host.querySelectorAll('*')];
  for (let el = host.parentElement; el; el = el.parentElement) all.push(el);
  return all.find((el) => {
    const overflow = getComputedStyle(el).overflowY;
    return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight;
  });
})()`;

/** Scrolls the rows to the very bottom and waits for the first row of `page` to be drawn. */
const scrollAndWait = `async (firstApp) => {
  const scroller = ${findScroller};
  const settle = async () => {
    let last = -1;
    while (last !== (window.__duesRowRenders || 0)) {
      last = window.__duesRowRenders || 0;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    return last;
  };
  // First to a pixel above the bottom (asks for nothing), so that the rows the scroll
  // brings into the window are drawn before the append is counted.
  scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 2;
  const rendersBefore = await settle();
  const resourcesBefore = performance.getEntriesByType('resource').length;
  const shown = () => [...document.querySelectorAll('[data-testid="dues-row"]')].some((row) => {
    const box = row.getBoundingClientRect();
    return box.height > 0 && row.textContent.startsWith(firstApp);
  });
  const start = performance.now();
  scroller.scrollTop = scroller.scrollHeight;
  await new Promise((resolve) => {
    const check = () => (shown() ? resolve() : requestAnimationFrame(check));
    requestAnimationFrame(check);
  });
  const drawn = performance.now();
  const answer = performance.getEntriesByType('resource').slice(resourcesBefore).pop();
  // Let the list finish its batches before counting renders.
  const last = await settle();
  return {
    toRows: drawn - start,
    answerToRows: answer ? drawn - answer.responseEnd : NaN,
    renders: last - rendersBefore,
    rowsInDocument: document.querySelectorAll('[data-testid="dues-row"]').length,
    viewport: scroller.clientHeight,
  };
}`;

/**
 * One page's arrival as measured inside the browser; times are in milliseconds and the viewport in
 * pixels.
 */
interface Append {
  page: number;
  /**
   * From the jump to the bottom until an animation frame finds the page's first row laid out.
   */
  toRows: number;
  /**
   * From the end of the newest network response since the jump; NaN if no resource was recorded.
   */
  answerToRows: number;
  /**
   * The difference between two readings of the page's counter, each taken once it has held still
   * for 250 ms.
   */
  renders: number;
  rowsInDocument: number;
  viewport: number;
}

/**
 * Opening the grid loads page 1, so scroll 1 brings page 2 and scroll 39 brings page 40. The
 * fortieth goes past the end and records nothing, leaving 39 appends in page order.
 */
async function runScrolls(page: Page): Promise<Append[]> {
  const appends: Append[] = [];
  for (let scroll = 1; scroll <= SCROLLS; scroll++) {
    const number = scroll + 1;
    if (number > PAGES) {
      // Past the last page: an empty page, nothing to wait for but the request.
      await page.evaluate(`(${findScroller}).scrollTop = 1e9`);
      // The browser clamps the huge offset to the real bottom. No new row will mark the end of
      // this request, so a fixed pause stands in for one.
      await page.waitForTimeout(500);
      continue;
    }
    // The function is source text, so the call is assembled as text too, with JSON.stringify
    // quoting the argument: page 2 is called with "P02-001".
    const result = (await page.evaluate(`(${scrollAndWait})(${JSON.stringify(appName(number, 0))})`)) as Omit<Append, 'page'>;
    appends.push({ page: number, ...result });
  }
  return appends;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-dues-'));
  // Started before the build, which needs the origin and so the port chosen here.
  const fixture = await startFixture();
  const outDir = path.join(work, 'web');
  process.stdout.write(`fixture service at ${fixture.origin}; building the web app with row counting…\n`);
  // The shared transform cache follows the EXPO_PUBLIC_ values: this origin and the counting flag.
  await exportWeb(root, outDir, { EXPO_PUBLIC_SERVICE_ORIGIN: fixture.origin, EXPO_PUBLIC_PROFILE_ROWS: '1' });
  const web = await serveBuild(outDir);
  const browser = await launchChromium();
  try {
    const context = await freshContext(browser);
    // Runs ahead of the page's own scripts, so the token is in place when the app starts. The
    // fixture does not look at it.
    await context.addInitScript(`window.localStorage.setItem('token', 'bench')`);
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    await page.goto(`${web.origin}/cotisation`);
    await page.getByText(appName(1, 0), { exact: true }).waitFor();
    // The scrolling code reads a missing counter as 0, so without this check a build that does not
    // count would report zero renders instead of failing. It comes after the first row is drawn,
    // when a row has had the chance to render.
    const counting = await page.evaluate('typeof window.__duesRowRenders === "number"');
    if (!counting) throw new Error('the build does not count row renders (EXPO_PUBLIC_PROFILE_ROWS)');

    const appends = await runScrolls(page);
    // Counts elements present in the document, including rows outside the visible window.
    const loaded = await page.locator('[data-testid="dues-row"]').count();
    const lastApp = await page.getByText(appName(PAGES, ROWS_PER_PAGE - 1), { exact: true }).count();
    const second = appends.find((append) => append.page === 2);
    const fortieth = appends.find((append) => append.page === PAGES);
    if (!second || !fortieth) throw new Error('pages 2 and 40 were not both appended');
    // A partly visible row counts as one: a viewport of 820 px gives 17 rows of 50 px.
    const visibleRows = Math.ceil(fortieth.viewport / ROW_HEIGHT);
    const say = (text: string) => process.stdout.write(`${text}\n`);
    // The total is computed from the appends, not counted on screen: 39 × 50 plus the 50 of page 1
    // makes 2000.
    say(`pages appended: ${appends.length} (${appends.length * ROWS_PER_PAGE + ROWS_PER_PAGE} rows loaded, last row drawn: ${lastApp > 0})`);
    for (const append of [second, fortieth]) {
      say(
        `page ${String(append.page).padStart(2)}: scroll end → new rows ${ms(append.toRows)} (answer → rows ${ms(append.answerToRows)}), ` +
          `row renders caused by the append ${append.renders}`,
      );
    }
    // With 39 appends in order, the first five are pages 2 to 6 and the last five pages 36 to 40,
    // as the printed line names them.
    const early = appends.slice(0, 5);
    const late = appends.slice(-5);
    say(
      `median of pages 2–6 / 36–40: scroll end → rows ${ms(median(early.map((a) => a.toRows)))} / ${ms(median(late.map((a) => a.toRows)))}, ` +
        `row renders ${median(early.map((a) => a.renders))} / ${median(late.map((a) => a.renders))}`,
    );
    // An append of 30 ms against 25 ms gives 1.20×. The goals are printed beside the figures;
    // missing one does not fail the run.
    const ratio = fortieth.toRows / second.toRows;
    say(`page 40 / page 2 append time: ${ratio.toFixed(2)}× (goal ≤ 1.2×)`);
    say(
      `row elements in the document after the last page: ${loaded} for ${visibleRows} visible rows ` +
        `(${(loaded / visibleRows).toFixed(2)}×, goal < 3×)`,
    );
    await context.close();
  } finally {
    // The browser goes first, since closing a server waits for its open connections to end.
    await browser.close();
    await web.close();
    await fixture.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  // Exits explicitly, so a failure gives a non-zero status even if something still holds the
  // process open.
  process.exit(1);
});
