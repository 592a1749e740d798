/*
 * Writes a HEIC, a PNG, a truncated JPEG and a PDF to a temporary folder, files a complaint with
 * them through the app's own form, and compares what was kept with what was picked. The `before`
 * hook has to finish first, since the test uses both its browser and its files. The outcome is
 * read from two sides: the page's messages and rows, and the service's database and data folder,
 * joined by the complaint id taken from the address.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { PDFDocument } from 'pdf-lib';
import sharp from 'sharp';

import { createCoOwner, env, expectNoPageErrors, newPage, openBrowser, screenshot, signIn, withServiceDatabase } from './harness';

// Pictures as phones make them, picked in a browser: a HEIC it cannot decode, a small PNG,
// an unreadable one among them, and a PDF; what the service stores is read back byte for byte.

let browser: Browser;
/**
 * Created when the module loads, so that `file` can build paths at once; the `after` hook removes
 * it with all it holds.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pictures-e2e-'));
const file = (name: string) => path.join(work, name);

// A HEIF brand box and some payload: within the limits, and no browser here decodes it.
const heic = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic\0\0\0\0mif1heic'), Buffer.alloc(40_000, 9)]);

before(async () => {
  browser = await openBrowser();
  const pdf = await PDFDocument.create();
  pdf.addPage().drawText('Devis du vitrier');
  const png = await sharp({ create: { width: 320, height: 240, channels: 4, background: { r: 20, g: 90, b: 200, alpha: 0.5 } } }).png().toBuffer();
  // The first 300 bytes begin as a JPEG does but stop before the picture is complete, which is
  // what the page reports as « endommagée ».
  const cut = (await sharp({ create: { width: 640, height: 480, channels: 3, background: { r: 200, g: 40, b: 40 } } }).jpeg().toBuffer()).subarray(0, 300);
  await Promise.all([
    fs.promises.writeFile(file('IMG_0042.HEIC'), heic),
    fs.promises.writeFile(file('schema.png'), png),
    fs.promises.writeFile(file('coupee.jpg'), cut),
    fs.promises.writeFile(file('devis-vitrier.pdf'), await pdf.save()),
  ]);
});
after(async () => {
  await browser.close();
  fs.rmSync(work, { recursive: true, force: true });
});

async function pick(page: Page, button: string, names: string[]): Promise<void> {
  // The wait starts before the click and is awaited after it: awaited here it would block the
  // click that opens the chooser, and started later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(names.map(file));
}

/**
 * Ordering by row id gives the files in the order they were inserted, which the test compares with
 * the order of picking. The id serves as a number in the query and as text in the folder's path.
 */
function storedFiles(idr: string): { name: string; bytes: Buffer }[] {
  const rows = withServiceDatabase((db) =>
    db.prepare('SELECT name, stored_name FROM complaint_files WHERE complaint_id = ? ORDER BY id').all(Number(idr)),
  ) as { name: string; stored_name: string }[];
  return rows.map((row) => ({ name: row.name, bytes: fs.readFileSync(path.join(env.dataDir, 'complaints', idr, row.stored_name)) }));
}

test('a HEIC and a small PNG go as picked, a cut JPEG is refused by name while the rest is added, a PDF shows by name in the detail', async () => {
  const page = await newPage(browser);
  await signIn(page, { account: await createCoOwner() });
  await page.getByRole('button', { name: 'Réclamations', exact: true }).click();
  await page.getByRole('button', { name: 'Nouvelle réclamation' }).click();
  await page.getByRole('heading', { name: 'Nouvelle Réclamation' }).waitFor();
  await page.getByPlaceholder('Libellé').fill('Vitre fendue');

  // The damaged file sits between two good ones, so seeing schema.png proves that a refusal does
  // not stop the files after it.
  await pick(page, 'Choisir des photos', ['IMG_0042.HEIC', 'coupee.jpg', 'schema.png']);
  await page.getByText('schema.png', { exact: true }).waitFor();
  await page.getByText('La photo « coupee.jpg » est endommagée', { exact: false }).waitFor();
  await page.getByText('La photo « IMG_0042.HEIC » ne peut pas être préparée sur cet appareil', { exact: false }).waitFor();
  await pick(page, 'Parcourir les fichier', ['devis-vitrier.pdf']);
  await page.getByText('devis-vitrier.pdf', { exact: true }).waitFor();
  await screenshot(page, 'pictures-picked');

  await page.getByRole('button', { name: 'Ajouter Réclamation' }).click();
  await page.waitForURL((url) => url.pathname.startsWith('/reclamation-detail/'), { timeout: 120_000 });
  const idr = new URL(page.url()).pathname.split('/').pop() ?? '';
  const stored = storedFiles(idr);
  // The whole list is compared, so coupee.jpg must have left no row and the later PDF must come
  // last.
  assert.deepEqual(
    stored.map((entry) => entry.name),
    ['IMG_0042.HEIC', 'schema.png', 'devis-vitrier.pdf'],
  );
  assert.ok(stored[0]!.bytes.equals(heic), 'the HEIC is stored as picked');
  assert.ok(stored[1]!.bytes.equals(fs.readFileSync(file('schema.png'))), 'the PNG is stored as picked');
  assert.ok(stored[2]!.bytes.equals(fs.readFileSync(file('devis-vitrier.pdf'))), 'the PDF is stored as picked');

  // In the detail the files a browser cannot show are rows under their names, with their sizes.
  const pdfRow = page.getByRole('link', { name: /^Ouvrir devis-vitrier\.pdf, Document PDF/ });
  await pdfRow.waitFor();
  // The size follows from the buffer: 24 bytes of box and 40,000 of payload make 40,024, shown as
  // 40 Ko.
  await page.getByRole('link', { name: /^Ouvrir IMG_0042\.HEIC, Photo HEIC, 40 Ko$/ }).waitFor();
  await screenshot(page, 'pictures-detail');
  // Listening before the click, as in `pick`, because the link opens a new page in the same
  // context.
  const opened = page.context().waitForEvent('page');
  await pdfRow.click();
  const viewer = await opened;
  assert.match(viewer.url(), /^http:\/\/127\.0\.0\.1:\d+\/.*viewimage/);
  await viewer.close();
  expectNoPageErrors(page);
});
