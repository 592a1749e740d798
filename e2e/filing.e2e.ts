/*
 * Drives the new-complaint form in a real browser and then counts the rows in the service's
 * database, so that what the app tells the user is checked against what was recorded. Each test
 * signs in its own new account and fills the form, then disturbs the send: through the proxy's
 * mode, by taking the browser context offline, or by pressing back during a slowed upload. A proxy
 * mode is shared by the whole file, so a test that sets one puts it back to pass before it ends.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { faultProxyBuild } from './faultProxyBuild';
import { smallJpeg } from './phonePhotos';
import { type Credentials, createCoOwner, expectNoPageErrors, fileComplaintDirectly, newPage, screenshot, withServiceDatabase } from './harness';
import { fillSignIn, homeMenu, signInForm } from '../scripts/bench/appFlows';
import { frameWhenVisible } from '../scripts/bench/browser';

// A complaint filed once, whatever the network does: the app built for this file talks to
// the service through the fault proxy, which can drop an answer the service gave.

const rig = faultProxyBuild('filing', { slowMs: 60_000, requestTimeoutMs: 8000 });

/**
 * Shared so that a copy filed directly carries the same text as the one typed in the form, and so
 * that the reloaded draft can be compared word for word.
 */
const DESCRIPTION = "L'eau coule du plafond de la cuisine dès que le voisin du dessus prend sa douche.";

/**
 * Reads the database itself, past the app and the proxy, so neither a proxy mode nor an offline
 * browser affects the count.
 */
function complaintsOf(account: { id: number }): { id: number; label: string }[] {
  return withServiceDatabase((db) => db.prepare('SELECT id, label FROM complaints WHERE user_id = ? ORDER BY id').all(account.id)) as {
    id: number;
    label: string;
  }[];
}

