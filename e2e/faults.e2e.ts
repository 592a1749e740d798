import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { faultModes, type FaultMode } from './faultProxy';
import { faultProxyBuild } from './faultProxyBuild';
import { smallJpeg } from './phonePhotos';
import {
  type Credentials,
  createCoOwner,
  demoAccount,
  expectNoPageErrors,
  fileComplaintDirectly,
  fillNewComplaint,
  newPage,
  screenshot,
  withServiceDatabase,
} from './harness';
import { fillSignIn, homeMenu, sectionContent, sections, signInForm } from '../scripts/bench/appFlows';
import { frameWhenVisible } from '../scripts/bench/browser';

// The app built for this file talks to the service through the fault proxy, with a short
// time limit so that the slow mode stays short.

const timeLimitMs = 3000;
const failedText = 'Impossible de charger les données.';

// What the user is told of each fault, word for word: an HTML page where a form's JSON was
// expected is a network asking to sign in first.
const toldOf: Record<Exclude<FaultMode, 'pass'>, string> = {
  refused: 'Le service est injoignable. Vérifiez votre connexion.',
  'status 500': 'Le service est indisponible pour le moment (erreur 500). Réessayez dans un instant.',
  'status 403': 'Le service a répondu par une erreur (403).',
  'HTML body': 'Ce réseau demande une connexion (page du Wi-Fi) : ouvrez-la dans le navigateur, puis réessayez.',
  'JSON cut': 'La réponse du service est illisible.',
  'too slow': 'Le service ne répond pas. Réessayez plus tard.',
};

/** The update form while it cannot yet look whether changes sent were taken, and once it knows they were not. */
const cannotCheck = "La réponse du service n'est pas arrivée et la liste de vos réclamations ne peut pas être lue pour l'instant";
const updateAbsent =
  "Les modifications n'ont pas été enregistrées : le service ne les a pas reçues en entier. Vous pouvez les envoyer à nouveau.";

function labelsOf(owner: { id: number }): string[] {
  return withServiceDatabase((db) => db.prepare('SELECT label FROM complaints WHERE user_id = ? ORDER BY label').all(owner.id) as { label: string }[]).map(
    (row) => row.label,
  );
}

/** A complaint sent with its files whose answer is a page: the body went out, the outcome is unknown. */
const toldOfUpload = (fault: Exclude<FaultMode, 'pass'>) => (fault === 'HTML body' ? 'La réponse du service est illisible.' : toldOf[fault]);

/** The banner over a section's last answer, shown when a later load fails. */
const staleBanner = / — données du \d\d\/\d\d à \d\d:\d\d$/;

// Held far past the app's limit, so that the app gives up first however late a busy
// machine runs its timer.
const rig = faultProxyBuild('faults', { slowMs: timeLimitMs + 30_000, requestTimeoutMs: timeLimitMs });

async function signInThroughProxy(page: Page, account: Credentials): Promise<void> {
  await page.goto(`${rig.app.origin}/`);
  await frameWhenVisible(page, signInForm, 60_000);
  await fillSignIn(page, account);
  await page.getByText('Connexion', { exact: true }).click();
  await frameWhenVisible(page, homeMenu, 60_000);
}

/**
 * The faults after which a filing is known not to be recorded. After the others its answer
 * was lost and the app looks for it in the list itself (e2e/filing.e2e.ts).
 */
const filingRefusedBy = faultModes.filter((fault) => !['too slow', 'HTML body', 'JSON cut'].includes(fault));

/** The turn of the form's message now showing (each new message has its own), null when none. */
const messageTurn = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="form-message"]')?.dataset.turn ?? null);

/** Presses a command under a fault and waits for the form's new message saying why it failed. */
async function pressUnderFault(
  page: Page,
  fault: Exclude<FaultMode, 'pass'>,
  press: () => Promise<void>,
  expected: (fault: Exclude<FaultMode, 'pass'>) => string = (shown) => toldOf[shown],
) {
  const before = await messageTurn(page);
  await rig.proxy.setMode(fault);
  try {
    await press();
    await page.waitForFunction(
      ([last, words]) => {
        const box = document.querySelector<HTMLElement>('[data-testid="form-message"]');
        return box !== null && box.dataset.turn !== last && (box.textContent ?? '').includes(words);
      },
      [before, expected(fault)] as const,
      { timeout: timeLimitMs + 60_000 },
    );
  } finally {
    await rig.proxy.setMode('pass');
  }
}

