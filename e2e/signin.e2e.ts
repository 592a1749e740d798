import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { expectNoPageErrors, newPage, openApp, openBrowser, screenshot } from './harness';

let browser: Browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

test('the app opens on the sign-in form', async () => {
  const page = await newPage(browser);
  await openApp(page);
  await page.getByPlaceholder('Email').waitFor();
  await page.getByPlaceholder('Mot de passe').waitFor();
  await page.getByText('Connexion', { exact: true }).waitFor();
  await screenshot(page, 'signin-form');
  expectNoPageErrors(page);
});