/** A fresh co-owner signed in, on the new-complaint form reached through the list. */
async function openForm(nom: string): Promise<{ page: Page; account: Credentials & { id: number } }> {
  const account = await createCoOwner({ nom });
  const page = await newPage(rig.browser);
  await page.goto(`${rig.app.origin}/`);
  await frameWhenVisible(page, signInForm, 60_000);
  await fillSignIn(page, account);
  await page.getByText('Connexion', { exact: true }).click();
  await frameWhenVisible(page, homeMenu, 60_000);
  await page.getByRole('button', { name: 'Réclamations', exact: true }).click();
  // The app has now read the list while it was empty, so a complaint filed behind its back later
  // is new to it.
  await page.getByText('Aucune Réclamation trouvé', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Nouvelle réclamation', exact: true }).click();
  await page.getByRole('heading', { name: 'Nouvelle Réclamation' }).waitFor();
  return { page, account };
}

async function fill(page: Page, label: string, withPhoto = true): Promise<void> {
  await page.getByPlaceholder('Libellé').fill(label);
  await page.getByPlaceholder('Description').fill(DESCRIPTION);
  if (!withPhoto) return;
  // Waited for before the click, or the event could fire with nobody listening. The promise is
  // awaited only after the click that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Parcourir les fichier', exact: true }).click();
  await (await chooser).setFiles({ name: 'plafond.jpg', mimeType: 'image/jpeg', buffer: await smallJpeg() });
  await page.getByText('plafond.jpg', { exact: true }).waitFor();
}

/**
 * Resolves once the click is done, not when the complaint is filed; callers must wait for what the
 * page shows next.
 */
const send = (page: Page) => page.getByRole('button', { name: 'Ajouter Réclamation', exact: true }).click();

test('an answer lost after the service recorded the complaint: the app finds it and says it is recorded, once', async () => {
  const { page, account } = await openForm('Perdue');
  await fill(page, 'Fuite au plafond');
  // Nothing comes back until the app gives up; a closed connection the browser may re-send
  // on by itself, which the copies' test and the bench show.
  await rig.proxy.setMode('answer withheld', { uploadsOnly: true });
  // The message has to come while the mode is still on: the list reads pass, so the app can look
  // for the complaint after its 8000 ms limit, well within the 60 s allowed here.
  try {
    await send(page);
    await page.getByText(/Votre réclamation \S+ a bien été enregistrée/).first().waitFor({ timeout: 60_000 });
  } finally {
    await rig.proxy.setMode('pass');
  }
  await page.waitForURL((url) => url.pathname.startsWith('/reclamation-detail/'));
  await screenshot(page, 'filing-lost-answer-recorded');
  assert.deepEqual(complaintsOf(account).map((row) => row.label), ['Fuite au plafond']);
  expectNoPageErrors(page);
});

test('two copies found after a lost answer are shown, and the extra one goes only once the user says yes', async () => {
  const { page, account } = await openForm('Double');
  await fill(page, 'Porte du garage', false);
  // Another copy the app has never seen in its list.
  await fileComplaintDirectly(account, 'Porte du garage', DESCRIPTION);
  const asked: string[] = [];
  // Registered before the send so that no dialog is missed. Playwright dismisses dialogs by itself
  // only when there is no listener, so this one has to answer.
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  await rig.proxy.setMode('answer withheld', { uploadsOnly: true });
  try {
    await send(page);
    await page.getByText(/La réclamation a été enregistrée 2 fois/).waitFor({ timeout: 60_000 });
  } finally {
    await rig.proxy.setMode('pass');
  }
  await screenshot(page, 'filing-duplicates');
  // One row filed directly and one from the send whose answer was withheld make 2: nothing is
  // deleted before the button is pressed.
  assert.equal(complaintsOf(account).length, 2);
  await page.getByRole('button', { name: 'Supprimer les copies en trop', exact: true }).click();
  await page.getByText(/Votre réclamation \S+ a bien été enregistrée/).first().waitFor({ timeout: 30_000 });
  assert.equal(asked.length, 1);
  assert.match(asked[0]!, /Supprimer .* \? La première réclamation est gardée\./);
  const left = complaintsOf(account);
  assert.equal(left.length, 1);
  expectNoPageErrors(page);
});

test('a draft survives a reload of the page', async () => {
  const { page } = await openForm('Brouillon');
  await fill(page, 'Interphone muet', false);
  await page.reload();
  await page.getByRole('heading', { name: 'Nouvelle Réclamation' }).waitFor({ timeout: 60_000 });
  assert.equal(await page.getByPlaceholder('Libellé').inputValue(), 'Interphone muet');
  assert.equal(await page.getByPlaceholder('Description').inputValue(), DESCRIPTION);
  await screenshot(page, 'filing-draft-after-reload');
  expectNoPageErrors(page);
});

test('offline, the complaint waits in the outbox at the top of the list, and is sent once when the network is back', async () => {
  const { page, account } = await openForm('Attente');
  await fill(page, 'Ascenseur en panne');
  // Cuts off the browser context alone; the proxy stays in pass and this process still reaches the
  // database.
  await page.context().setOffline(true);
  await send(page);
  await page.getByRole('button', { name: 'Envoyer dès que possible', exact: true }).click();
  await page.getByText("En attente d'envoi", { exact: true }).locator('visible=true').first().waitFor();
  await screenshot(page, 'filing-outbox-waiting');
  assert.equal(complaintsOf(account).length, 0);
  await page.context().setOffline(false);
  await page.getByText(/a bien été enregistrée/).first().waitFor({ timeout: 60_000 });
  await page.getByText('Ascenseur en panne', { exact: true }).first().waitFor();
  // Leaves time for a second send to reach the database, which the row check below would then
  // show.
  await page.waitForTimeout(1000);
  assert.equal(await page.getByText("En attente d'envoi", { exact: true }).locator('visible=true').count(), 0);
  assert.deepEqual(complaintsOf(account).map((row) => row.label), ['Ascenseur en panne']);
  expectNoPageErrors(page);
});

// The answer at once or after a while: the browser's own dialog holds the page meanwhile.
for (const { answer, afterMs } of [
  { answer: 'stay', afterMs: 0 },
  { answer: 'stay', afterMs: 3000 },
  { answer: 'leave', afterMs: 3000 },
] as const) {
  test(`the browser's back during a send asks once; ${answer === 'stay' ? 'staying lets the complaint be filed once' : 'leaving goes back to the list, nothing filed'} (answered after ${afterMs} ms)`, async () => {
    const { page, account } = await openForm('Retour');
    await fill(page, 'Fenêtre cassée', false);
    // Enough bytes that the body is still going out whenever the answer comes.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Parcourir les fichier', exact: true }).click();
    // At the 2000 bytes a second set below, 60,000 bytes take about 30 s. With the answer after
    // 3000 ms, going back and the wait after it take at most 5000 + 3000 + 2500 ms, or 10.5 s, so
    // the upload is still running.
    await (await chooser).setFiles({ name: 'devis.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(60_000, 0x25) });
    await page.getByText('devis.pdf', { exact: true }).waitFor();
    const session = await page.context().newCDPSession(page);
    await session.send('Network.enable');
    // Slow enough that the body is still going out when back is pressed.
    await session.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: 2000 });
    const asked: string[] = [];
    page.on('dialog', (dialog) => {
      asked.push(`${dialog.type()}: ${dialog.message()}`);
      // The dialog asks whether to cancel the send, so dismissing it stays on the form and
      // accepting it leaves.
      setTimeout(() => void (answer === 'stay' ? dialog.dismiss() : dialog.accept()), afterMs);
    });
    await send(page);
    await page.getByRole('progressbar', { name: 'Envoi de la réclamation' }).waitFor();
    // Going back can time out or be interrupted while the dialog holds or cancels it. That
    // rejection is ignored, as the checks below judge the outcome.
    await page.goBack({ timeout: 5000 }).catch(() => undefined);
    // Counted from the end of goBack, this outlasts the delayed answer by 2500 ms (5500 ms in all
    // for 3000), so a second question would have time to appear.
    await page.waitForTimeout(afterMs + 2500);
    assert.deepEqual(asked.length, 1, asked.join(' | '));
    assert.match(asked[0]!, /^confirm: Annuler l'envoi \?/);
    // A throughput of -1 lifts the limit, so a send that was kept finishes quickly instead of
    // taking the rest of its 30 s.
    await session.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    if (answer === 'stay') {
      await page.waitForURL((url) => url.pathname.startsWith('/reclamation-detail/'), { timeout: 60_000 });
      assert.equal(complaintsOf(account).length, 1);
    } else {
      assert.equal(new URL(page.url()).pathname, '/reclamation');
      await page.getByRole('heading', { name: 'Réclamation', exact: true }).waitFor();
      // A send that went on despite leaving would get through in this second, now that the limit
      // is lifted, and show up in the count.
      await page.waitForTimeout(1000);
      assert.equal(complaintsOf(account).length, 0);
    }
    // Checked again because the end of the send and the change of screen could have raised another
    // question since the first check.
    assert.equal(asked.length, 1, asked.join(' | '));
    expectNoPageErrors(page);
  });
}
