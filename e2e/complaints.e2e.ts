/*
 * Walks through the complaint screens in a real browser, once through the whole life of a
 * complaint and once through the lists by state. Both tests share one browser but open their own
 * page, and the picture files written beforehand to a temporary folder are what the first test
 * attaches. The first test works on a newly created account, so it can expect an empty list at the
 * start and again after the deletion; its steps build on each other, with the id and reference
 * read after filing used until the end. The second test asks the service for the demo account's
 * complaints and compares the drawn rows with that answer.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Dialog, Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import {
  askService,
  createCoOwner,
  expectNoPageErrors,
  fillNewComplaint,
  newPage,
  openBrowser,
  screenshot,
  serviceToken,
  signIn,
} from './harness';

let browser: Browser;
let pictures: string[];
/**
 * Made while the module loads, so the folder exists before the pictures are written and its path
 * is known to the clean-up.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'complaints-e2e-'));

before(async () => {
  browser = await openBrowser();
  // Promise.all keeps the order of its input whichever file is written first, so the PNG comes
  // first and the JPEG second. The removal step relies on telling them apart by name and by
  // attachment number.
  pictures = await Promise.all(
    (
      [
        ['fuite.png', { r: 200, g: 40, b: 40 }],
        ['plafond.jpg', { r: 40, g: 90, b: 200 }],
      ] as const
    ).map(async ([name, background]) => {
      const file = path.join(work, name);
      // sharp picks the output format from the file's extension, so one is a real PNG and the
      // other a real JPEG.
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

/** Presses, and answers the browser's confirmation that the press must bring up. */
async function pressAndConfirm(page: Page, press: () => Promise<void>, answer: 'accept' | 'dismiss'): Promise<Dialog> {
  // Listening starts before the press, because Playwright dismisses a dialog by itself when
  // nothing listens for it, and the wait would then miss it.
  const asked = page.waitForEvent('dialog');
  // The dialog holds the click until it is answered.
  const pressed = press();
  const dialog = await asked;
  // The answer is also the name of the Dialog method to call, accept() or dismiss().
  await dialog[answer]();
  await pressed;
  // The type and message can still be read after the answer, so callers check the wording
  // afterwards.
  return dialog;
}

/** The actions the page has sent since it opened, in order. */
function sentActions(page: Page): string[] {
  // The caller receives this same array and it keeps growing with later requests. Listening starts
  // at the call, so call it before the page does anything that should be recorded.
  const sent: string[] = [];
  page.on('request', (request) => {
    // Reads the field from both body formats. In a multipart body the value follows the blank line
    // after name="act" and lands in group 1; in a URL-encoded body such as
    // "idu=5&act=reclamations" it lands in group 2. A request without a body is searched as an
    // empty string and gives no match.
    const act = request.method() === 'POST' ? /name="act"\r\n\r\n([^\r]*)|(?:^|&)act=([^&]*)/.exec(request.postData() ?? '') : null;
    if (act) sent.push(act[1] ?? act[2] ?? '');
  });
  return sent;
}

/** True once the picture has arrived and has a size. */
async function pictureShown(img: Locator): Promise<boolean> {
  // Waits for the element to be in the document, not to be visible, since the size check below
  // does not depend on visibility.
  await img.waitFor({ state: 'attached' });
  return img.evaluate(async (element: HTMLImageElement) => {
    // A picture that is already complete will not fire load again, so waiting for the event would
    // hang. Being complete is not enough either: a failed picture is complete too, but its natural
    // width is 0.
    if (!element.complete) await new Promise((resolve) => element.addEventListener('load', resolve, { once: true }));
    return element.naturalWidth > 0;
  });
}

