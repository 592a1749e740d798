/*
 * Drives the app in one shared browser through a lost, stalled or intercepted connection and
 * checks the French texts it shows. A test signs in a fresh co-owner while the network still
 * works, then breaks it in one of two ways: setOffline cuts the page's whole context, while a
 * route on the service's path holds or answers chosen requests. A route has to be installed before
 * the press that sends the request it is meant for. Recovery is proved by a message leaving the
 * page with no press in between.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page, Route } from 'playwright-core';

import { scrollRowsToBottom } from '../scripts/bench/network/ui';
import { createCoOwner, expectNoPageErrors, newPage, openBrowser, screenshot, signIn } from './harness';

// A co-owner whose phone loses the network: what was read stays readable, marked old; the
// app catches up by itself; every wait has a way out; the messages name the cause.

let browser: Browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

const api = /\/miravel2\/quorel\/api\//;
/**
 * Checks the shape of the date and time, not their value: "Hors ligne — données du 05/03 à 14:07"
 * matches.
 */
const staleBanner = /^Hors ligne — données du \d\d\/\d\d à \d\d:\d\d$/;
const failedText = 'Impossible de charger les données.';

/**
 * A request without a body gives null, which equals no act, so the handlers below let it through.
 */
const actOf = (route: Route) => new URLSearchParams(route.request().postData() ?? '').get('act');

/**
 * Waits for the title and not for the data, so it also serves where the load is expected to fail.
 */
async function openTile(page: Page, tile: string) {
  await page.getByRole('button', { name: tile, exact: true }).first().click();
  await page.getByRole('heading', { name: tile, exact: true }).waitFor();
}

async function backHome(page: Page) {
  await page.goBack();
  await page.getByRole('button', { name: 'Projets', exact: true }).first().waitFor();
}

async function signedInPage(): Promise<Page> {
  const page = await newPage(browser);
  await signIn(page, { account: await createCoOwner() });
  return page;
}

test('a section read earlier shows offline with its age, and catches up when the network is back', async () => {
  const page = await signedInPage();
  await openTile(page, 'Projets');
  await page.getByText('Réfection de l’étanchéité des toitures').waitFor();
  await backHome(page);

  // The section is left before the cut, so opening it again has to show what the first visit kept.
  await page.context().setOffline(true);
  await openTile(page, 'Projets');
  await page.getByText(staleBanner).waitFor();
  await page.getByText('Réfection de l’étanchéité des toitures').waitFor();
  // count() does not wait, so it comes after the banner and the text have both appeared.
  assert.equal(await page.getByText(failedText).count(), 0);
  await screenshot(page, 'offline-revisit');

  // No tap: the network back is enough.
  await page.context().setOffline(false);
  await page.getByText(staleBanner).waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByText('Réfection de l’étanchéité des toitures').waitFor();
  expectNoPageErrors(page);
  await page.close();
});

// This account has never opened the section, so there is nothing older to show and the failure
// itself is on screen.
test('a section that failed offline loads without a tap when the network is back', async () => {
  const page = await signedInPage();
  await page.context().setOffline(true);
  await openTile(page, 'Evénements');
  await page.getByText(failedText).waitFor();
  await page.getByText("Hors ligne : cet appareil n'a pas de connexion. Vérifiez le Wi-Fi ou les données mobiles.").waitFor();
  await page.context().setOffline(false);
  await page.getByText(failedText).waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByRole('heading', { name: 'Evénements', exact: true }).waitFor();
  expectNoPageErrors(page);
  await page.close();
});

