/*
 * Opens the privacy page by three routes (its address, the link under the sign-in form, the
 * drawer's menu) and checks the path and heading at each end. The first test also records requests
 * to the service, while the other two check where going back leads. Each test takes a new page of
 * its own, so they share no state and can run in any order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { env, expectNoPageErrors, newPage, openApp, screenshot, signIn } from './harness';

// The privacy page: its own address, read without an account (the stores link to it),
// and reached from the sign-in form and from the menu.

const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * The exact match matters: a heading that merely contains the word does not count as arrival.
 */
const title = (page: Page) => page.getByRole('heading', { name: 'Confidentialité', exact: true });

test('its address opens the page signed out, a reload keeps it, and nothing is asked of the service', async () => {
  const page = await newPage();
  const toService: string[] = [];
  // Registered before the first navigation and kept through the reload, so the list checked at the
  // end covers both loads.
  page.on('request', (request) => {
    if (request.url().startsWith(env.serviceOrigin)) toService.push(request.url());
  });
  await openApp(page, '/confidentialite');
  await title(page).waitFor();
  await page.getByRole('heading', { name: 'Ce que l’application envoie', exact: true }).waitFor();
  // The host comes from the run's environment, so this text shows that the page names the service
  // this build was made for.
  await page.getByText(`à l’adresse ${new URL(env.serviceOrigin).host}.`, { exact: false }).waitFor();
  await screenshot(page, 'privacy-signed-out', { settleMs: 300 });
  await page.reload();
  await page.getByRole('heading', { name: 'Supprimer votre compte ou vos données', exact: true }).waitFor();
  assert.equal(pathOf(page), '/confidentialite');
  assert.deepEqual(toService, []);
  expectNoPageErrors(page);
});

test('the sign-in form links it, and back returns to the form', async () => {
  const page = await newPage();
  await openApp(page);
  await page.getByRole('link', { name: 'Confidentialité', exact: true }).click();
  await title(page).waitFor();
  assert.equal(pathOf(page), '/confidentialite');
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await page.getByPlaceholder('Mot de passe').waitFor();
  assert.equal(pathOf(page), '/');
  expectNoPageErrors(page);
});

test('the drawer opens it over a section, and the browser’s back returns to the section', async () => {
  const page = await newPage();
  await signIn(page);
  await page.getByRole('button', { name: 'Projets', exact: true }).click();
  await page.getByRole('heading', { name: 'Projets', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Confidentialité', exact: true }).click();
  await title(page).waitFor();
  // The browser's own history is used here, where the test above presses the page's « Retour »
  // button; the drawer must therefore have added an entry on top of /projets.
  await page.goBack();
  await page.getByRole('heading', { name: 'Projets', exact: true }).waitFor();
  assert.equal(pathOf(page), '/projets');
  expectNoPageErrors(page);
});
