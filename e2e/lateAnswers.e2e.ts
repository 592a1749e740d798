import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page, Route } from 'playwright-core';

import { createCoOwner, expectNoPageErrors, newPage, openBrowser, screenshot, signIn, withServiceDatabase } from './harness';

// An answer that arrives after the user has left the screen that asked moves no screen.

let browser: Browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** How late each answer comes during the filing. */
const LATE_MS = 3000;

async function waitUntil(done: () => boolean): Promise<void> {
  for (let tries = 0; !done(); tries++) {
    assert.ok(tries < 100, 'never came true');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function complaintsOf(account: { id: number }): { label: string; ref: string }[] {
  return withServiceDatabase((db) => db.prepare('SELECT label, ref FROM complaints WHERE user_id = ? ORDER BY id').all(account.id)) as { label: string; ref: string }[];
}

/**
 * Presses `button`, holds the request of `act` it sends, goes back to the screen titled
 * `beneath` while it is held, and hands back what lets its answer through.
 */
async function pressThenGoBack(page: Page, act: string, button: string, beneath: string): Promise<() => void> {
  let arrive!: () => void;
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  await page.route(/\/miravel2\/quorel\/api\//, async (route: Route) => {
    const body = route.request().postDataBuffer()?.toString('latin1') ?? '';
    const asked = new URLSearchParams(body).get('act') === act || body.includes(`name="act"\r\n\r\n${act}\r\n`);
    if (held || !asked) return route.fallback();
    held = true;
    arrive();
    await released;
    await route.continue();
  });
  await page.getByRole('button', { name: button, exact: true }).click();
  await arrived;
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await page.getByRole('heading', { name: beneath, exact: true }).waitFor();
  return release;
}

/** After the answer's effects and two frames: the screen titled `title` is still the one shown at `path`. */
async function stillOn(page: Page, path: string, title: string): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  assert.equal(pathOf(page), path);
  await page.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: 1000 });
}

test('a password answer that arrives after the user went back leaves the dashboard in place', async () => {
  const account = await createCoOwner();
  const page = await newPage(browser);
  await signIn(page, { account });
  await page.getByRole('button', { name: 'Mon compte', exact: true }).click();
  await page.getByRole('button', { name: 'Modifier mon mot de pass', exact: true }).click();
  const fresh = `${account.password}-neuf`;
  await page.getByPlaceholder('Nouveaux Mot de Pass').fill(fresh);
  await page.getByPlaceholder('Confirmer Votre Mot de Pass').fill(fresh);
  const release = await pressThenGoBack(page, 'updatePassword', 'Modifier mot de pass', 'Mon compte');

  release();
  // The answer is still told.
  await page.getByText('Mot de passe modifié avec succès.', { exact: true }).waitFor();
  await stillOn(page, '/dashboard', 'Mon compte');
  await screenshot(page, 'late-password-answer');
  expectNoPageErrors(page);
});

test('a filing left while its answer is late: the app finds it on the service and says so on the list, which the late answer leaves as it is', async () => {
  const account = await createCoOwner();
  const page = await newPage(browser);
  await signIn(page, { account });
  await page.getByRole('button', { name: 'Réclamations', exact: true }).click();
  await page.getByText('Aucune Réclamation trouvé', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Nouvelle réclamation', exact: true }).click();
  const label = 'Ascenseur en panne';
  await page.getByPlaceholder('Libellé').fill(label);
  await page.getByPlaceholder('Description').fill('Bloqué au 3e étage depuis ce matin.');
  // The body goes out whole and the service takes it; every answer comes late.
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', { offline: false, latency: LATE_MS, downloadThroughput: -1, uploadThroughput: -1 });
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'Ajouter Réclamation', exact: true }).click();
  await page.getByRole('main').getByText('Envoyé à 100 %, attente de la réponse du service…', { exact: true }).waitFor();
  await waitUntil(() => complaintsOf(account).length === 1);
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await page.getByRole('heading', { name: 'Réclamation', exact: true }).waitFor();

  // Asked once, knowing the body is out: the app will look for it itself.
  assert.equal(asked.length, 1, asked.join(' | '));
  assert.match(asked[0]!, /^Annuler l'envoi \?/);
  assert.match(asked[0]!, /l'application vérifiera d'elle-même si elle a été enregistrée/);
  // Looked for and found, told where the user now is; the list shows it.
  const reference = complaintsOf(account)[0]?.ref;
  assert.ok(reference);
  await page.getByText(`Votre réclamation ${reference} a bien été enregistrée.`, { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByText(label, { exact: true }).waitFor();
  await stillOn(page, '/reclamation', 'Réclamation');

  await session.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await page.waitForTimeout(LATE_MS);
  await stillOn(page, '/reclamation', 'Réclamation');
  await screenshot(page, 'late-filing-answer');
  assert.equal(await page.getByText(/n'a pas été (envoyée|mise à jour)|perdue|Vérifiez la liste/).count(), 0);
  assert.equal(await page.getByText(label, { exact: true }).count(), 1);
  assert.deepEqual(complaintsOf(account).map((row) => row.label), [label]);
  // Found, the draft is done with: the form opens empty.
  await page.getByRole('button', { name: 'Nouvelle réclamation', exact: true }).click();
  await page.getByPlaceholder('Libellé').waitFor();
  assert.equal(await page.getByPlaceholder('Libellé').inputValue(), '');
  // The list is where it was, over the home menu.
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await page.getByRole('heading', { name: 'Réclamation', exact: true }).waitFor();
  await page.goBack();
  await page.getByRole('button', { name: 'Mon compte', exact: true }).waitFor();
  assert.equal(pathOf(page), '/home');
  expectNoPageErrors(page);
});
