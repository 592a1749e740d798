/*
 * Takes one page through the whole app as a freshly created co-owner and checks that neither the
 * session token nor the old or new password shows up in what the page logs or requests. Listeners
 * attached before the first navigation fill a single array during the tour, and the leak checks
 * read it after sign-out. Browser storage is examined last, once the token has gone from
 * localStorage. The browser itself is opened before the test and closed after it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { createCoOwner, expectNoPageErrors, fillNewComplaint, newPage, openApp, openBrowser, signIn } from './harness';
import { smallJpeg } from './phonePhotos';
import { homeMenu, sectionContent, sections, signInForm } from '../scripts/bench/appFlows';
import { frameWhenVisible } from '../scripts/bench/browser';

let browser: Browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

/** Everything of the page a person or a log could read: console lines, errors, request URLs. */
function watch(page: Page): string[] {
  // The array is handed back at once and keeps growing as events arrive, so attach it before the
  // first navigation and read it at the end. The prefixes matter: later checks match on `console:
  // ` and `url: `.
  const seen: string[] = [];
  page.on('console', (message) => seen.push(`console: ${message.text()}`));
  page.on('pageerror', (error) => seen.push(`error: ${error.message}`));
  page.on('request', (request) => seen.push(`url: ${request.url()}`));
  // A route change inside the app can alter the address without sending a request, so addresses
  // are taken from navigations too.
  page.on('framenavigated', (frame) => seen.push(`url: ${frame.url()}`));
  return seen;
}

async function storedEverywhere(page: Page): Promise<string[]> {
  // The callback runs inside the page: it can use browser globals but nothing from this module,
  // and its result must be serialisable, hence plain strings.
  const inPage = await page.evaluate(async () => {
    const values: string[] = [];
    for (const store of [window.localStorage, window.sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        values.push(`${key}=${store.getItem(key) ?? ''}`);
      }
    }
    values.push(`cookie=${document.cookie}`);
    // Some browsers lack `indexedDB.databases`; the list is then empty instead of the call
    // throwing.
    const databases = indexedDB.databases ? await indexedDB.databases() : [];
    values.push(...databases.map((db) => `indexedDB=${db.name ?? ''}`));
    return values;
  });
  // `document.cookie` hides HttpOnly cookies, while the browser context lists them as well.
  const cookies = await page.context().cookies();
  return [...inPage, ...cookies.map((cookie) => `${cookie.name}=${cookie.value}`)];
}

test('a full tour leaks neither the token nor the password, and sign-out forgets both keys', async () => {
  const owner = await createCoOwner({ nom: 'Discret' });
  // The new password contains the old one, so a line showing the new one fails the check for
  // either.
  const newPassword = `neuf-${owner.password}`;
  const page = await newPage(browser);
  const seen = watch(page);
  // Without a listener Playwright dismisses dialogs, which would answer no to a confirmation. Once
  // a listener exists it must answer, or the page stays blocked.
  page.on('dialog', (dialog) => void dialog.accept());

  await openApp(page);
  await signIn(page, { remember: true, account: owner });
  const token = await page.evaluate(() => window.localStorage.getItem('token'));
  assert.ok(token && token.length >= 16, 'a token is stored');
  // Both keys hold the same value, so the search for the token at the end covers either of them.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('idUser')), token);

  for (const section of sections) {
    await page.getByRole('button', { name: section.tile, exact: true }).first().click();
    await frameWhenVisible(page, sectionContent(section), 60_000);
    // The next tile can only be clicked from the home menu, so each round goes back and waits for
    // it.
    await page.goBack();
    await frameWhenVisible(page, homeMenu, 60_000);
  }

  // File a complaint with a picture, look at it, then delete it.
  await page.getByRole('button', { name: 'Réclamations', exact: true }).click();
  await page.getByRole('button', { name: 'Nouvelle réclamation', exact: true }).click();
  await fillNewComplaint(page, {
    label: 'Lumière du hall éteinte',
    description: 'Plus de lumière dans le hall depuis hier soir.',
    files: { name: 'hall.jpg', mimeType: 'image/jpeg', buffer: await smallJpeg() },
  });
  await page.getByRole('button', { name: 'Ajouter Réclamation', exact: true }).click();
  await page.getByText('Lumière du hall éteinte', { exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'Ouvrir la pièce jointe 1', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Supprimer', exact: true }).click();
  await frameWhenVisible(page, { heading: 'Réclamation', absent: ['Impossible de charger les données.'] }, 60_000);
  // A full load, not a click: the app starts again and has to reach the menu from the remembered
  // sign-in.
  await page.goto(new URL('/home', page.url()).href);
  await frameWhenVisible(page, homeMenu, 60_000);

  await page.getByRole('button', { name: 'Mon compte', exact: true }).click();
  await page.getByRole('button', { name: 'Modifier mon mot de pass', exact: true }).click();
  await page.getByPlaceholder('Nouveaux Mot de Pass').fill(newPassword);
  await page.getByPlaceholder('Confirmer Votre Mot de Pass').fill(newPassword);
  await page.getByRole('button', { name: 'Modifier mot de pass', exact: true }).click();
  // Signing out before this message could cut the password change short.
  await page.getByText('Mot de passe modifié avec succès.', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Déconnexion', exact: true }).click();
  await frameWhenVisible(page, signInForm, 60_000);

  const secrets = { token, password: owner.password, 'new password': newPassword };
  for (const [what, secret] of Object.entries(secrets)) {
    // An address may carry the escaped form: a secret `a+b` would appear there as `a%2Bb`, which
    // the plain search misses.
    const leaks = seen.filter((line) => line.includes(secret) || line.includes(encodeURIComponent(secret)));
    assert.deepEqual(leaks, [], `${what} seen`);
  }
  // The watch saw the app's requests, so an empty list of leaks means something.
  assert.ok(seen.some((line) => line.startsWith('url: ') && line.includes('/miravel2/quorel/api/')), 'the requests were watched');
  // A release build keeps its diagnostic lines, and the answers in them, out of the log:
  // the tour's sign-in, loads and password change write them in a development build.
  const diagnosticLines = ['stored "token"', 'password change: sending the new password', 'sign-in: automatic sign-in chosen'].map(
    (line) => `console: ${line}`,
  );
  // Fixed messages are compared whole; the pattern catches those whose text varies after the
  // label, such as `console: dues: 3`.
  assert.deepEqual(
    seen.filter((line) => diagnosticLines.includes(line) || /^console: (account|dues|banks|projects|gallery):/.test(line)),
    [],
    'diagnostic lines in the log',
  );
  assert.ok(seen.some((line) => line.includes('viewimage.php')), 'the picture request was watched');
  // Give the removals, which sign-out does not wait for, their turn.
  await page.waitForFunction(() => window.localStorage.getItem('token') === null);
  const stored = await storedEverywhere(page);
  assert.equal(await page.evaluate(() => window.localStorage.getItem('idUser')), null);
  // Entries are `name=value` strings, so the token is found whether it sits in a key, a value or a
  // cookie.
  assert.deepEqual(
    stored.filter((entry) => entry.includes(token)),
    [],
  );
  expectNoPageErrors(page);
});
