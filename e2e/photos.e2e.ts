/*
 * Picks files through the app's own choosers, files them with a complaint, and inspects what the
 * service wrote to its database and disk. The first hook generates the pictures and a PDF in a
 * temporary folder that the tests only read from. A filing ends on the detail page, whose address
 * supplies the complaint id that leads storedFiles to the rows and their bytes. Uploads are slowed
 * only after the pictures are prepared, so that progress or a cancel can be observed midway; the
 * last test checks that a cancelled filing leaves no row.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { parse as readExif } from 'exifr';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { PDFDocument } from 'pdf-lib';
import sharp from 'sharp';

import { createCoOwner, env, expectNoPageErrors, newPage, openBrowser, screenshot, signIn, withServiceDatabase } from './harness';
import { markerSide, phonePhoto } from './phonePhotos';

// Photos picked in the browser are made fit to send by the web build's own code (the image
// manipulator on a canvas): what the service stores is checked with sharp and exifr.

let browser: Browser;
/**
 * Created when the module loads, so the path exists before any hook or test asks for a file in it.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'photos-e2e-'));
const file = (name: string) => path.join(work, name);

// Each picture is awaited while the array is being built, so they are generated one after another
// and only the writes may overlap. A full-size one fills a raw buffer of 4032 × 3024 × 3 bytes,
// about 36 MB.
before(async () => {
  browser = await openBrowser();
  const write = async (name: string, bytes: Buffer | Uint8Array) => fs.promises.writeFile(file(name), bytes);
  const pdf = await PDFDocument.create();
  pdf.addPage().drawText('Devis du plombier');
  await Promise.all([
    write('IMG_0001.jpg', await phonePhoto({ seed: 1 })),
    // Taken upright: stored sideways with orientation 6, as phones do.
    write('IMG_0002.jpg', await phonePhoto({ seed: 2, orientation: 6 })),
    // Fine detail everywhere: far over 1 MB at high quality once resized.
    write('IMG_0003.jpg', await phonePhoto({ seed: 3, grain: 90, grainSize: 2 })),
    write('petite.jpg', await phonePhoto({ width: 1200, height: 900, grain: 10, seed: 4 })),
    // Within both limits too, but stored sideways: it cannot go as it is once its tag is gone.
    write('petite-debout.jpg', await phonePhoto({ width: 1200, height: 900, grain: 10, seed: 6, orientation: 6 })),
    write('capture.png', await sharp(await phonePhoto({ width: 1170, height: 2532, grain: 0, seed: 5 })).png().toBuffer()),
    write('devis.pdf', await pdf.save()),
  ]);
});
// The browser goes first, so nothing has the picked files in use when their folder is removed.
after(async () => {
  await browser.close();
  fs.rmSync(work, { recursive: true, force: true });
});

/** A fresh co-owner's new-complaint page, its label typed; the co-owner. */
async function openNewComplaint(page: Page, label: string): Promise<{ id: number }> {
  const account = await createCoOwner();
  await signIn(page, { account });
  await page.getByRole('button', { name: 'Réclamations', exact: true }).click();
  await page.getByRole('button', { name: 'Nouvelle réclamation' }).click();
  await page.getByRole('heading', { name: 'Nouvelle Réclamation' }).waitFor();
  await page.getByPlaceholder('Libellé').fill(label);
  return account;
}

/**
 * The wait for the chooser starts before the click, or the event could be missed, and is awaited
 * only after it, since the click is what opens the chooser. The files are handed over in the order
 * of the names.
 */
async function pickThrough(page: Page, button: string, names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(names.map(file));
}