const cases = faultModes.flatMap((fault) => sections.map((section) => ({ fault, section })));

test('each section shows its failure under each fault (its last answer, marked, once read), and its content after "Réessayer"', async (t) => {
  const page = await newPage(rig.browser);
  await signInThroughProxy(page, demoAccount);
  const read = new Set<string>();
  // Each case starts on the home menu: where the last one left it, or opened afresh after a failure.
  let onHomeMenu = true;
  for (const { fault, section } of cases) {
    await t.test(`${section.title}, ${fault}`, async () => {
      if (!onHomeMenu) {
        await page.goto(`${rig.app.origin}/home`);
        await frameWhenVisible(page, homeMenu, 60_000);
      }
      onHomeMenu = false;
      await rig.proxy.setMode(fault);
      try {
        await page.getByRole('button', { name: section.tile, exact: true }).first().click();
        if (read.has(section.title)) {
          // Read earlier in this visit: its answer, with how old it is.
          await page.getByText(staleBanner).waitFor({ timeout: timeLimitMs + 60_000 });
          await frameWhenVisible(page, sectionContent(section), 60_000);
        } else {
          await page.getByText(failedText, { exact: true }).waitFor({ timeout: timeLimitMs + 60_000 });
        }
        // The frame stays, so the user can leave or retry.
        await page.getByRole('heading', { name: section.title, exact: true }).waitFor();
        await page.getByRole('button', { name: 'Réessayer', exact: true }).waitFor();
        if (fault === 'status 500') await screenshot(page, `faults-${section.title}-failed`);
      } finally {
        await rig.proxy.setMode('pass');
      }
      await page.getByRole('button', { name: 'Réessayer', exact: true }).click();
      await frameWhenVisible(page, sectionContent(section), 60_000);
      await page.getByText(staleBanner).waitFor({ state: 'detached', timeout: 60_000 });
      read.add(section.title);
      await page.goBack();
      await frameWhenVisible(page, homeMenu, 60_000);
      onHomeMenu = true;
    });
  }
  expectNoPageErrors(page);
});

test('sign-in keeps the typed e-mail under each fault', async () => {
  const page = await newPage(rig.browser);
  await page.goto(`${rig.app.origin}/`);
  await frameWhenVisible(page, signInForm, 60_000);
  await fillSignIn(page, demoAccount);
  for (const fault of faultModes) {
    await pressUnderFault(page, fault, () => page.getByText('Connexion', { exact: true }).click());
    assert.equal(await page.getByPlaceholder('Email').inputValue(), demoAccount.email, fault);
    assert.equal(new URL(page.url()).pathname, '/', fault);
  }
  await page.getByText('Connexion', { exact: true }).click();
  await frameWhenVisible(page, homeMenu, 60_000);
  expectNoPageErrors(page);
});

