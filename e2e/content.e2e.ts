/*
 * Compares what the app's content sections draw with what the service itself answers, so the tests
 * hold no copy of the demo texts or addresses. Each test signs in on its own page of a shared
 * browser and enters a section through its home tile. The gallery tests go further: they measure
 * picture positions inside the dialog, hold a finger down through a DevTools session and count
 * picture responses from network events. The counting has to start before sign-in, and its totals
 * are read once the pictures are drawn and their requests have ended.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { askService, expectNoPageErrors, newPage, openBrowser, screenshot, serviceToken, signIn } from './harness';

// Events, projects, documents and the gallery with its viewer, against the demo service.

let browser: Browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

/** The service's own answer to an action, asked for with a token of the demo account. */
async function ask(act: string): Promise<{ data?: unknown }> {
  return askService({ act, idu: await serviceToken() });
}

/**
 * Tile and heading are separate because they can differ: the tile reads "Gallerie" and the screen
 * "Galerie". The wait for the heading tells that the section has opened.
 */
async function openSection(page: Page, tile: string, title: string): Promise<void> {
  await page.getByRole('button', { name: tile, exact: true }).click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
}

async function expectTexts(page: Page, texts: string[]): Promise<void> {
  // A text may stand on the screen more than once, for example two events on the same date, and a
  // locator matching several elements would make the wait fail; first() avoids that.
  for (const text of texts) await page.getByText(text, { exact: true }).first().waitFor();
}

/**
 * Shared by the documents and the gallery answers; the gallery tests use the addresses and not the
 * names.
 */
type Folder = { folder: string; files: { name?: string; url: string }[] };

test('the events screen shows the demo events', async () => {
  const { data } = (await ask('agenda')) as { data: { agendas: { label: string; date_debut: string }[] } };
  // With no events, the text checks below would pass without looking at anything.
  assert.ok(data.agendas.length > 0);
  const page = await newPage(browser);
  await signIn(page);
  await openSection(page, 'Evénements', 'Evénements');
  await expectTexts(page, data.agendas.flatMap((event) => [event.label, event.date_debut]));
  assert.ok((await page.getByText('Date de Début :', { exact: true }).count()) >= data.agendas.length);
  await screenshot(page, 'content-agenda');
  expectNoPageErrors(page);
});

test('the projects screen shows the demo projects, one without end date', async () => {
  const { data } = (await ask('projets')) as { data: { projets: { ref: string; label: string; date_fin: unknown }[] } };
  // The service gives false for a missing end date. This makes sure the demo data contains that
  // case before the screen is checked for it.
  assert.ok(data.projets.some((project) => project.date_fin === false));
  const page = await newPage(browser);
  await signIn(page);
  await openSection(page, 'Projets', 'Projets');
  await expectTexts(page, data.projets.flatMap((project) => [project.ref, project.label]));
  // The label is expected for every project, with or without an end date: three projects, one of
  // them open-ended, still make three labels.
  assert.equal(await page.getByText('Fin :', { exact: true }).count(), data.projets.length);
  await screenshot(page, 'content-projets');
  expectNoPageErrors(page);
});

test('the documents screen lists every file, and a tap opens its address', async () => {
  const { data } = (await ask('documents')) as { data: { folders: Folder[] } };
  const files = data.folders.flatMap((folder) => folder.files);
  assert.ok(files.length > 1);
  const page = await newPage(browser);
  await signIn(page);
  await openSection(page, 'Documents', 'Documents');
  await expectTexts(page, files.map((file) => String(file.name)));
  await screenshot(page, 'content-documents');

  // Taking the second file rather than the first shows that a tap opens the address of its own
  // row.
  const second = files[1] as { name: string; url: string };
  // The web launcher opens a new tab without an opener.
  const [popup] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('link', { name: second.name, exact: true }).click(),
  ]);
  // The new tab may still be blank when it is reported. A failed wait is ignored here because the
  // address comparison below decides the result.
  await popup.waitForURL((url) => url.protocol.startsWith('http')).catch(() => undefined);
  // Both sides are decoded, so "plan%20A.pdf" and "plan A.pdf" count as the same address.
  assert.equal(decodeURI(popup.url()), decodeURI(second.url));
  await popup.close();
  // The screen stays as it was.
  await page.getByRole('link', { name: second.name, exact: true }).waitFor();
  expectNoPageErrors(page);
});

