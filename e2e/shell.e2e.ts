/*
 * Exercises the frame around the sections: sign-in, the home tiles, the drawer, sign-out and the
 * password change. Each test opens its own page in a shared browser, acts through visible labels
 * and roles, then compares the path and what is on screen. The signed-out test also installs a
 * watcher in the page that notes protected texts drawn even briefly, which a check made after the
 * redirect would miss.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import { createCoOwner, env, expectNoPageErrors, newPage, openApp, openBrowser, screenshot, signIn } from './harness';

let browser: Browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

/**
 * Reads the address at once. Where a navigation may still be under way, `waitForPath` is the one
 * to use.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Compares the path alone, so a query or a fragment does not matter.
 */
async function waitForPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path);
}

/** A section's title, or the route name its placeholder shows until the section lands. */
function sectionHeading(page: Page, title: string, route: string) {
  // Title and placeholder can both be present for a moment; without `first()` Playwright would
  // refuse a locator that matches two elements.
  return page
    .getByRole('heading', { name: title, exact: true })
    .or(page.getByText(route, { exact: true }))
    .first();
}

/**
 * Records every watched text that is drawn uncovered (on top, where a finger or the eye
 * would reach it) at any change of the page, from its first script on. The function it
 * gives hands over what was seen since it was last called.
 */