test('the new-complaint, update and change-password screens keep what was typed and picked', async (t) => {
  const owner = await createCoOwner({ nom: 'Panne' });
  await fileComplaintDirectly(owner, 'Porte du garage bloquée', 'Avant la panne.');
  const page = await newPage(rig.browser);
  await signInThroughProxy(page, owner);

  await t.test('new complaint', async () => {
    await page.getByRole('button', { name: 'Réclamations', exact: true }).click();
    await page.getByRole('button', { name: 'Nouvelle réclamation', exact: true }).click();
    await fillNewComplaint(page, {
      label: 'Interphone muet',
      description: 'Le bouton de l’entrée B ne sonne plus chez nous.',
      files: {
        name: 'interphone.jpg',
        mimeType: 'image/jpeg',
        buffer: await smallJpeg(),
      },
    });
    await page.getByText('interphone.jpg', { exact: true }).waitFor();
    for (const fault of filingRefusedBy) {
      await pressUnderFault(page, fault, () => page.getByRole('button', { name: 'Ajouter Réclamation', exact: true }).click());
      assert.equal(await page.getByPlaceholder('Libellé').inputValue(), 'Interphone muet', fault);
      assert.match(await page.getByPlaceholder('Description').inputValue(), /entrée B/, fault);
      assert.equal(await page.getByText('interphone.jpg', { exact: true }).count(), 1, fault);
    }
    await screenshot(page, 'faults-new-complaint-kept');
    await page.getByRole('button', { name: 'Ajouter Réclamation', exact: true }).click();
    // The fresh detail of the complaint just filed.
    await page.getByText('Interphone muet', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'Modifier', exact: true }).waitFor();
    // Each complaint the service took, the late and cut ones too, came with the picked file.
    const filed = withServiceDatabase((db) =>
      db
        .prepare(
          `SELECT c.id, COUNT(f.id) AS files, MAX(f.name) AS name FROM complaints c
           LEFT JOIN complaint_files f ON f.complaint_id = c.id WHERE c.user_id = ? AND c.label = ? GROUP BY c.id`,
        )
        .all(owner.id, 'Interphone muet'),
    ) as { files: number; name: string }[];
    assert.ok(filed.length >= 1);
    for (const complaint of filed) assert.deepEqual([complaint.files, complaint.name], [1, 'interphone.jpg']);
  });

  await t.test('complaint update', async () => {
    await page.getByRole('button', { name: 'Modifier', exact: true }).click();
    const label = page.getByPlaceholder('Libellé');
    await label.waitFor();
    await label.fill('Interphone muet, entrée B');
    const sendChanges = () => page.getByRole('button', { name: 'Mis à jour Réclamation', exact: true }).click();
    // As for a new complaint: after the others the app looks at the complaint itself.
    for (const fault of filingRefusedBy.filter((shown) => shown !== 'refused')) {
      await pressUnderFault(page, fault, sendChanges, toldOfUpload);
      assert.equal(await label.inputValue(), 'Interphone muet, entrée B', fault);
    }
    // A refused connection may look like a body gone out (the browser can fire the upload's
    // load before the error): then the app looks, and once it can, says the changes are not there.
    const refused = page.getByText(toldOf.refused, { exact: false }).first();
    const looking = page.getByText(cannotCheck, { exact: false }).first();
    await refused.waitFor({ state: 'hidden' });
    await rig.proxy.setMode('refused');
    try {
      await sendChanges();
      await refused.or(looking).waitFor({ timeout: timeLimitMs + 60_000 });
    } finally {
      await rig.proxy.setMode('pass');
    }
    if (await looking.isVisible()) await page.getByText(updateAbsent, { exact: true }).waitFor({ timeout: 60_000 });
    assert.ok(!labelsOf(owner).includes('Interphone muet, entrée B'));
    assert.equal(await label.inputValue(), 'Interphone muet, entrée B');
    await page.getByRole('button', { name: 'Mis à jour Réclamation', exact: true }).click();
    await page.getByText('Interphone muet, entrée B', { exact: true }).first().waitFor();
  });

  await t.test('change password', async () => {
    await page.goto(`${rig.app.origin}/dashboard`);
    await page.getByRole('button', { name: 'Modifier mon mot de pass', exact: true }).click();
    const first = page.getByPlaceholder('Nouveaux Mot de Pass');
    const second = page.getByPlaceholder('Confirmer Votre Mot de Pass');
    await first.fill('nouveau-secret-1');
    await second.fill('nouveau-secret-1');
    for (const fault of faultModes) {
      await pressUnderFault(page, fault, () => page.getByRole('button', { name: 'Modifier mot de pass', exact: true }).click());
      assert.equal(await first.inputValue(), 'nouveau-secret-1', fault);
      assert.equal(await second.inputValue(), 'nouveau-secret-1', fault);
    }
    await screenshot(page, 'faults-change-password-kept');
    await page.getByRole('button', { name: 'Modifier mot de pass', exact: true }).click();
    await page.getByText('Mot de passe modifié avec succès.', { exact: true }).waitFor();
  });
  expectNoPageErrors(page);
});