test('file a complaint with two pictures, change it, remove a picture, delete it', async () => {
  // An account of its own keeps this test's changes out of the demo account, whose complaints the
  // other test compares.
  const account = await createCoOwner();
  const page = await newPage(browser);
  const sent = sentActions(page);
  await signIn(page, { account });

  await page.getByRole('button', { name: 'Réclamations', exact: true }).click();
  await page.getByText('Aucune Réclamation trouvé', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Nouvelle réclamation' }).click();
  await page.getByRole('heading', { name: 'Nouvelle Réclamation' }).waitFor();

  // The description shows eight lines, and scrolls inside the same box past them.
  const description = page.getByPlaceholder('Description');
  // Fills the box with "ligne 1", "ligne 2" and so on, then measures it. Content taller than the
  // visible area means the box scrolls.
  const drawn = async (count: number) => {
    await description.fill(Array.from({ length: count }, (_, line) => `ligne ${line + 1}`).join('\n'));
    return description.evaluate((area) => ({ height: area.getBoundingClientRect().height, scrolls: area.scrollHeight > area.clientHeight }));
  };
  const [eight, nine] = [await drawn(8), await drawn(9)];
  // Eight lines must fit without scrolling; the ninth must make the box scroll while its outer
  // height stays that of eight lines.
  assert.deepEqual([eight.scrolls, nine.scrolls, nine.height], [false, true, eight.height]);

  await fillNewComplaint(page, {
    label: 'Fuite au plafond',
    description: 'De l’eau coule dans la salle de bain du 2e étage.',
    files: pictures,
  });
  // A PNG already within the limits goes as picked.
  await page.getByText('fuite.png', { exact: true }).waitFor();
  await page.getByText('plafond.jpg', { exact: true }).waitFor();
  await screenshot(page, 'complaints-new');

  await page.getByRole('button', { name: 'Ajouter Réclamation' }).click();
  await page.waitForURL((url) => url.pathname.startsWith('/reclamation-detail/'));
  // The id is the last part of the path: "/reclamation-detail/42" gives "42". Later steps use it
  // to check that they return to this same complaint.
  const idr = pathOf(page).split('/').pop() ?? '';
  const title = page.getByRole('heading', { name: /^Réclamation REC-/ });
  await title.waitFor();
  // The heading without its leading word is the reference, which the picture page, the update
  // page, the deletion prompt and the final list check all look for.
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
  // The update form must open with the saved label, not an empty field.
  assert.equal(await page.getByPlaceholder('Libellé').inputValue(), 'Fuite au plafond');
  await screenshot(page, 'complaints-update');
  await page.getByPlaceholder('Libellé').fill('Fuite au plafond (réparation urgente)');
  await page.getByRole('button', { name: 'Mis à jour Réclamation' }).click();
  await page.waitForURL((url) => url.pathname === `/reclamation-detail/${idr}`);
  await page.getByText('Fuite au plafond (réparation urgente)', { exact: true }).waitFor();

  // Remove one picture, once asked: the update page comes back with the other one only.
  await page.getByRole('button', { name: 'Modifier' }).click();
  const removal = await pressAndConfirm(
    page,
    () => page.getByRole('button', { name: 'Supprimer le fichier fuite.png' }).click(),
    'accept',
  );
  // A browser confirmation has fixed buttons, so its text has to carry the title, the question and
  // what each button means here.
  assert.deepEqual([removal.type(), removal.message()], ['confirm', 'Supprimer le fichier\n\nSupprimer le fichier fuite.png ?\n\n« OK » : Supprimer\n« Annuler » : Annuler']);
  // Waiting for the removed file to disappear comes first; the other file was there before the
  // removal too, so its presence alone would prove nothing.
  await page.getByRole('button', { name: 'Supprimer le fichier fuite.png' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Supprimer le fichier plafond.jpg' }).waitFor();
  await screenshot(page, 'complaints-update-one-file');
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.waitForURL((url) => url.pathname === `/reclamation-detail/${idr}`);
  // Reloading drops what the page held in memory, so the detail that follows has to be loaded
  // again.
  await page.reload();
  await page.getByText('Fuite au plafond (réparation urgente)', { exact: true }).waitFor();
  assert.equal(await pictureShown(page.getByAltText('Pièce jointe 1', { exact: true })), true);
  // Attachments are numbered by position: with fuite.png gone, plafond.jpg moves from 2 to 1 and
  // no second one is left.
  assert.equal(await page.getByAltText('Pièce jointe 2', { exact: true }).count(), 0);

  // Deletion asks first: "Annuler" keeps the complaint, "Supprimer" deletes it.
  const deleteButton = page.getByRole('button', { name: 'Supprimer', exact: true });
  const refused = await pressAndConfirm(page, () => deleteButton.click(), 'dismiss');
  assert.equal(refused.type(), 'confirm');
  assert.match(refused.message(), new RegExp(`Supprimer la réclamation ${reference}`));
  await pressAndConfirm(page, () => deleteButton.click(), 'accept');
  // The list, loaded afresh, no longer has it; the dismissed press sent nothing.
  await page.waitForURL((url) => url.pathname === '/reclamation');
  await page.getByText('Aucune Réclamation trouvé', { exact: true }).waitFor();
  assert.equal(await page.getByText(reference, { exact: true }).count(), 0);
  // Three confirmations were shown but just two deletions went out, the picture's before the
  // complaint's. deepEqual checks the order as well as the names.
  assert.deepEqual(sent.filter((act) => act.startsWith('delete_')), ['delete_reclamation_file', 'delete_reclamation']);
  await screenshot(page, 'complaints-after-delete');
  expectNoPageErrors(page);
});

test('the demo co-owner’s complaints by state', async () => {
  const { data } = (await askService({ act: 'reclamations', idu: await serviceToken() })) as {
    data: { reclamations: Record<'todo' | 'inprogress' | 'done', { ref: string }[]> };
  };
  // The groups are in the same order as the segments below, so one index serves both.
  const groups = (['todo', 'inprogress', 'done'] as const).map((group) => data.reclamations[group].map((c) => c.ref));
  // If two groups held the same references, the rows could match the next segment without the list
  // having changed.
  assert.equal(new Set(groups.map((group) => group.join('|'))).size, 3, 'the demo has three different groups');
  const page = await newPage(browser);
  await signIn(page);
  await page.getByRole('button', { name: 'Réclamations', exact: true }).click();
  /** Waits until the rows shown are exactly this group's, by the reference each row shows. */
  const showing = (group: string[]) =>
    page.waitForFunction(
      (expected) =>
        JSON.stringify(
          Array.from(document.querySelectorAll('[role="button"]'))
            .filter((item) => item.getClientRects().length > 0)
            .map((item) => /REC-\d{4}-\d+/.exec(item.textContent ?? '')?.[0])
            .filter((reference) => reference !== undefined),
        ) === JSON.stringify(expected),
      group,
    );
  // Each segment shows its own group.
  for (const [index, segment] of ['A faire', 'En cours', 'Terminé'].entries()) {
    // The first segment is expected to be selected on arrival, so it is checked without a press.
    if (index > 0) await page.getByRole('tab', { name: segment }).click();
    // Rows without a layout box are left out, so a hidden list does not count. Comparing as JSON
    // makes order and duplicates matter: the same references in another order do not pass.
    await showing(groups[index]!);
    await screenshot(page, `complaints-list-${index}`, { settleMs: 300 });
  }
  const [ref] = groups[2]!;
  const name = `Réclamation ${ref}`;
  // A name given as a string matches any part of the button's name, so "REC-2024-1" would also
  // match "REC-2024-10"; first() keeps the click to one row.
  const first = page.getByRole('button', { name }).first();
  await first.click();
  await page.getByRole('heading', { name, exact: true }).waitFor();
  await screenshot(page, 'complaints-demo-detail', { settleMs: 500 });
  await page.goBack();
  // The row's name starts with the detail's title, then says what the row shows.
  await page.getByRole('button', { name }).first().waitFor();
  // Going back must return to the third segment with its rows, not to the first one.
  await showing(groups[2]!);
  expectNoPageErrors(page);
});
