/*
 * Checks what the browser fetches, draws and sends on the first screens: font files, font states,
 * background sizes and the login post. The tests share one browser, opened before them and closed
 * after them, but `newPage` gives each a fresh context, so no sign-in or stored data carries over.
 * Request listeners are attached before the action that causes the requests, since past ones are
 * not reported.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Request } from 'playwright-core';
import { env, expectNoPageErrors, newPage, openApp, openBrowser, screenshot, signIn, viewport } from './harness';

let browser: Browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

/** A font request's file, without the hash the build puts in its name. */
const fontFile = (url: string) => new URL(url).pathname.split('/').pop()?.replace(/\.[0-9a-f]{32}(\.\w+)$/, '$1');

test('the sign-in form fetches only the faces it draws, French subsets in WOFF2, once each', async () => {
  const page = await newPage(browser);
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(fontFile(request.url()) ?? '');
  });
  await openApp(page);
  await page.getByPlaceholder('Email').waitFor();
  await page.getByText('Connexion', { exact: true }).waitFor();
  await page.evaluate(() => document.fonts.ready);
  // Sorting makes the arrival order irrelevant but keeps duplicates, so a font fetched twice fails
  // here.
  assert.deepEqual(fonts.sort(), ['MaterialIcons-app.woff2', 'Roboto-Medium-french.woff2', 'Roboto-Regular-french.woff2']);
  expectNoPageErrors(page);
});

test('the app opens on "/" in French with its three Roboto families, each loaded when text uses it', async () => {
  const page = await newPage(browser);
  await openApp(page);
  await page.getByPlaceholder('Email').waitFor();
  // Screen readers choose their voice from the page's language.
  assert.equal(await page.getAttribute('html', 'lang'), 'fr');
  const faces = await page.evaluate(async () => {
    // Text in each family, as a screen draws it: the browser picks the faces it needs.
    for (const family of ['Regular', 'Medium', 'Bold']) {
      const line = document.createElement('span');
      line.style.fontFamily = family;
      line.textContent = 'Réclamations « à faire » – 12 €';
      document.body.append(line);
    }
    // A face starts loading when layout needs it, so a frame must pass first; `fonts.ready` read
    // straight away could settle before the new lines had asked for theirs.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await document.fonts.ready;
    return Array.from(document.fonts).map((face) => ({
      family: face.family.replace(/["']/g, ''),
      subset: face.unicodeRange.toUpperCase() !== 'U+0-10FFFF',
      status: face.status,
      display: face.display,
    }));
  });
  for (const family of ['Regular', 'Medium', 'Bold']) {
    const ofFamily = faces.filter((face) => face.family === family);
    // False sorts before true, as 0 before 1, so the full-range face comes first, as in the
    // expected list.
    assert.deepEqual(
      ofFamily.map(({ subset, status, display }) => ({ subset, status, display })).sort((a, b) => Number(a.subset) - Number(b.subset)),
      [
        { subset: false, status: 'unloaded', display: 'swap' },
        { subset: true, status: 'loaded', display: 'swap' },
      ],
      `${family}: French text loads the subset only, and draws in the fallback until it arrives`,
    );
  }
  const icons = faces.find((face) => face.family === 'material');
  // `icons &&` turns a missing face into a failed comparison instead of a TypeError.
  assert.deepEqual(icons && { status: icons.status, display: icons.display }, { status: 'loaded', display: 'block' });
  await screenshot(page, 'foundation-root');
  expectNoPageErrors(page);
});

test('the sign-in and home backgrounds cover the screen, drawn at its size', async () => {
  const page = await newPage(browser);
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (/\/background-\d/.test(request.url())) pictures.push(new URL(request.url()).pathname.replace(/\.[0-9a-f]{32}/, ''));
  });
  const drawnSize = () =>
    page.evaluate(() => ({
      page: [document.documentElement.scrollWidth, document.documentElement.scrollHeight],
      pictures: Array.from(document.querySelectorAll('img[src*="background-"]')).map((img) => {
        const box = img.getBoundingClientRect();
        return [Math.round(box.width), Math.round(box.height)];
      }),
    }));
  const screen = [viewport.width, viewport.height];
  await openApp(page);
  await page.getByPlaceholder('Email').waitFor();
  // The scroll size equals the viewport when nothing overflows, and the single entry means one
  // background picture is in the document at this point.
  assert.deepEqual(await drawnSize(), { page: screen, pictures: [screen] });
  await signIn(page);
  assert.deepEqual(await drawnSize(), { page: screen, pictures: [screen] });
  // The set keeps first-seen order, so this also checks that picture 1 was asked for before
  // picture 2; repeated requests collapse into one.
  assert.deepEqual([...new Set(pictures)], ['/assets/images/background-1.jpg', '/assets/images/background-2.jpg'], 'a phone gets the phone pictures');
  expectNoPageErrors(page);
});

test('a form request leaves the browser as the service expects it', async () => {
  const page = await newPage(browser);
  await openApp(page);
  // Listening starts before the click. A promise settles once, so later posts don't replace the
  // first.
  const sent = new Promise<Request>((resolve) => {
    page.on('request', (request) => {
      if (request.method() === 'POST') resolve(request);
    });
  });
  // Characters that form encoding must change: the space becomes `+`, `+` becomes `%2B`, `&`
  // becomes `%26`, and `é` its two UTF-8 bytes, `%C3%A9`.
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
