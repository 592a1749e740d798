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

const sectionsChunk = /\/screens-[0-9a-f]+\.js$/;
const readerChunk = /\/readAnswer-[0-9a-f]+\.js$/;

/** Fails every fetch of the chunk until `restore` is called; `asked` settles at the first fetch. */
async function cutOff(page: Page, chunk: RegExp): Promise<{ asked: Promise<void>; restore: () => Promise<void> }> {
  let firstAsk: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => {
    firstAsk = resolve;
  });
  const handler = (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
    firstAsk();
    return route.abort('internetdisconnected');
  };
  await page.route(chunk, handler);
  return { asked, restore: () => page.unroute(chunk, handler) };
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
  let giveUp: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.all([reader.asked, sections.asked]),
    new Promise((_, fail) => {
      giveUp = setTimeout(() => fail(new Error(`chunks asked for: ${scripts.join(', ')}`)), 10_000);
    }),
  ]).finally(() => clearTimeout(giveUp));

  await page.getByText('Connexion', { exact: true }).click();
  await page.getByText('Le service est injoignable. Vérifiez votre connexion.', { exact: true }).waitFor();
  await screenshot(page, 'chunks-signin-without-reader');
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await page.getByPlaceholder('Email').inputValue(), demoAccount.email);

  await reader.restore();
  await page.getByText('Connexion', { exact: true }).click();
  await page.getByText('Mon compte', { exact: true }).first().waitFor();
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