/** The address of the picture drawn largest in the viewer: the centre page. */
async function centrePicture(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const dialog = document.querySelector('[data-testid="image-dialog"]');
    if (!dialog) return null;
    const box = dialog.getBoundingClientRect();
    let best: { src: string; width: number } | null = null;
    for (const image of Array.from(dialog.querySelectorAll('img'))) {
      const rect = image.getBoundingClientRect();
      const middle = rect.left + rect.width / 2;
      // Neighbouring slides can be in the document while off to the side. In a dialog from 0 to
      // 390, a picture whose middle is at 585 is skipped.
      if (middle < box.left || middle > box.right) continue;
      // Among the pictures left, the widest wins; with equal widths the first in the document
      // stays.
      if (!best || rect.width > best.width) best = { src: image.currentSrc || image.src, width: rect.width };
    }
    return best?.src ?? null;
  });
}

async function openViewer(page: Page, folder: Folder): Promise<void> {
  await page.getByRole('button', { name: folder.folder, exact: true }).click();
  await page.getByTestId('image-dialog').waitFor();
  await page.waitForFunction(() => {
    const dialog = document.querySelector('[data-testid="image-dialog"]');
    const images = dialog ? Array.from(dialog.querySelectorAll('img')) : [];
    // every() is true for an empty list, so the length check keeps the wait from ending before any
    // picture exists. The natural width rules out pictures that failed to load.
    return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
  });
}

/** Waits until `count` of the gallery's own pictures are drawn (the home tiles stay beneath). */
function galleryPicturesDrawn(page: Page, count: number) {
  return page.waitForFunction(
    (least) =>
      Array.from(document.querySelectorAll('img')).filter(
        (image) => image.src.includes('/files/gallery/') && image.complete && image.naturalWidth > 0,
      ).length >= least,
    count,
  );
}

test('the gallery shows its folders; the viewer starts at the first picture, moves on by itself, pauses while held and closes', async () => {
  const { data } = (await ask('gallery')) as { data: { folders: Folder[] } };
  // The viewer can move on to a different picture only if the folder has at least two.
  const folder = data.folders.find((candidate) => candidate.files.length > 1) as Folder;
  assert.ok(folder);
  const page = await newPage(browser);
  await signIn(page);
  await openSection(page, 'Gallerie', 'Galerie');
  await expectTexts(page, data.folders.map((candidate) => candidate.folder));
  // Each folder's tile shows one picture, so as many pictures as folders are awaited.
  await galleryPicturesDrawn(page, data.folders.length);
  await screenshot(page, 'content-gallery');

  await openViewer(page, folder);
  const urls = folder.files.map((file) => file.url);
  // Read as soon as the pictures have loaded, before the first automatic slide is due.
  assert.equal(await centrePicture(page), urls[0]);
  // One slide every 3 s, to the next picture.
  await page.waitForFunction(
    (next) => {
      // This function runs inside the page, where the helpers of this module do not exist, so it
      // measures the dialog itself.
      const dialog = document.querySelector('[data-testid="image-dialog"]');
      if (!dialog) return false;
      const box = dialog.getBoundingClientRect();
      const images = Array.from(dialog.querySelectorAll('img')).map((image) => ({
        src: image.currentSrc || image.src,
        rect: image.getBoundingClientRect(),
      }));
      // Settled: the picture nearest the middle of the dialog sits right in it.
      const offsets = images.map((image) => ({ src: image.src, off: image.rect.left + image.rect.width / 2 - (box.left + box.width / 2) }));
      // In a dialog from 0 to 390 the middle is 195. A picture centred at 220 is 25 away and still
      // sliding; one centred at 196 is 1 away and counts as settled.
      const centre = offsets.sort((a, b) => Math.abs(a.off) - Math.abs(b.off))[0];
      // Without any picture the distance is infinite, so the wait goes on instead of passing.
      const middle = centre ? centre.off : Infinity;
      return centre?.src === next && Math.abs(middle) < 2;
    },
    urls[1],
  );
  await screenshot(page, 'content-gallery-viewer');

  // A finger held on the carousel keeps the same picture past 3 s.
  const box = (await page.getByTestId('image-dialog').boundingBox()) as { x: number; y: number; width: number; height: number };
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Playwright's own touchscreen offers a tap, which lifts the finger at once. Raw touch events
  // allow the start and the end to be sent apart.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
  // Taken after the touch begins, so the comparison is with whichever picture is being held, not
  // with a fixed one.
  const held = await centrePicture(page);
  // Longer than the 3 s between slides, so a carousel that kept running would have moved on.
  await page.waitForTimeout(4_000);
  assert.equal(await centrePicture(page), held);
  // An empty list of points means that no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  // A tap outside the dialog closes it.
  await page.mouse.click(10, 10);
  await page.getByTestId('image-dialog').waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Galerie', exact: true }).waitFor();
  expectNoPageErrors(page);
});

