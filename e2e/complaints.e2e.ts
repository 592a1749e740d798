import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { createCoOwner, expectNoPageErrors, fillNewComplaint, newPage, openBrowser, screenshot, signIn } from './harness';

let browser: Browser;
let pictures: string[];
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'complaints-e2e-'));

before(async () => {
  browser = await openBrowser();
  pictures = await Promise.all(
    (
      [
        ['fuite.png', { r: 200, g: 40, b: 40 }],
        ['plafond.jpg', { r: 40, g: 90, b: 200 }],
      ] as const
    ).map(async ([name, background]) => {
      const file = path.join(work, name);
      await sharp({ create: { width: 64, height: 48, channels: 3, background } }).toFile(file);
      return file;
    }),
  );
});
after(async () => {
  await browser.close();
  fs.rmSync(work, { recursive: true, force: true });
});

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** True once the picture has arrived and has a size. */
async function pictureShown(img: Locator): Promise<boolean> {
  await img.waitFor({ state: 'attached' });
  return img.evaluate(async (element: HTMLImageElement) => {
    if (!element.complete) await new Promise((resolve) => element.addEventListener('load', resolve, { once: true }));
    return element.naturalWidth > 0;
  });
}

test('file a complaint with two pictures, change it, remove a picture, delete it', async () => {
  const account = await createCoOwner();
  const page = await newPage(browser);
  page.on('dialog', (dialog) => void dialog.accept());
  await signIn(page, { account });

  await page.getByRole('button', { name: 'Réclamations', exact: true }).click();
  await page.getByText('Aucune Réclamation trouvé', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Nouvelle réclamation' }).click();
  await page.getByRole('heading', { name: 'Nouvelle Réclamation' }).waitFor();

  await fillNewComplaint(page, {
    label: 'Fuite au plafond',
    description: 'De l’eau coule dans la salle de bain du 2e étage.',
    files: pictures,
  });
  // The PNG is sent as the JPEG it was made into.
  await page.getByText('fuite.jpg', { exact: true }).waitFor();
  await page.getByText('plafond.jpg', { exact: true }).waitFor();
  await screenshot(page, 'complaints-new');

  await page.getByRole('button', { name: 'Ajouter Réclamation' }).click();
  await page.waitForURL((url) => url.pathname.startsWith('/reclamation-detail/'));
  const idr = pathOf(page).split('/').pop() ?? '';
  const title = page.getByRole('heading', { name: /^Réclamation REC-/ });
  await title.waitFor();
  const reference = (await title.textContent())?.replace('Réclamation ', '') ?? '';
  await page.getByText('Fuite au plafond', { exact: true }).waitFor();
  assert.equal(await pictureShown(page.getByAltText('Pièce jointe 1', { exact: true })), true);
  assert.equal(await pictureShown(page.getByAltText('Pièce jointe 2', { exact: true })), true);
  assert.equal(await page.getByLabel(/image indisponible/).count(), 0);
  await screenshot(page, 'complaints-detail');

  // A picture alone, under the reference.
  await page.getByRole('button', { name: 'Ouvrir la pièce jointe 2' }).click();
  await page.waitForURL((url) => url.pathname === '/reclamation-file');
  await page.getByRole('heading', { name: reference, exact: true }).waitFor();
  assert.equal(await pictureShown(page.getByAltText(`Pièce jointe de ${reference}`)), true);
  await screenshot(page, 'complaints-picture');
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.waitForURL((url) => url.pathname === `/reclamation-detail/${idr}`);

  // Change the label: a fresh detail shows it, the list is beneath.
  await page.getByRole('button', { name: 'Modifier' }).click();
  await page.getByRole('heading', { name: `Mis à jours de Réclamation ${reference}` }).waitFor();
  assert.equal(await page.getByPlaceholder('Libellé').inputValue(), 'Fuite au plafond');
  await screenshot(page, 'complaints-update');
  await page.getByPlaceholder('Libellé').fill('Fuite au plafond (réparation urgente)');
  await page.getByRole('button', { name: 'Mis à jour Réclamation' }).click();
  await page.waitForURL((url) => url.pathname === `/reclamation-detail/${idr}`);
  await page.getByText('Fuite au plafond (réparation urgente)', { exact: true }).waitFor();

  // Remove one picture: the update page comes back with the other one only.
  await page.getByRole('button', { name: 'Modifier' }).click();
  await page.getByRole('button', { name: 'Supprimer le fichier fuite.jpg' }).click();
  await page.getByRole('button', { name: 'Supprimer le fichier fuite.jpg' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Supprimer le fichier plafond.jpg' }).waitFor();
  await screenshot(page, 'complaints-update-one-file');
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.waitForURL((url) => url.pathname === `/reclamation-detail/${idr}`);
  await page.reload();
  await page.getByText('Fuite au plafond (réparation urgente)', { exact: true }).waitFor();
  assert.equal(await pictureShown(page.getByAltText('Pièce jointe 1', { exact: true })), true);
  assert.equal(await page.getByAltText('Pièce jointe 2', { exact: true }).count(), 0);

  // Delete it: the list, loaded afresh, no longer has it.
  await page.getByRole('button', { name: 'Supprimer', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/reclamation');
  await page.getByText('Aucune Réclamation trouvé', { exact: true }).waitFor();
  assert.equal(await page.getByText(reference, { exact: true }).count(), 0);
  await screenshot(page, 'complaints-after-delete');
  expectNoPageErrors(page);
});

test('the demo co-owner’s complaints by state', async () => {
  const page = await newPage(browser);
  await signIn(page);
  await page.getByRole('button', { name: 'Réclamations', exact: true }).click();
  await page.getByRole('tab', { name: 'A faire' }).waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'complaints-list-todo');
  // Each segment shows its own group.
  const shown = async () => page.getByRole('button', { name: /^Réclamation / }).allTextContents();
  const groups: string[][] = [await shown()];
  for (const segment of ['En cours', 'Terminé']) {
    await page.getByRole('tab', { name: segment }).click();
    await page.waitForTimeout(100);
    groups.push(await shown());
  }
  assert.equal(new Set(groups.map((group) => group.join('|'))).size, 3);
  await screenshot(page, 'complaints-list-done');
  const first = page.getByRole('button', { name: /^Réclamation / }).first();
  const name = `Réclamation ${await first.getByText(/^REC-/).first().textContent()}`;
  await first.click();
  await page.getByRole('heading', { name, exact: true }).waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'complaints-demo-detail');
  await page.goBack();
  // The row's name starts with the detail's title, then says what the row shows.
  await page.getByRole('button', { name }).first().waitFor();
  assert.deepEqual(await shown(), groups[2]);
  expectNoPageErrors(page);
});