/** The sizes the list shows, in bytes at most. */
async function listedSizes(page: Page): Promise<number[]> {
  // This reads the labels present at that instant without waiting, so callers first wait for the
  // previews.
  const labels = await page.getByLabel(/^Taille à l'envoi : /).allTextContents();
  return labels.map((text) => {
    // The comma is a decimal one and the units are multiples of 1024: "1,5 Mo" becomes 1.5 × 1024
    // × 1024 = 1572864.
    const [, value = '', unit] = /^([\d,]+) (o|Ko|Mo)$/.exec(text.trim()) ?? [];
    return Number(value.replace(',', '.')) * (unit === 'Mo' ? 1024 * 1024 : unit === 'Ko' ? 1024 : 1);
  });
}

/** What the service stored for the complaint, by name, in the order filed. */
function storedFiles(idr: string): { name: string; bytes: Buffer }[] {
  const rows = withServiceDatabase((db) =>
    db.prepare('SELECT name, stored_name FROM complaint_files WHERE complaint_id = ? ORDER BY id').all(Number(idr)),
  ) as { name: string; stored_name: string }[];
  // The name the user sees and the name on disk are separate columns; the file is found by the
  // second, in a folder named after the complaint.
  return rows.map((row) => ({ name: row.name, bytes: fs.readFileSync(path.join(env.dataDir, 'complaints', idr, row.stored_name)) }));
}

/**
 * Presses the button and waits for the detail page, with up to three minutes for preparing and
 * sending. The id is the last part of the path: /reclamation-detail/12 gives "12".
 */
async function fileIt(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Ajouter Réclamation' }).click();
  await page.waitForURL((url) => url.pathname.startsWith('/reclamation-detail/'), { timeout: 180_000 });
  return new URL(page.url()).pathname.split('/').pop() ?? '';
}

/** The upload link of a phone on a slow network, so that the progress can be seen. */
async function slowUpload(page: Page, bitsPerSecond: number): Promise<CDPSession> {
  // Throttling goes through the DevTools protocol, so this needs a Chromium browser.
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  // The protocol counts in bytes per second, hence the division: 8,000,000 bits become 1,000,000
  // bytes. A throughput of -1 leaves downloads unthrottled.
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: bitsPerSecond / 8,
  });
  return session;
}

