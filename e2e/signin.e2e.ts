import { test } from 'node:test';
import { expectNoPageErrors, newPage, openApp, screenshot } from './harness';

test('the app opens on the sign-in form', async () => {
  const page = await newPage();
  await openApp(page);
  await page.getByPlaceholder('Email').waitFor();
  await page.getByPlaceholder('Mot de passe').waitFor();
  await page.getByText('Connexion', { exact: true }).waitFor();
  await screenshot(page, 'signin-form');
  expectNoPageErrors(page);
});