async function watchUncovered(page: Page, texts: string[]): Promise<() => Promise<string[]>> {
  // No named functions inside: the TypeScript runner would wrap them in a helper the page lacks.
  await page.addInitScript((watched: string[]) => {
    // Lives in the page and is created anew by each full load, so anything unread is lost on a
    // reload. The watcher must be installed before the page is opened, because init scripts run
    // only on later loads.
    const uncovered = new Set<string>();
    // The callback runs after each batch of DOM changes and before the next paint, so a screen
    // removed shortly afterwards is still noticed.
    new MutationObserver(() => {
      // Early in parsing there is no body yet, so the walk starts from the root element.
      const walker = document.createTreeWalker(document.body ?? document.documentElement, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.nodeValue?.trim() ?? '';
        const element = node.parentElement;
        // The trimmed text must match exactly: ` Projets ` counts, `Mes Projets` does not.
        if (!element || !watched.includes(text)) continue;
        const box = element.getBoundingClientRect();
        // An element that is not laid out, for instance under `display: none`, has an empty box
        // and cannot be seen.
        if (box.width === 0 || box.height === 0) continue;
        // Probes the centre of the box: with left 20 and width 100, x is 70. The result is null
        // when that point lies outside the viewport.
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        // The hit may be a child of the element, or an ancestor when the element itself ignores
        // pointer events. A cover in another branch of the tree is neither, so text beneath it is
        // not recorded.
        if (top && (element.contains(top) || top.contains(element))) uncovered.add(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    // Reading empties the set, so each call reports just what was drawn since the previous one.
    (window as unknown as { uncovered: () => string[] }).uncovered = () => {
      const seen = [...uncovered];
      uncovered.clear();
      return seen;
    };
  }, texts);
  return () => page.evaluate(() => (window as unknown as { uncovered: () => string[] }).uncovered());
}

test('signing in with the box ticked reaches the menu, and a reload stays there', async () => {
  const page = await newPage(browser);
  await openApp(page);
  await page.getByRole('img', { name: 'Logo de la résidence' }).waitFor();
  await screenshot(page, 'shell-signin', { settleMs: 500 });
  await signIn(page, { remember: true });
  assert.equal(pathOf(page), '/home');
  await screenshot(page, 'shell-home');
  // A reload discards everything held in memory, so only the stored sign-in can bring the menu
  // back.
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
  await screenshot(page, 'shell-signin-refused', { settleMs: 300 });
  assert.equal(pathOf(page), '/');
  // The typed address survives the refusal, so the user has just the password to correct.
  assert.equal(await page.getByPlaceholder('Email').inputValue(), 'personne@example.fr');
  expectNoPageErrors(page);
});

test('on a small screen the labels shrink to fit and the tiles scroll under a fixed logo', async () => {
  const page = await newPage(browser);
  // Set before signing in, so that the menu is laid out at this size from the start.
  await page.setViewportSize({ width: 320, height: 568 });
  await signIn(page);
  await screenshot(page, 'shell-home-small', { settleMs: 500 });
  for (const label of ['Réclamations', 'Evénements', 'Déconnexion', 'Mon compte']) {
    // Text wider than its box makes `scrollWidth` exceed `clientWidth`. Both are whole numbers, so
    // 81 in a box of 80 counts as cut and 80 in 80 does not.
    const cut = await page
      .getByText(label, { exact: true })
      .first()
      .evaluate((element) => element.scrollWidth > element.clientWidth + 0.5);
    assert.equal(cut, false, `${label} is cut`);
  }
  const logo = page.getByRole('img', { name: 'Logo de la résidence' });
  // Measured before scrolling; the same position and size afterwards shows that the tiles moved
  // and the logo did not.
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
  // What only the section itself draws, from the demo data: not its title alone.
  const tiles: [string, string, string, (page: Page) => Locator][] = [
    ['Mon compte', 'Mon compte', '/dashboard', (shown) => shown.getByText('Mes informations', { exact: false })],
    ['Cotisations', 'Cotisations', '/cotisation', (shown) => shown.getByRole('tab', { name: 'Copropriétaires' })],
    ['Réclamations', 'Réclamation', '/reclamation', (shown) => shown.getByRole('tab', { name: 'A faire' })],
    ['Projets', 'Projets', '/projets', (shown) => shown.getByText('Libellé :', { exact: true })],
    ['Banques', 'Banque / Caisse', '/banquecaisse', (shown) => shown.getByText('Solde :', { exact: true })],
    ['Evénements', 'Evénements', '/agenda', (shown) => shown.getByText('Date de Début :', { exact: true })],
    ['Documents', 'Documents', '/document', (shown) => shown.getByRole('link')],
    ['Gallerie', 'Galerie', '/gallery', (shown) => shown.locator('img[src*="/files/gallery/"]')],
  ];
  // Tile and title are separate because they can differ: `Banques` opens a section headed `Banque
  // / Caisse`.
  for (const [tile, title, route, content] of tiles) {
    await page.getByRole('button', { name: tile, exact: true }).click();
    await waitForPath(page, route);
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    // The content locator may match several rows or pictures; one visible match is enough.
    await content(page).first().waitFor();
    // Makes a usable file name from the route: `/dashboard` gives `shell-section-dashboard`.
    await screenshot(page, `shell-section${route.replace('/', '-')}`, { settleMs: 300 });
    await page.goBack();
    await waitForPath(page, '/home');
    // The path can change before the menu is drawn, so the next round waits for the tile as well.
    await page.getByRole('button', { name: tile, exact: true }).waitFor();
  }
  expectNoPageErrors(page);
});

test('the drawer replaces the section, and "Accueil" goes home', async () => {
  const page = await newPage(browser);
  await signIn(page);
  await page.getByRole('button', { name: 'Projets', exact: true }).click();
  // Accepts the placeholder too, so the drawer may be opened while the section is still loading.
  await sectionHeading(page, 'Projets', '/projets').waitFor();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Documents', exact: true }).waitFor();
  await screenshot(page, 'shell-drawer', { settleMs: 800 });
  await page.getByRole('menuitem', { name: 'Documents', exact: true }).click();
  await waitForPath(page, '/document');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Accueil', exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByRole('button', { name: 'Mon compte', exact: true }).waitFor();
  expectNoPageErrors(page);
});

test('signed out, no screen behind the form can be seen, whichever way the history is walked', async () => {
  const page = await newPage(browser);
  // The home tiles draw at once, without a load: a screen shown to no one would show them.
  const uncovered = await watchUncovered(page, ['Mon compte', 'Réclamations', 'Projets']);
  // Nobody is signed in on this new page, so asking for the menu directly must end on the form.
  await openApp(page, '/home');
  await page.getByPlaceholder('Email').waitFor();
  await waitForPath(page, '/');
  assert.deepEqual(await uncovered(), [], 'drawn for someone signed out');

  await signIn(page, { remember: true });
  await page.getByRole('button', { name: 'Projets', exact: true }).click();
  await sectionHeading(page, 'Projets', '/projets').waitFor();
  // Signed in, the same watch sees the menu: an empty list above means something.
  const seenSignedIn = await uncovered();
  assert.ok(seenSignedIn.includes('Mon compte'), `seen signed in: ${seenSignedIn.join(', ')}`);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Déconnexion', exact: true }).click();
  await page.getByPlaceholder('Email').waitFor();
  assert.equal(pathOf(page), '/');
  const stored = await page.evaluate(() => Object.keys(window.localStorage));
  assert.ok(!stored.some((key) => /token|idUser/.test(key)), `still stored: ${stored.join(', ')}`);
  // Throws away what was legitimately drawn before sign-out; otherwise the first step below would
  // report it.
  await uncovered();

  // Whichever way the history is walked, it ends on the form, and nothing new was drawn.
  for (const step of ['back', 'forward', 'forward'] as const) {
    // One step back and two forward, so entries are entered from both directions. A step with no
    // entry left leaves the page where it is.
    await (step === 'back' ? page.goBack() : page.goForward());
    // The walk can leave the app, for example to the blank page a new tab starts on, where there
    // is no form to wait for.
    if (!page.url().startsWith(env.appOrigin)) continue;
    await page.getByPlaceholder('Email').waitFor();
    await waitForPath(page, '/');
    // Each check empties the record, so a failure names the very step that drew something.
    assert.deepEqual(await uncovered(), [], `after ${step}: ${page.url()}`);
    assert.equal(await page.getByRole('heading', { name: 'Projets', exact: true }).count(), 0, `after ${step}`);
  }
  await screenshot(page, 'shell-after-signout-back');

  // A section opened by its address while signed out leads to the form as well.
  await openApp(page, '/projets');
  await page.getByPlaceholder('Email').waitFor();
  await waitForPath(page, '/');
  assert.deepEqual(await uncovered(), [], 'drawn on opening a section signed out');
  expectNoPageErrors(page);
});

test('the home tile "Déconnexion" leads to the form', async () => {
  const page = await newPage(browser);
  await signIn(page);
  await page.getByRole('button', { name: 'Déconnexion', exact: true }).click();
  await page.getByPlaceholder('Email').waitFor();
  assert.equal(pathOf(page), '/');
  // Shows that the sign-out lasts: a fresh start must not find a session to resume.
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
  // Five characters: the field says the rule it breaks, and nothing is sent.
  await page.getByText('Le nouveau mot de passe doit avoir au moins 6 caractères.', { exact: true }).waitFor();
  await screenshot(page, 'shell-change-password-check');

  const fresh = `${account.password}-neuf`;
  // `fill` replaces the rejected text, so the fields need no clearing first.
  await page.getByPlaceholder('Nouveaux Mot de Pass').fill(fresh);
  await page.getByPlaceholder('Confirmer Votre Mot de Pass').fill(fresh);
  await page.getByRole('button', { name: 'Modifier mot de pass', exact: true }).click();
  await page.getByText('Mot de passe modifié avec succès.', { exact: true }).waitFor();
  await screenshot(page, 'shell-change-password-done', { settleMs: 300 });

  // A second page goes through the form with the new password, so reaching `/home` there shows
  // that the service accepts it, not just that the first page reported success.
  const other = await newPage(browser);
  await openApp(other);
  await signIn(other, { account: { email: account.email, password: fresh } });
  assert.equal(pathOf(other), '/home');
  expectNoPageErrors(page);
  expectNoPageErrors(other);
});
