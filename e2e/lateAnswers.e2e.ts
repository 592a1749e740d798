import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page, Route } from 'playwright-core';

import { createCoOwner, expectNoPageErrors, newPage, openBrowser, screenshot, signIn } from './harness';

// An answer that arrives after the user has left the screen that asked moves no screen.

let browser: Browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

const pathOf = (page: Page) => new URL(page.url()).pathname;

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

test('a filing answered after the user went back to the list keeps the list, which shows the new complaint', async () => {
  const account = await createCoOwner();
  const page = await newPage(browser);
  await signIn(page, { account });
  await page.getByRole('button', { name: 'Réclamations', exact: true }).click();
  await page.getByText('Aucune Réclamation trouvé', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Nouvelle réclamation', exact: true }).click();
  const label = 'Ascenseur en panne';
  await page.getByPlaceholder('Libellé').fill(label);
  await page.getByPlaceholder('Description').fill('Bloqué au 3e étage depuis ce matin.');
  const release = await pressThenGoBack(page, 'add_reclamation', 'Ajouter Réclamation', 'Réclamation');

  release();
  // The list loads again by itself and shows what was filed.
  await page.getByText(label, { exact: true }).waitFor();
  await stillOn(page, '/reclamation', 'Réclamation');
  await screenshot(page, 'late-filing-answer');
  // The list is where it was, over the home menu.
  await page.goBack();
  await page.getByRole('button', { name: 'Mon compte', exact: true }).waitFor();
  assert.equal(pathOf(page), '/home');
  expectNoPageErrors(page);
});
