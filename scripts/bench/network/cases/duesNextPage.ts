import type { Page } from 'playwright-core';

import { pageNow, pressTile, screenshot, signedInPage, waitForScreen } from '../flows';
import type { NetworkCase } from '../networkCase';
import { seconds, secondsOrNever } from '../report';
import { describeScreen, dues, notices, readScreen, scrollRowsToBottom, titleBar, watchedButtons } from '../ui';
import { apiPath } from '../../../../service/src/server';

// The co-owners' dues grid, its first page read; then offline, the grid scrolled to its
// bottom, which asks for the next page: what the grid shows when that page fails; then the
// network back: whether the page is asked for again, and its rows drawn, without a touch.

const GIVE_UP_MS = 20_000;

/** How tall the rows' scrolling content is: it grows when a page of rows is appended. */
const rowsExtent = `(() => {
  const rows = [...document.querySelectorAll('[role="row"]')];
  for (let el = rows[rows.length - 1]; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el.scrollHeight;
  }
  return 0;
})()`;

const extentOf = async (page: Page) => (await page.evaluate(rowsExtent)) as number;

/** Waits until the grid's extent has not changed for half a second: its rows are all drawn. */
async function settledExtent(page: Page): Promise<number> {
  let last = -1;
  for (let stable = 0; stable < 5; ) {
    const now = await extentOf(page);
    stable = now === last ? stable + 1 : 0;
    last = now;
    await page.waitForTimeout(100);
  }
  return last;
}

function isDuesPage(body: string | null): boolean {
  return body !== null && new URLSearchParams(body).get('act') === 'cotisations';
}

export const duesNextPage: NetworkCase = {
  name: 'dues next page',
  async run(rig, say) {
    const page = await signedInPage(rig);
    await pressTile(page, { tile: dues.tile });
    const loaded = await waitForScreen(page, (screen) => screen.headings.includes(dues.title) && screen.rows > 1 && !screen.spinner, 20_000);
    if (!loaded.held) throw new Error(`the dues grid did not load: ${describeScreen(loaded.screen)}`);
    const firstExtent = await settledExtent(page);
    let asked = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === apiPath && isDuesPage(request.postData())) asked += 1;
    });

    await page.context().setOffline(true);
    if (!(await page.evaluate(scrollRowsToBottom))) throw new Error('the dues rows have no scrolling box');
    await page.waitForTimeout(3000);
    const failed = await readScreen(page);
    await screenshot(page, 'dues-next-page-offline');
    const askedOffline = asked;
    const offered = watchedButtons.filter((name) => failed.buttons.includes(name) && name !== titleBar.menu && name !== titleBar.back);
    const told = notices(failed);

    await page.context().setOffline(false);
    const back = await pageNow(page);
    const more = await waitForScreen(page, (screen) => screen.rows > 0 && asked > askedOffline, GIVE_UP_MS);
    let drawnAt: number | null = null;
    if (more.held) {
      const deadline = Date.now() + GIVE_UP_MS;
      while (Date.now() < deadline && (await extentOf(page)) <= firstExtent) await page.waitForTimeout(50);
      if ((await extentOf(page)) > firstExtent) drawnAt = (await pageNow(page)) - back;
    }
    const askedAgain = asked - askedOffline;
    await page.context().close();

    const shown = `${told.length > 0 ? told.map((text) => `«${text}»`).join(' ') : 'no message'}${offered.length > 0 ? `, ${offered.map((name) => `[${name}]`).join(' ')}` : ', no retry'}`;
    say(`  first page read; scrolled to the bottom offline: ${askedOffline} page request(s), the grid shows ${shown}`);
    say(`  network back: asked again ${askedAgain} time(s) without a touch; new rows ${secondsOrNever(drawnAt, GIVE_UP_MS)}`);
    return [
      {
        case: 'dues grid, next page offline',
        sees: `${shown}; network back: ${askedAgain > 0 ? 'asked again by itself' : 'not asked again'}`,
        time: drawnAt === null ? `new rows never (${seconds(GIVE_UP_MS)})` : `new rows ${seconds(drawnAt)} after the network came back`,
      },
    ];
  },
};
