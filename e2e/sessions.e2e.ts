/*
 * Checks two ways a stored sign-in can go stale: the password is changed from another page, or the
 * token is missing while its marker remains. In both, the app has to return to the sign-in form,
 * drop the leftover keys and accept a new sign-in. The tests share one browser but open their own
 * pages.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { messages } from '../service/src/protocol';
import { createCoOwner, expectNoPageErrors, newPage, openApp, openBrowser, screenshot, signIn } from './harness';

// A session ended elsewhere, and a half-stored pair of keys: neither may leave the user stuck.

let browser: Browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Gives the names of the keys present; an empty value still counts as present. With just the
 * marker stored the result is `['idUser']`.
 */
const storedKeys = (page: Page) => page.evaluate(() => ['token', 'idUser'].filter((key) => localStorage.getItem(key) !== null));

/**
 * Needs a page already signed in. It returns after the success message, so callers can rely on the
 * new password from then on.
 */
async function changePassword(page: Page, fresh: string): Promise<void> {
  await openApp(page, '/change-passe');
  await page.getByPlaceholder('Nouveaux Mot de Pass').fill(fresh);
  await page.getByPlaceholder('Confirmer Votre Mot de Pass').fill(fresh);
  await page.getByRole('button', { name: 'Modifier mot de pass', exact: true }).click();
  await page.getByText('Mot de passe modifié avec succès.', { exact: true }).waitFor();
}

test('a session ended on another phone leads back to sign-in, not to a retry that cannot succeed', async () => {
  const account = await createCoOwner();
  const phone = await newPage(browser);
  const other = await newPage(browser);
  // Only this page is remembered, so it has stored keys that the refusal must clear later.
  await signIn(phone, { account, remember: true });
  await signIn(other, { account });
  // Changing the password on the other phone ends this phone's session.
  const fresh = `${account.password}-neuf`;
  await changePassword(other, fresh);

  // This page was not reloaded and still shows its menu; opening a section is what brings up the
  // refusal.
  await phone.getByRole('button', { name: 'Projets', exact: true }).click();
  await phone.getByText(messages.badSession, { exact: true }).waitFor();
  // The frame stays around the message, and nothing offers a retry that would be refused again.
  await phone.getByRole('heading', { name: 'Projets', exact: true }).waitFor();
  // `count()` does not wait, so it proves something only after the message and heading have
  // appeared.
  assert.equal(await phone.getByRole('button', { name: 'Réessayer', exact: true }).count(), 0);
  await screenshot(phone, 'sessions-refused');

  await phone.getByRole('button', { name: 'Se reconnecter', exact: true }).click();
  await phone.getByPlaceholder('Email').waitFor();
  assert.equal(pathOf(phone), '/');
  assert.deepEqual(await storedKeys(phone), []);
  await signIn(phone, { account: { email: account.email, password: fresh } });
  await phone.getByRole('button', { name: 'Projets', exact: true }).click();
  await phone.getByRole('heading', { name: 'Projets', exact: true }).waitFor();
  assert.equal(await phone.getByText(messages.badSession, { exact: true }).count(), 0);
  expectNoPageErrors(phone);
  expectNoPageErrors(other);
});

test('a remembered sign-in whose token was lost shows the form and forgets the marker', async () => {
  const page = await newPage(browser);
  await openApp(page);
  await page.getByPlaceholder('Email').waitFor();
  // As if the app was killed between the two writes of a sign-in.
  await page.evaluate(() => localStorage.setItem('idUser', 'jeton-perdu'));
  await page.reload();
  // The app removes the marker itself during start-up, possibly after the load has finished, so
  // this polls instead of reading once.
  await page.waitForFunction(() => localStorage.getItem('idUser') === null);
  await page.getByPlaceholder('Email').waitFor();
  assert.equal(pathOf(page), '/');
  // A full remembered sign-in must still work after the clean-up.
  await signIn(page, { remember: true });
  assert.equal(pathOf(page), '/home');
  expectNoPageErrors(page);
});
