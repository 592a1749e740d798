/*
 * Walks the app at four window sizes, with three tests for each: the home tiles, the width of the
 * dues grid, and the end of every screen visited. Two `before` hooks prepare what the tests share:
 * one browser, and the names of the last apartments, asked of the service itself so that the page
 * is checked against its data. Movement goes through `wheelIntoView`, called directly where the
 * next step needs the element and through `reachLast` where a failure should only be noted. The
 * noted problems are asserted together at the end of the walk.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import { askService, expectNoPageErrors, newPage, openApp, openBrowser, screenshot, sectionTiles, serviceToken, signIn } from './harness';
import { wheelIntoView } from './reach';

// The app on other screens than a phone held upright: a phone turned sideways, a tablet's
// or a laptop's window, and a window zoomed to 400 %. Everything is reached with the mouse wheel, as a user
// would, and each screen scrolls to its last element.

let browser: Browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

const sizes = [
  { name: 'landscape', width: 844, height: 390 },
  { name: 'tablet', width: 1280, height: 800 },
  { name: 'phone', width: 390, height: 844 },
  // A phone's width at 400 % zoom: 1280 × 1024 seen as 320 × 256.
  { name: 'zoom-400', width: 320, height: 256 },
] as const;
type Size = (typeof sizes)[number];

/**
 * The size is set before anything is opened, so the app's first layout is already made for it.
 */
async function pageAt(size: Size): Promise<Page> {
  const page = await newPage(browser);
  await page.setViewportSize({ width: size.width, height: size.height });
  return page;
}

/** Waits until the element has stopped moving (a drawer sliding in). */
async function settled(target: Locator): Promise<void> {
  let before = await target.boundingBox();
  // Looks every 100 ms, up to 40 times, so it gives up after about four seconds. Two looks in a
  // row at the same x and y count as rest: x going -200, -80, 0, 0 returns at the second 0. An
  // element without a box is never taken as resting.
  for (let look = 0; look < 40; look += 1) {
    await target.page().waitForTimeout(100);
    const now = await target.boundingBox();
    if (now && before && now.x === before.x && now.y === before.y) return;
    before = now;
  }
  throw new Error(`${String(target)} never comes to rest`);
}

/** The apartment that ends a grid page as the service lists it. */
async function lastApartment(act: 'cotisations' | 'cotisationsPromoteur'): Promise<string> {
  // The `act` picks the owners' or the developer's list, and page 1 is the one the app shows
  // first, so its last entry is the row the wheel has to reach.
  const answer = (await askService({ act, page: '1', idu: await serviceToken() })) as {
    data: { cotisations: { app: string }[] };
  };
  // `at(-1)` gives undefined for an empty list, which the assertion below turns into a clear
  // failure of the hook.
  const last = answer.data.cotisations.at(-1);
  assert.ok(last, `${act} lists apartments`);
  return String(last.app);
}

let lastOwnerOfFirstPage: string;
let lastDeveloperLot: string;
// These values are set when the hook runs, not when the file loads, so they can be read inside a
// test but not while the tests are being declared.
before(async () => {
  lastOwnerOfFirstPage = await lastApartment('cotisations');
  lastDeveloperLot = await lastApartment('cotisationsPromoteur');
});

/**
 * `exact` applies to plain strings; Playwright ignores it for a regular expression, which is why
 * the patterns below carry their own anchors.
 */
const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name, exact: true });