test('three phone photos are listed prepared, filed with progress, and stored without EXIF within 2048 px and 1 MB', async () => {
  const page = await newPage(browser);
  await openNewComplaint(page, 'Fissure dans la cage d’escalier');
  // A desktop browser has no camera for a file input: the choice is not offered.
  assert.equal(await page.getByRole('button', { name: 'Prendre une photo' }).count(), 0);
  await page.getByPlaceholder('Description').fill('Trois photos prises ce matin.');
  const originals = ['IMG_0001.jpg', 'IMG_0002.jpg', 'IMG_0003.jpg'];
  const originalBytes = originals.map((name) => fs.statSync(file(name)).size);
  // Guards the test itself: with small originals, the limits checked later would prove nothing
  // about shrinking.
  assert.ok(originalBytes.every((size) => size > 3 * 1024 * 1024), `phone-sized originals: ${originalBytes}`);
  await pickThrough(page, 'Choisir des photos', originals);

  // The last photo gets the long timeout because preparing takes time; the loop then confirms the
  // others.
  await page.getByRole('img', { name: 'Aperçu de IMG_0003.jpg' }).waitFor({ timeout: 120_000 });
  for (const name of originals) await page.getByRole('img', { name: `Aperçu de ${name}` }).waitFor();
  const sizes = await listedSizes(page);
  assert.equal(sizes.length, 3);
  // The limit is a decimal megabyte, 1,000,000 bytes, not 1024 × 1024.
  assert.ok(sizes.every((size) => size <= 1_000_000), `sizes shown: ${sizes}`);
  await screenshot(page, 'photos-picked');

  // At 1,000,000 bytes a second, three files within the limit take about three seconds at most,
  // enough to catch the progress. fileIt is not used here because the test has to look at the page
  // between the press and the detail screen.
  await slowUpload(page, 8_000_000);
  await page.getByRole('button', { name: 'Ajouter Réclamation' }).click();
  const bar = page.getByRole('progressbar', { name: 'Envoi de la réclamation' });
  await bar.waitFor();
  // Matches 1 to 99 only, so a bar that jumps from 0 to 100 does not pass.
  await page.getByText(/^Envoi en cours : [1-9]\d? %$/).waitFor();
  await screenshot(page, 'photos-progress');
  await page.waitForURL((url) => url.pathname.startsWith('/reclamation-detail/'), { timeout: 180_000 });
  const idr = new URL(page.url()).pathname.split('/').pop() ?? '';

  for (const index of [1, 2, 3]) {
    const img = page.getByAltText(`Pièce jointe ${index}`, { exact: true });
    await img.waitFor();
    // The load event does not fire again for a picture that has already loaded, so complete is
    // checked before listening.
    await img.evaluate(async (element: HTMLImageElement) => {
      if (!element.complete) await new Promise((resolve) => element.addEventListener('load', resolve, { once: true }));
    });
  }
  await screenshot(page, 'photos-detail');

  const stored = storedFiles(idr);
  assert.deepEqual(
    stored.map((entry) => entry.name),
    originals,
  );
  const total = stored.reduce((sum, entry) => sum + entry.bytes.length, 0);
  for (const { name, bytes } of stored) {
    const meta = await sharp(bytes).metadata();
    assert.equal(meta.format, 'jpeg', name);
    assert.ok(bytes.length <= 1_000_000, `${name}: ${bytes.length} bytes`);
    // The longest side must be exactly 2048: 4032 × 3024 comes out as 2048 × 1536.
    assert.equal(Math.max(meta.width ?? 0, meta.height ?? 0), 2048, name);
    assert.equal(meta.exif, undefined, `${name} keeps EXIF`);
    // Passing true makes exifr look at every kind of metadata it knows, beyond the EXIF block
    // checked above; undefined means it found none.
    assert.equal(await readExif(bytes, true), undefined, `${name} keeps metadata`);
  }
  // A search, not a fixed quality: the smooth photo keeps a high quality, the detailed one is brought down to fit.
  assert.ok(stored[2]!.bytes.length > 600_000, `the detailed photo at ${stored[2]!.bytes.length} bytes`);
  // The whole filing must weigh a quarter of the originals or less. This is tighter than the limit
  // per file whenever the originals total under 12,000,000 bytes.
  assert.ok(total * 4 <= originalBytes.reduce((sum, size) => sum + size, 0));

  // The upright photo stays upright: portrait, its red corner now on the top right.
  const upright = sharp(stored[1]!.bytes);
  // The metadata gives the size of the stored pixels, and no orientation tag is left, so a
  // portrait size means that the pixels themselves were turned.
  const { width = 0, height = 0 } = await upright.metadata();
  // Orientation 6 shows the 4032 × 3024 pixels as 3024 × 4032, which scaled by 2048 / 4032 gives
  // 1536 × 2048.
  assert.deepEqual([width, height], [1536, 2048]);
  // Half the side of the scaled red square: 600 × 2048 / 4032 is about 304.8, so 152 pixels are
  // sampled, well inside its edges.
  const corner = Math.floor((markerSide * 2048) / 4032 / 2);
  const region = await upright.extract({ left: width - corner, top: 0, width: corner, height: corner }).raw().toBuffer();
  // The raw bytes run red, green, blue, so each channel is every third byte, averaged over length
  // / 3 pixels.
  const mean = [0, 1, 2].map((channel) => region.filter((_, at) => at % 3 === channel).reduce((sum, value) => sum + value, 0) / (region.length / 3));
  // The square was painted 230, 20, 20; the thresholds leave room for what JPEG compression
  // changes.
  assert.ok(mean[0]! > 180 && mean[1]! < 70 && mean[2]! < 70, `top right corner ${mean}`);
  expectNoPageErrors(page);
});

