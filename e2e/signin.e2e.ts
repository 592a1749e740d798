/*
 * Drives the sign-in screen in a browser: the form must be drawn with its fields and label, and
 * pressing Enter in either field must lead to the account page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { demoAccount, expectNoPageErrors, newPage, openApp, screenshot } from './harness';

test('the app opens on the sign-in form', async () => {
  const page = await newPage();
  await openApp(page);
  await page.getByPlaceholder('Email').waitFor();
  await page.getByPlaceholder('Mot de passe').waitFor();
  await page.getByText('Connexion', { exact: true }).waitFor();
  await screenshot(page, 'signin-form');
  expectNoPageErrors(page);
});

for (const field of ['Mot de passe', 'Email']) {
  test(`Enter in the "${field}" field signs in, the fields telling the password manager what they hold`, async () => {
    const page = await newPage();
    await openApp(page);
    const email = page.getByPlaceholder('Email');
    const password = page.getByPlaceholder('Mot de passe');
    assert.equal(await email.getAttribute('autocomplete'), 'username');
    assert.equal(await password.getAttribute('autocomplete'), 'current-password');
    await email.fill(demoAccount.email);
    await password.fill(demoAccount.password);
    // Both fields are already filled, so Enter pressed in Email submits a complete form too.
    await page.getByPlaceholder(field).press('Enter');
    // Waiting on a text matched more than once is an error in Playwright, hence the first match.
    await page.getByText('Mon compte', { exact: true }).first().waitFor();
    expectNoPageErrors(page);
  });
}