/** Reaches the element with the wheel; what stays out of reach is noted, so one walk reports every screen. */
async function reachLast(page: Page, target: Locator, what: string, problems: string[], within?: Locator): Promise<void> {
  try {
    await wheelIntoView(page, target, { within });
  } catch (error) {
    problems.push(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

// The tests are declared in a loop, four sizes by three tests, so a failure is reported under the
// size where it happened.
for (const size of sizes) {
  describe(`at ${size.width}×${size.height}`, () => {
    test('every home tile is reached with the wheel and opens its screen, sign-out last', async () => {
      const page = await pageAt(size);
      await signIn(page);
      await screenshot(page, `sizes-${size.name}-home`, { settleMs: 500 });
      for (const [tile, title] of sectionTiles) {
        const button = page.getByRole('button', { name: tile, exact: true });
        await wheelIntoView(page, button);
        await button.click();
        await heading(page, title).waitFor();
        await page.goBack();
        // Waiting for the tile confirms that home is back before the next turn looks for another
        // one.
        await page.getByRole('button', { name: tile, exact: true }).waitFor();
      }
      const privacy = page.getByRole('link', { name: 'Confidentialité', exact: true });
      await wheelIntoView(page, privacy);
      await privacy.click();
      await heading(page, 'Confidentialité').waitFor();
      await page.goBack();
      // Signing out ends the session the tiles depend on, so it can only come after all of them.
      const signOut = page.getByRole('button', { name: 'Déconnexion', exact: true });
      await wheelIntoView(page, signOut);
      await signOut.click();
      await page.getByPlaceholder('Mot de passe').waitFor();
      expectNoPageErrors(page);
    });

    test('the dues grid spreads over the width it has', async () => {
      const page = await pageAt(size);
      await signIn(page);
      await openApp(page, '/cotisation');
      await page.getByTestId('dues-row').first().waitFor();
      await screenshot(page, `sizes-${size.name}-dues`, { settleMs: 300 });
      // The columns themselves, from the corner to the last year: the table's own box may be wider.
      const headings = page.getByRole('columnheader');
      const corner = await headings.first().boundingBox();
      const lastYear = await headings.last().boundingBox();
      assert.ok(corner && lastYear, 'the grid is drawn');
      // Measured from the left edge of the first heading to the right edge of the last, so the
      // space beside the columns does not count.
      const right = lastYear.x + lastYear.width;
      // Seven years need about 530 points: a wider screen gives the room to the years, all on screen.
      if (size.width > 600) {
        // At 844 wide the columns must take at least 759.6, at 1280 at least 1152. The two
        // narrower sizes skip both checks.
        assert.ok(right - corner.x >= 0.9 * size.width, `the columns take ${right - corner.x} of ${size.width}`);
        assert.ok(right <= size.width + 0.5, 'the last year is off the screen');
      }
      expectNoPageErrors(page);
    });

    test('every screen scrolls to its last element', async () => {
      const page = await pageAt(size);
      const problems: string[] = [];
      await openApp(page);
      // Taken while signed out, as is the privacy page after it; the screens from home onwards
      // need the session opened below.
      await reachLast(page, page.getByRole('link', { name: 'Confidentialité', exact: true }), 'sign-in', problems);

      await openApp(page, '/confidentialite');
      await heading(page, 'Confidentialité').waitFor();
      await reachLast(page, page.getByRole('listitem').last(), 'privacy', problems);

      await openApp(page);
      await signIn(page);
      await reachLast(page, page.getByRole('link', { name: 'Confidentialité', exact: true }), 'home', problems);

      await openApp(page, '/dashboard');
      await heading(page, 'Mon compte').waitFor();
      await reachLast(page, page.getByText(/^Objet:/).last(), 'dashboard', problems);

      await openApp(page, '/change-passe');
      await reachLast(page, page.getByRole('button', { name: 'Modifier mot de pass', exact: true }), 'password change', problems);

      await openApp(page, '/cotisation');
      await page.getByTestId('dues-row').first().waitFor();
      // The dues rows are passed as `within` because a row far down may not be drawn yet: the
      // wheel turns over this list until the name exists, and only then is it brought into view.
      const rows = page.getByTestId('dues-rows');
      await reachLast(page, page.getByText(lastOwnerOfFirstPage, { exact: true }), 'dues, first page', problems, rows);
      await page.getByRole('tab', { name: 'Promoteur', exact: true }).click();
      // Shows that the developer's rows have replaced the owners' before the wheel turns. Being
      // attached is enough here, as `reachLast` judges whether the row can be seen.
      await page.getByText(lastDeveloperLot, { exact: true }).waitFor({ state: 'attached' });
      await reachLast(page, page.getByText(lastDeveloperLot, { exact: true }), 'dues, developer', problems, rows);

      for (const [route, title, name] of [
        ['/projets', 'Projets', 'projects'],
        ['/banquecaisse', 'Banque / Caisse', 'banks'],
        ['/agenda', 'Evénements', 'events'],
      ] as const) {
        await openApp(page, route);
        await heading(page, title).waitFor();
        // The last element with any visible character in the cards stands for the end of the
        // screen, whatever the data says.
        await reachLast(page, page.getByTestId('cards').getByText(/\S/).last(), name, problems);
      }

      await openApp(page, '/document');
      await page.getByRole('link').first().waitFor();
      await reachLast(page, page.getByRole('link').last(), 'documents', problems);

      await openApp(page, '/gallery');
      const firstPicture = page.getByRole('img', { name: /^Première image de/ }).first();
      await firstPicture.waitFor();
      await reachLast(page, page.getByRole('img', { name: /^Première image de/ }).last(), 'gallery', problems);
      // The walk has just gone down to the last picture, so the wheel now turns upwards. A failure
      // here throws at once, since the viewer cannot be opened without this click.
      await wheelIntoView(page, firstPicture);
      await firstPicture.click();
      await page.getByTestId('image-dialog').waitFor();
      // The button's name changes with the state of the slideshow, so either one is accepted.
      await reachLast(page, page.getByRole('button', { name: /^(Mettre en pause|Lire le diaporama)$/ }), 'gallery viewer', problems);
      await page.keyboard.press('Escape');

      await openApp(page, '/addreclamation');
      await heading(page, 'Nouvelle Réclamation').waitFor();
      await screenshot(page, `sizes-${size.name}-new-complaint`, { settleMs: 300 });
      await reachLast(page, page.getByRole('button', { name: 'Ajouter Réclamation', exact: true }), 'new complaint', problems);

      await openApp(page, '/reclamation');
      await heading(page, 'Réclamation').waitFor();
      await reachLast(page, page.getByRole('button', { name: /^Réclamation / }).last(), 'complaint list', problems);
      // The demo co-owner's complaint still to do, with pictures: it can be changed.
      const row = page.getByRole('button', { name: /^Réclamation .*Fuite d’eau au plafond/ }).first();
      await wheelIntoView(page, row);
      await row.click();
      await heading(page, /^Réclamation REC-/).waitFor();
      await screenshot(page, `sizes-${size.name}-complaint-detail`, { settleMs: 500 });
      const remove = page.getByRole('button', { name: 'Supprimer', exact: true });
      // Reached but not clicked: the complaint has to survive for the change that follows.
      await reachLast(page, remove, 'complaint detail', problems);
      const change = page.getByRole('button', { name: 'Modifier', exact: true });
      await wheelIntoView(page, change);
      await change.click();
      await heading(page, /^Mis à jours de Réclamation/).waitFor();
      await reachLast(page, page.getByRole('button', { name: 'Mis à jour Réclamation', exact: true }), 'complaint update', problems);

      await openApp(page, '/projets');
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      // The wheel is aimed from measured positions, which would be out of date while the drawer is
      // still sliding.
      await settled(page.getByRole('menuitem', { name: 'Accueil', exact: true }));
      await reachLast(page, page.getByRole('menuitem', { name: 'Déconnexion', exact: true }), 'drawer', problems);

      // Comparing with an empty list prints every noted problem in the failure, each with the name
      // of its screen.
      assert.deepEqual(problems, []);
      expectNoPageErrors(page);
    });
  });
}