test('a photo that already fits keeps its pixels, a small sideways one is turned upright, a screenshot becomes a JPEG, a PDF goes as it is', async () => {
  const page = await newPage(browser);
  await openNewComplaint(page, 'Devis et photos');
  await pickThrough(page, 'Choisir des photos', ['petite.jpg', 'petite-debout.jpg', 'capture.png']);
  // The preview already bears the new name: the PNG becomes capture.jpg while it is prepared, not
  // when it is sent.
  await page.getByRole('img', { name: 'Aperçu de capture.jpg' }).waitFor({ timeout: 120_000 });
  await page.getByRole('img', { name: 'Aperçu de petite-debout.jpg' }).waitFor({ timeout: 120_000 });
  // Picked in a second go, through the other button: it must be added after the pictures, not
  // replace them.
  await pickThrough(page, 'Parcourir les fichier', ['devis.pdf']);
  await page.getByText('devis.pdf', { exact: true }).waitFor();
  await screenshot(page, 'photos-mixed');
  const idr = await fileIt(page);

  const stored = storedFiles(idr);
  assert.deepEqual(
    stored.map((entry) => entry.name),
    ['petite.jpg', 'petite-debout.jpg', 'capture.jpg', 'devis.pdf'],
  );
  // The order of the names was checked just above, so each position can be given its own variable.
  const [small, sideways, capture, quote] = stored.map((entry) => entry.bytes) as [Buffer, Buffer, Buffer, Buffer];
  const original = fs.readFileSync(file('petite.jpg'));
  // Compares decoded pixels, not files. Compressing again would alter some of them, so equality
  // means that the image data was kept while the file lost its metadata and became shorter.
  const pixels = async (bytes: Buffer) => (await sharp(bytes).raw().toBuffer()).equals(await sharp(original).raw().toBuffer());
  assert.equal(await pixels(small), true);
  assert.ok(small.length < original.length);
  assert.equal(await readExif(small, true), undefined);
  const turned = await sharp(sideways).metadata();
  // The 1200 × 900 original carried orientation 6, so upright it measures 900 × 1200, with no tag
  // needed to show it so.
  assert.deepEqual([turned.width, turned.height, turned.orientation, await readExif(sideways, true)], [900, 1200, undefined, undefined]);
  const shot = await sharp(capture).metadata();
  // 2532 is scaled down to 2048, and the width follows: 1170 × 2048 / 2532 is about 946.4, rounded
  // to 946.
  assert.deepEqual([shot.format, shot.width, shot.height], ['jpeg', 946, 2048]);
  assert.ok(quote.equals(fs.readFileSync(file('devis.pdf'))));
  expectNoPageErrors(page);
});

test('leaving while the complaint goes out asks first; cancelling stops its body and files nothing', async () => {
  const page = await newPage(browser);
  const account = await openNewComplaint(page, 'Jamais envoyée');
  await pickThrough(page, 'Parcourir les fichier', ['IMG_0001.jpg', 'IMG_0002.jpg']);
  await page.getByRole('img', { name: 'Aperçu de IMG_0002.jpg' }).waitFor({ timeout: 120_000 });
  // 400,000 bits are 50,000 bytes a second, so each 100,000 bytes of the body take two seconds and
  // the upload is still running when the user leaves.
  await slowUpload(page, 400_000);
  // Listening starts before the press so that the request can't be missed; its multipart type
  // tells the filing from the app's other requests.
  const sending = page.waitForRequest((request) => request.method() === 'POST' && (request.headers()['content-type'] ?? '').startsWith('multipart/'));
  await page.getByRole('button', { name: 'Ajouter Réclamation' }).click();
  await page.getByRole('progressbar', { name: 'Envoi de la réclamation' }).waitFor();
  const upload = await sending;
  // How the upload ends: cut off by the cancel, or, if the cancel did not stop it, answered.
  const ended = Promise.race([
    page.waitForEvent('requestfailed', { predicate: (request) => request === upload, timeout: 180_000 }).then(() => 'cut off'),
    page.waitForEvent('requestfinished', { predicate: (request) => request === upload, timeout: 180_000 }).then(() => 'answered'),
  ]);

  // The first dialog is refused and the second accepted. A further one would be refused too, as
  // the list is then empty, and would show up in the count below.
  const answers = ['dismiss', 'accept'];
  const asked: string[] = [];
  // Once a dialog listener is installed, Playwright leaves the answer to it, and the page stays
  // blocked until one is given.
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    void (answers.shift() === 'accept' ? dialog.accept() : dialog.dismiss());
  });
  await page.getByRole('button', { name: 'Retour' }).click();
  // Nothing is meant to happen after a refusal, so there is no event to wait for; the short pause
  // gives a wrong navigation time to show.
  await page.waitForTimeout(300);
  assert.equal(new URL(page.url()).pathname, '/addreclamation');
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.waitForURL((url) => url.pathname === '/reclamation');
  assert.equal(asked.length, 2);
  assert.ok(asked.every((message) => message.startsWith("Annuler l'envoi ?")));
  await page.getByText('Aucune Réclamation trouvé', { exact: true }).waitFor();
  // Awaited before the database is read, so that the upload is known to be over and a late filing
  // can't slip in unnoticed.
  assert.equal(await ended, 'cut off');
  // The account was created for this test, so a single row of any label would mean that the
  // cancelled complaint was filed.
  const filed = withServiceDatabase((db) => db.prepare('SELECT label FROM complaints WHERE user_id = ?').all(account.id));
  assert.deepEqual(filed, []);
  expectNoPageErrors(page);
});
