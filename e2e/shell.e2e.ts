import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { createCoOwner, env, expectNoPageErrors, newPage, openApp, openBrowser, screenshot, signIn } from './harness';

let browser: Browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path);
}

/** A section's title, or the route name its placeholder shows until the section lands. */
function sectionHeading(page: Page, title: string, route: string) {
  return page
    .getByRole('heading', { name: title, exact: true })
    .or(page.getByText(route, { exact: true }))
    .first();
}

test('signing in with the box ticked reaches the menu, and a reload stays there', async () => {
  const page = await newPage(browser);
  await openApp(page);
  await page.getByRole('img', { name: 'Logo de la résidence' }).waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'shell-signin');
  await signIn(page, { remember: true });
  assert.equal(pathOf(page), '/home');
  await screenshot(page, 'shell-home');
  await page.reload();
  await page.getByRole('button', { name: 'Réclamations' }).waitFor();
  assert.equal(pathOf(page), '/home');
  // The form is not there to be seen.
  assert.equal(await page.getByPlaceholder('Mot de passe').count(), 0);
  expectNoPageErrors(page);
});

test('a wrong password is refused with the service message', async () => {
  const page = await newPage(browser);
  await openApp(page);
  await page.getByPlaceholder('Email').fill('personne@example.fr');
  await page.getByPlaceholder('Mot de passe').fill('mauvais');
  await page.getByText('Connexion', { exact: true }).click();
  await page.getByText('Email ou mot de passe incorrect.', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'shell-signin-refused');
  assert.equal(pathOf(page), '/');
  assert.equal(await page.getByPlaceholder('Email').inputValue(), 'personne@example.fr');
  expectNoPageErrors(page);
});

test('on a small screen the labels shrink to fit and the tiles scroll under a fixed logo', async () => {
  const page = await newPage(browser);
  await page.setViewportSize({ width: 320, height: 568 });
  await signIn(page);
  await page.waitForTimeout(500);
  await screenshot(page, 'shell-home-small');
  for (const label of ['Réclamations', 'Evénements', 'Déconnexion', 'Mon Compte']) {
    const cut = await page
      .getByText(label, { exact: true })
      .first()
      .evaluate((element) => element.scrollWidth > element.clientWidth + 0.5);
    assert.equal(cut, false, `${label} is cut`);
  }
  const logo = page.getByRole('img', { name: 'Logo de la résidence' });
  const before = await logo.boundingBox();
  const lastTile = page.getByRole('button', { name: 'Déconnexion', exact: true });
  await lastTile.scrollIntoViewIfNeeded();
  assert.ok(await lastTile.isVisible());
  assert.deepEqual(await logo.boundingBox(), before);
  await screenshot(page, 'shell-home-small-scrolled');
  expectNoPageErrors(page);
});

test('every home tile opens its section', async () => {
  const page = await newPage(browser);
  await signIn(page);
  const tiles: [string, string, string][] = [
    ['Mon Compte', 'Mon compte', '/dashboard'],
    ['Cotisations', 'Cotisations', '/cotisation'],
    ['Réclamations', 'Réclamation', '/reclamation'],
    ['Projets', 'Projets', '/projets'],
    ['Banques', 'Banque / Caisse', '/banquecaisse'],
    ['Evénements', 'Evénements', '/agenda'],
    ['Documents', 'Documents', '/document'],
    ['Gallerie', 'Galerie', '/gallery'],
  ];
  for (const [tile, title, route] of tiles) {
    await page.getByRole('button', { name: tile, exact: true }).click();
    await waitForPath(page, route);
    await sectionHeading(page, title, route).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `shell-section${route.replace('/', '-')}`);
    await page.goBack();
    await waitForPath(page, '/home');
    await page.getByRole('button', { name: tile, exact: true }).waitFor();
  }
  expectNoPageErrors(page);
});

test('the drawer replaces the section, and "Accueil" goes home', async () => {
  const page = await newPage(browser);
  await signIn(page);
  await page.getByRole('button', { name: 'Projets', exact: true }).click();
  await sectionHeading(page, 'Projets', '/projets').waitFor();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Documents', exact: true }).waitFor();
  await page.waitForTimeout(800);
  await screenshot(page, 'shell-drawer');
  await page.getByRole('menuitem', { name: 'Documents', exact: true }).click();
  await waitForPath(page, '/document');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Accueil', exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByRole('button', { name: 'Mon Compte', exact: true }).waitFor();
  expectNoPageErrors(page);
});

test('after signing out, the browser back button shows no section', async () => {
  const page = await newPage(browser);
  await signIn(page, { remember: true });
  await page.getByRole('button', { name: 'Projets', exact: true }).click();
  await sectionHeading(page, 'Projets', '/projets').waitFor();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Déconnexion', exact: true }).click();
  await page.getByPlaceholder('Email').waitFor();
  assert.equal(pathOf(page), '/');
  const stored = await page.evaluate(() => Object.keys(window.localStorage));
  assert.ok(!stored.some((key) => /token|idUser/.test(key)), `still stored: ${stored.join(', ')}`);

  // Whichever way the history is walked, no section shows again.
  for (const step of ['back', 'forward', 'forward'] as const) {
    await (step === 'back' ? page.goBack() : page.goForward());
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('heading', { name: 'Projets', exact: true }).count(), 0, `after ${step}: ${page.url()}`);
    if (page.url().startsWith(env.appOrigin)) assert.equal(pathOf(page), '/', `after ${step}`);
  }
  await page.getByPlaceholder('Email').waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Projets', exact: true }).count(), 0);
  await screenshot(page, 'shell-after-signout-back');

  // A section opened by its address while signed out leads to the form as well.
  await openApp(page, '/projets');
  await page.getByPlaceholder('Email').waitFor();
  await waitForPath(page, '/');
  expectNoPageErrors(page);
});

test('the home tile "Déconnexion" leads to the form', async () => {
  const page = await newPage(browser);
  await signIn(page);
  await page.getByRole('button', { name: 'Déconnexion', exact: true }).click();
  await page.getByPlaceholder('Email').waitFor();
  assert.equal(pathOf(page), '/');
  await page.reload();
  await page.getByPlaceholder('Email').waitFor();
  expectNoPageErrors(page);
});

test('a changed password is the one that signs in', async () => {
  const account = await createCoOwner();
  const page = await newPage(browser);
  await signIn(page, { account });
  await openApp(page, '/change-passe');
  await page.getByPlaceholder('Nouveaux Mot de Pass').waitFor();

  await page.getByPlaceholder('Nouveaux Mot de Pass').fill('court');
  await page.getByPlaceholder('Confirmer Votre Mot de Pass').fill('court');
  await page.getByRole('button', { name: 'Modifier mot de pass', exact: true }).click();
  await page.getByText('Vérifier Votre Champs / Mot de Pass doit étre plus que 6', { exact: true }).waitFor();
  await screenshot(page, 'shell-change-password-check');

  const fresh = `${account.password}-neuf`;
  await page.getByPlaceholder('Nouveaux Mot de Pass').fill(fresh);
  await page.getByPlaceholder('Confirmer Votre Mot de Pass').fill(fresh);
  await page.getByRole('button', { name: 'Modifier mot de pass', exact: true }).click();
  await page.getByText('Mot de passe modifié avec succès.', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'shell-change-password-done');

  const other = await newPage(browser);
  await openApp(other);
  await signIn(other, { account: { email: account.email, password: fresh } });
  assert.equal(pathOf(other), '/home');
  expectNoPageErrors(page);
  expectNoPageErrors(other);
});