/**
 * Picture responses that reached the service (not served from a cache), by address, and a
 * wait for the moment no picture is on its way any more.
 */
async function countPictureFetches(session: CDPSession) {
  // Two separate records: responses counted per address, and the ids of picture requests that have
  // not ended yet.
  const fetched = new Map<string, number>();
  const underWay = new Set<string>();
  const isPicture = (url: string) => url.includes('/files/gallery/');
  // The session reports no network events until this is enabled, so pictures requested earlier
  // would be missing from the counts.
  await session.send('Network.enable');
  session.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (isPicture(request.url)) underWay.add(requestId);
  });
  // Every request's end arrives here, not just a picture's; deleting an id that is not in the set
  // does nothing, so no address check is needed. Failures count as ended too.
  session.on('Network.loadingFinished', ({ requestId }) => underWay.delete(requestId));
  session.on('Network.loadingFailed', ({ requestId }) => underWay.delete(requestId));
  session.on('Network.responseReceived', (event) => {
    const { url, fromDiskCache, fromPrefetchCache, fromServiceWorker } = event.response;
    if (!isPicture(url)) return;
    // Answers from a cache raise the same event, so they are left out by their source.
    if (fromDiskCache || fromPrefetchCache || fromServiceWorker) return;
    fetched.set(url, (fetched.get(url) ?? 0) + 1);
  });
  /** Once the pictures on screen are drawn: every picture request they made has ended. */
  const settled = async () => {
    // A round trip on the same session delivers every event sent before it.
    for (;;) {
      await session.send('Runtime.evaluate', { expression: '0' });
      // Checked again after every wait, since another picture request may have started while the
      // last one was ending.
      if (underWay.size === 0) return;
      await new Promise<void>((ended) => {
        // Listeners run in the order they were added, so the ones above have already removed the
        // ended request when this looks at the set. It takes itself off both events before
        // finishing, so repeated waits leave no listeners behind.
        const check = () => {
          if (underWay.size > 0) return;
          session.off('Network.loadingFinished', check);
          session.off('Network.loadingFailed', check);
          ended();
        };
        session.on('Network.loadingFinished', check);
        session.on('Network.loadingFailed', check);
      });
    }
  };
  return { fetched, settled };
}

test('every picture is fetched once over gallery → viewer → close → leave → reopen', async () => {
  const { data } = (await ask('gallery')) as { data: { folders: Folder[] } };
  const folder = data.folders.find((candidate) => candidate.files.length > 1) as Folder;
  const page = await newPage(browser);
  // Counting starts before sign-in, so pictures fetched for the home screen are included as well.
  const { fetched, settled } = await countPictureFetches(await page.context().newCDPSession(page));
  const total = () => [...fetched.values()].reduce((sum, count) => sum + count, 0);
  await signIn(page);

  await openSection(page, 'Gallerie', 'Galerie');
  await galleryPicturesDrawn(page, data.folders.length);
  await settled();
  // The totals are cumulative, and each stage is the difference from the one before. With 4
  // folders and 3 files in the opened one, the totals should be 4, then 6, then still 6.
  const firstOpening = total();
  await openViewer(page, folder);
  await settled();
  const afterViewer = total();
  await page.mouse.click(10, 10);
  await page.getByTestId('image-dialog').waitFor({ state: 'detached' });
  // Leaves the gallery for the home screen, so the next opening has to draw its tiles again.
  await page.goBack();
  await page.getByRole('button', { name: 'Gallerie', exact: true }).waitFor();
  await openSection(page, 'Gallerie', 'Galerie');
  await galleryPicturesDrawn(page, data.folders.length);
  await settled();
  const secondOpening = total() - afterViewer;
  process.stdout.write(
    `picture fetches: gallery ${firstOpening}, viewer ${afterViewer - firstOpening}, reopened gallery ${secondOpening}\n`,
  );

  assert.equal(firstOpening, data.folders.length);
  // The viewer's first picture is the one on the folder's tile and was already fetched, so 3 files
  // should cost 2 more fetches.
  assert.equal(afterViewer - firstOpening, folder.files.length - 1, 'the viewer fetched the tile’s picture again');
  assert.equal(secondOpening, 0);
  // The sums could hide one picture fetched twice and another not at all; counting by address
  // shows it.
  for (const [url, count] of fetched) assert.equal(count, 1, `${url} fetched ${count} times`);
  expectNoPageErrors(page);
});
