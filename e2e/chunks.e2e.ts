import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { demoAccount, expectNoPageErrors, newPage, openApp, openBrowser, screenshot, signIn } from './harness';

// The screens behind the home menu and the answers' reader come as chunks of their
// own after the first screen. These checks cut them off, as a lost connection or a
// new version on the server would.

let browser: Browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

const sectionsChunk = /\/sections-[0-9a-f]+\.js$/;
const readerChunk = /\/readAnswer-[0-9a-f]+\.js$/;

/** Fails every fetch of the chunk until the returned function is called. */
async function cutOff(page: Page, chunk: RegExp): Promise<{ asked: () => number; restore: () => Promise<void> }> {
  let asked = 0;
  const handler = (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
    asked += 1;
    return route.abort('internetdisconnected');
  };
  await page.route(chunk, handler);
  return { asked: () => asked, restore: () => page.unroute(chunk, handler) };
}

test('the sign-in form is drawn and used without the later chunks', async () => {
  const page = await newPage(browser);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  const reader = await cutOff(page, readerChunk);
  const sections = await cutOff(page, sectionsChunk);
  await openApp(page);
  await page.getByPlaceholder('Email').fill(demoAccount.email);
  await page.getByPlaceholder('Mot de passe').fill(demoAccount.password);
  // Fetched ahead once the form is up, and refused here.
  for (let waited = 0; reader.asked() === 0 || sections.asked() === 0; waited += 100) {
    assert.ok(waited < 10_000, `chunks asked for: ${scripts.join(', ')}`);
    await page.waitForTimeout(100);
  }

  await page.getByText('Connexion', { exact: true }).click();
  await page.getByText('Le service est injoignable. Vérifiez votre connexion.', { exact: true }).waitFor();
  await screenshot(page, 'chunks-signin-without-reader');
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await page.getByPlaceholder('Email').inputValue(), demoAccount.email);

  await reader.restore();
  await page.getByText('Connexion', { exact: true }).click();
  await page.getByText('Mon Compte', { exact: true }).first().waitFor();
  expectNoPageErrors(page);
});

test('a section whose chunk cannot be fetched offers "Réessayer", which shows it once it can', async () => {
  const page = await newPage(browser);
  const sections = await cutOff(page, sectionsChunk);
  await signIn(page);
  await page.getByRole('button', { name: 'Banques', exact: true }).click();
  await page.getByText('Impossible de charger les données.', { exact: true }).waitFor();
  await screenshot(page, 'chunks-section-cut-off');

  await sections.restore();
  await page.getByRole('button', { name: 'Réessayer', exact: true }).click();
  await page.getByRole('heading', { name: 'Banque / Caisse', exact: true }).waitFor();
  expectNoPageErrors(page);
});
