/*
 * Exercises the gallery's viewer in two scenarios that share one browser but not their page. The
 * first cuts the viewer's script off at the network, retries while it is still cut off, then
 * retries with the block lifted. The second drags the mouse across the open viewer, then clicks,
 * and counts the pages the browser context opened. Both sign in and reach the gallery through the
 * same helper before choosing the same folder.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page, Route } from 'playwright-core';

import { expectNoPageErrors, newPage, openBrowser, screenshot, signIn } from './harness';

// The gallery's viewer comes as a chunk of its own: a failed fetch of it is the viewer's
// to show, and a swipe through its pictures opens none of them.

let browser: Browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

/**
 * Matches a name such as /GalleryViewer-3fa9.js, whatever the hexadecimal hash; the end anchor
 * leaves out an address with a query after it.
 */
const viewerChunk = /\/GalleryViewer-[0-9a-f]+\.js$/;
const folderName = 'Façades et entrées';
// The root error page's text.
const CRASH_TEXT = 'Une erreur est survenue.';

async function openGallery(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Gallerie', exact: true }).click();
  await page.getByRole('heading', { name: 'Galerie', exact: true }).waitFor();
}

test('a viewer whose code cannot be fetched says so in the gallery and opens on "Réessayer"', async () => {
  const page = await newPage(browser);
  let asked = 0;
  const cut = (route: Route) => {
    asked += 1;
    return route.abort('internetdisconnected');
  };
  // Set before the gallery is opened, so that a fetch made ahead of the click on the folder is cut
  // as well.
  await page.route(viewerChunk, cut);
  await openGallery(page);
  await page.getByRole('button', { name: folderName, exact: true }).click();
  await page.getByRole('button', { name: 'Réessayer', exact: true }).waitFor();
  // count() does not wait, so it is read once the retry button shows that the failure has been
  // drawn.
  assert.equal(await page.getByText(CRASH_TEXT, { exact: true }).count(), 0);
  assert.ok(asked > 0, 'the viewer’s code was asked for');
  await screenshot(page, 'viewer-cut-off');

  // Still cut off: asked for again, and still the viewer's own failure.
  const failedAgain = page.waitForEvent('requestfailed', (request) => viewerChunk.test(request.url()));
  // The button is already on screen, so seeing it again proves nothing by itself: the failed
  // request, listened for before the click, shows that a new fetch was made.
  await page.getByRole('button', { name: 'Réessayer', exact: true }).click();
  await failedAgain;
  await page.getByRole('button', { name: 'Réessayer', exact: true }).waitFor();
  assert.equal(await page.getByText(CRASH_TEXT, { exact: true }).count(), 0);

  await page.unroute(viewerChunk, cut);
  await page.getByRole('button', { name: 'Réessayer', exact: true }).click();
  await page.getByTestId('image-dialog').waitFor();
  expectNoPageErrors(page);
});

test('a mouse swipe through the viewer opens no picture; a click opens one', async () => {
  const page = await newPage(browser);
  const opened: string[] = [];
  // Listens on the context, where popups arrive as new pages; the test's own page exists already
  // and is not counted.
  page.context().on('page', (popup) => opened.push(popup.url()));
  await openGallery(page);
  await page.getByRole('button', { name: folderName, exact: true }).click();
  const dialog = page.getByTestId('image-dialog');
  await dialog.waitFor();
  const box = (await dialog.boundingBox()) as { x: number; y: number; width: number; height: number };
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  await page.mouse.move(middle.x, middle.y);
  await page.mouse.down();
  // Twelve steps send intermediate moves, as a real drag does: in a 900 px wide dialog, 300 px to
  // the left in moves of 25 px.
  await page.mouse.move(middle.x - box.width / 3, middle.y, { steps: 12 });
  await page.mouse.up();

  const popup = page.context().waitForEvent('page');
  await page.mouse.click(middle.x, middle.y);
  await popup;
  // A picture opened by the swipe would be in the list beside the click's own, making two.
  assert.equal(opened.length, 1, `opened: ${opened.join(', ')}`);
  expectNoPageErrors(page);
});