test('a stalled load keeps its title bar and menu, and says it is still waiting', async () => {
  const page = await signedInPage();
  const held: Route[] = [];
  // A held route is neither continued nor answered, so its request stays pending for as long as
  // the test wants.
  await page.route(api, (route) => (actOf(route) === 'agenda' ? void held.push(route) : route.fallback()));
  // Pressed directly rather than through openTile, whose heading wait lacks the 2 second limit
  // checked next.
  await page.getByRole('button', { name: 'Evénements', exact: true }).first().click();
  // At once: the bar, with its way out.
  await page.getByRole('heading', { name: 'Evénements', exact: true }).waitFor({ timeout: 2000 });
  await page.getByRole('button', { name: 'Menu', exact: true }).waitFor({ timeout: 2000 });
  await page.getByText('Toujours en attente du service', { exact: false }).first().waitFor({ timeout: 15_000 });
  await screenshot(page, 'offline-stalled');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Accueil', exact: true }).click();
  await page.getByRole('button', { name: 'Projets', exact: true }).first().waitFor();
  // Ends what is still pending; a request the page has already dropped may make abort fail, which
  // is ignored.
  for (const route of held) await route.abort().catch(() => undefined);
  expectNoPageErrors(page);
  await page.close();
});

const rowCount = (page: Page) => page.locator('[role="row"]').count();

test('the dues grid: a next page that fails is a row to retry, asked again when the network is back', async () => {
  const page = await signedInPage();
  await openTile(page, 'Cotisations');
  await page.locator('[role="row"]').nth(3).waitFor();
  // The fourth row has appeared by now, so the count is taken on a filled grid. The name hides the
  // imported hook within this test.
  const before = await rowCount(page);
  let asked = 0;
  // Counting starts after the first page has loaded, so only later requests for dues are included.
  page.on('request', (request) => {
    if (new URLSearchParams(request.postData() ?? '').get('act') === 'cotisations') asked += 1;
  });
  await page.context().setOffline(true);
  assert.ok(await page.evaluate(scrollRowsToBottom));
  await page.getByText("La suite du tableau n'a pas pu être chargée.").waitFor();
  await page.getByRole('button', { name: 'Réessayer', exact: true }).waitFor();
  await screenshot(page, 'offline-dues-next-page');
  // Attempts made offline count too, hence this snapshot: if it is 1, the return of the network
  // must bring the count to at least 2.
  const askedOffline = asked;
  await page.context().setOffline(false);
  await page.getByText("La suite du tableau n'a pas pu être chargée.").waitFor({ state: 'detached', timeout: 10_000 });
  // The callback runs inside the browser and can't see this scope, so the earlier count is passed
  // as an argument.
  await page.waitForFunction((count) => document.querySelectorAll('[role="row"]').length > count, before);
  assert.ok(asked > askedOffline, 'the page was asked for again');
  expectNoPageErrors(page);
  await page.close();
});

test('a network that answers with its sign-in page is named, on a section and at sign-in', async () => {
  // Status 200 means the request succeeds as far as HTTP goes; only the HTML content tells it from
  // an answer of the service.
  const portal = (route: Route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Wi-Fi gratuit</title><form>Accepter</form>' });
  const told = 'Ce réseau demande une connexion (page du Wi-Fi) : ouvrez-la dans le navigateur, puis réessayez.';
  const page = await signedInPage();
  await page.route(api, (route) => (actOf(route) === 'projets' ? portal(route) : route.fallback()));
  await openTile(page, 'Projets');
  await page.getByText(told).waitFor();
  await page.getByText(failedText).waitFor();
  await screenshot(page, 'offline-captive-portal');
  await page.close();

  // Here every service request gets the portal page, the sign-in included, so the form is filled
  // by hand instead of through signIn.
  const signingIn = await newPage(browser);
  await signingIn.route(api, portal);
  const owner = await createCoOwner();
  await signingIn.goto(new URL('/', page.url()).href);
  await signingIn.getByPlaceholder('Email').fill(owner.email);
  await signingIn.getByPlaceholder('Mot de passe').fill(owner.password);
  await signingIn.getByText('Connexion', { exact: true }).click();
  await signingIn.getByText(told).first().waitFor();
  // The account exists and its password is right, yet the user must remain on the sign-in path.
  assert.equal(new URL(signingIn.url()).pathname, '/');
  await signingIn.close();
});
