import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Request } from 'playwright-core';
import { env, expectNoPageErrors, newPage, openApp, openBrowser, screenshot } from './harness';

let browser: Browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

test('the app opens on "/" with its three Roboto families loaded', async () => {
  const page = await newPage(browser);
  await openApp(page);
  await page.getByPlaceholder('Email').waitFor();
  await page.evaluate(() => document.fonts.ready);
  const faces = await page.evaluate(async () => {
    await Promise.all(['Regular', 'Medium', 'Bold'].map((family) => document.fonts.load(`16px ${family}`)));
    const sources: Record<string, string> = {};
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        if (rule instanceof CSSFontFaceRule) {
          sources[rule.style.getPropertyValue('font-family').replace(/["']/g, '')] = rule.style.getPropertyValue('src');
        }
      }
    }
    const loaded = Array.from(document.fonts)
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family.replace(/["']/g, ''));
    return { sources, loaded };
  });
  for (const [family, file] of [
    ['Regular', 'Roboto_400Regular'],
    ['Medium', 'Roboto_500Medium'],
    ['Bold', 'Roboto_700Bold'],
  ] as const) {
    assert.match(faces.sources[family] ?? '', new RegExp(file), `${family} comes from ${file}`);
    assert.ok(faces.loaded.includes(family), `${family} is loaded`);
  }
  await screenshot(page, 'foundation-root');
  expectNoPageErrors(page);
});

test('a form request leaves the browser as the service expects it', async () => {
  const page = await newPage(browser);
  await openApp(page);
  const sent = new Promise<Request>((resolve) => {
    page.on('request', (request) => {
      if (request.method() === 'POST') resolve(request);
    });
  });
  await page.getByPlaceholder('Email').fill('a b+c&é');
  await page.getByPlaceholder('Mot de passe').fill('x');
  await page.getByText('Connexion', { exact: true }).click();
  const request = await sent;
  assert.equal(request.url(), `${env.serviceOrigin}/miravel2/quorel/api/?`);
  assert.equal(request.postData(), 'act=login&login=a+b%2Bc%26%C3%A9&pass=x');
  const headers = await request.allHeaders();
  assert.equal(headers['content-type'], 'application/x-www-form-urlencoded; charset=utf-8');
  assert.equal(headers.authorization, undefined);
  assert.equal(headers.cookie, undefined);
  expectNoPageErrors(page);
});
