import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { clippedTexts, seriousViolations } from './accessibility';
import { darkColors, lightColors } from '../src/theme/colors';
import { expectNoPageErrors, newPage, openApp, openBrowser, screenshot, sectionTiles, signIn } from './harness';

// Every screen checked with axe-core at 390×844, then again with the browser's text size
// doubled (the phones' largest setting), where no text may be cut either, then once more in
// the dark scheme (the system's appearance as the browser reports it).

let browser: Browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

type Scheme = 'light' | 'dark';

interface Walk {
  page: Page;
  scale: number;
  scheme: Scheme;
  problems: string[];
}

async function problemsNow(walk: Walk, screen: string): Promise<string[]> {
  const problems = (await seriousViolations(walk.page)).map(
    (found) => `${screen}: ${found.rule} (${found.impact})\n    ${found.targets.slice(0, 4).join('\n    ')}`,
  );
  if (walk.scale > 1) {
    for (const text of await clippedTexts(walk.page)) problems.push(`${screen}: text cut "${text}"`);
  }
  return problems;
}

/**
 * Checks the screen once its transitions have had their time; what is wrong is gathered, so
 * one walk reports every screen. A busy machine may still be mid-transition then: what is
 * found is looked at again for a while, and only what stays is reported.
 */
async function check(walk: Walk, screen: string, { shot = false } = {}): Promise<void> {
  await walk.page.waitForTimeout(400);
  const until = Date.now() + 20_000;
  let problems = await problemsNow(walk, screen);
  while (problems.length > 0 && Date.now() < until) {
    await walk.page.waitForTimeout(500);
    problems = await problemsNow(walk, screen);
  }
  walk.problems.push(...problems);
  const scheme = walk.scheme === 'dark' ? 'dark-' : '';
  if (shot) await screenshot(walk.page, `a11y-${scheme}${walk.scale * 100}-${screen}`);
}

const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });

/** The first colour drawn behind the title of the screen, as the browser writes it. */
const groundOfTitle = (page: Page, title: string) =>
  heading(page, title).evaluate((element) => {
    for (let box: Element | null = element; box; box = box.parentElement) {
      const colour = getComputedStyle(box).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return null;
  });

const rgbOf = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

async function openTile(page: Page, tile: string, title: string) {
  await page.getByRole('button', { name: tile, exact: true }).click();
  await heading(page, title).waitFor();
}

async function back(page: Page, to: string) {
  await page.goBack();
  await page.getByRole('button', { name: to, exact: true }).first().waitFor();
}

async function walkEveryScreen(scale: number, scheme: Scheme): Promise<string[]> {
  const page = await newPage(browser, { textScale: scale, colorScheme: scheme });
  const walk: Walk = { page, scale, scheme, problems: [] };
  await openApp(page);
  await page.getByPlaceholder('Email').waitFor();
  await check(walk, 'signin', { shot: true });
  await page.getByRole('link', { name: 'Confidentialité', exact: true }).click();
  await heading(page, 'Confidentialité').waitFor();
  await check(walk, 'privacy', { shot: true });
  await page.goBack();
  await page.getByPlaceholder('Email').waitFor();
  await signIn(page);
  await check(walk, 'home', { shot: true });

  for (const [tile, title] of sectionTiles) {
    await openTile(page, tile, title);
    // The page draws in the scheme the browser asks for, not in the light one whatever.
    const titleBar = (scheme === 'dark' ? darkColors : lightColors).titleBar;
    if (tile === 'Mon compte') assert.equal(await groundOfTitle(page, title), rgbOf(titleBar));
    await check(walk, title, { shot: tile === 'Mon compte' || tile === 'Cotisations' });
    await back(page, tile);
  }

  await openTile(page, 'Mon compte', 'Mon compte');
  await page.getByRole('button', { name: 'Modifier mon mot de pass', exact: true }).click();
  await heading(page, 'Changer Mot de Pass').waitFor();
  await check(walk, 'change-password', { shot: true });
  await page.goBack();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Accueil', exact: true }).waitFor();
  await check(walk, 'drawer', { shot: true });
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' }).catch(() => undefined);
  await back(page, 'Mon compte');

  await openTile(page, 'Réclamations', 'Réclamation');
  await page.getByRole('button', { name: 'Nouvelle réclamation', exact: true }).click();
  await heading(page, 'Nouvelle Réclamation').waitFor();
  await check(walk, 'new-complaint', { shot: true });
  await page.goBack();
  // The demo co-owner's complaint with a picture, still to do (so it can be changed).
  const row = page.getByRole('button', { name: /^Réclamation .*Fuite d’eau au plafond/ }).first();
  const title = `Réclamation ${await row.getByText(/^REC-/).first().textContent()}`;
  await row.click();
  await heading(page, title).waitFor();
  await check(walk, 'complaint-detail', { shot: true });
  await page.getByRole('button', { name: 'Ouvrir la pièce jointe 1', exact: true }).click();
  await page.getByRole('img', { name: /^Pièce jointe de/ }).waitFor();
  await check(walk, 'complaint-picture');
  await page.goBack();
  await heading(page, title).waitFor();
  await page.getByRole('button', { name: 'Modifier', exact: true }).click();
  await page.getByRole('heading', { name: /^Mis à jours de Réclamation/ }).waitFor();
  await check(walk, 'complaint-update', { shot: true });
  await page.goBack();
  await page.goBack();
  await back(page, 'Réclamations');

  await openTile(page, 'Gallerie', 'Galerie');
  await page.getByRole('img', { name: /^Première image de/ }).first().click();
  await page.getByTestId('image-dialog').waitFor();
  await check(walk, 'gallery-viewer', { shot: true });
  expectNoPageErrors(page);
  await page.context().close();
  return walk.problems;
}

describe('every screen meets WCAG 2.2 AA in axe-core', () => {
  // Colours do not change with the text size: the dark scheme is walked once, at 100 %.
  const walks: [scale: number, scheme: Scheme][] = [
    [1, 'light'],
    [2, 'light'],
    [1, 'dark'],
  ];
  for (const [scale, scheme] of walks) {
    const size = scale > 1 ? ' with text at 200 %' : '';
    test(`at 390×844${size}, ${scheme}: no serious or critical violation${scale > 1 ? ', no text cut' : ''}`, async () => {
      const problems = await walkEveryScreen(scale, scheme);
      assert.deepEqual(problems, []);
    });
  }
});

/** The accessible name of the focused element, as the page has it. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    // Without the state glyphs, which are characters of the icon font.
    const words = focused?.getAttribute('aria-label') ?? focused?.innerText ?? '';
    return words.replace(/[\ue000-\uf8ff]/g, '').replace(/\s+/g, ' ').trim();
  });

/** Waits, frame by frame, for the focus to reach the control named `name`, within a bound. */
async function focusReaches(page: Page, name: string): Promise<void> {
  const until = Date.now() + 30_000;
  let focused = await focusedName(page);
  while (focused !== name && Date.now() < until) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    focused = await focusedName(page);
  }
  assert.equal(focused, name);
}

async function tabThrough(page: Page, steps: number): Promise<string[]> {
  const names: string[] = [];
  for (let step = 0; step < steps; step += 1) {
    await page.keyboard.press('Tab');
    names.push(await focusedName(page));
  }
  return names;
}

test('Tab walks a section in reading order with a visible ring, past the closed drawer; the open drawer keeps it', async () => {
  const page = await newPage(browser);
  await signIn(page);
  await openTile(page, 'Mon compte', 'Mon compte');
  // The new screen puts the focus on its heading, between the menu button and the bar's refresh.
  await page.waitForFunction(() => document.activeElement?.matches('h1, [role="heading"]') ?? false);
  const walked = await tabThrough(page, 4);
  assert.deepEqual(walked.slice(0, 3), ['Actualiser', 'Modifier mon mot de pass', walked[2]]);
  assert.match(walked[2] ?? '', /^Réclamation REC-/);
  assert.ok(!walked.some((name) => ['Accueil', 'Déconnexion'].includes(name)), `the closed drawer was reached: ${walked.join(' | ')}`);
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return { outline: style.outlineStyle, width: style.outlineWidth, shadow: style.boxShadow };
  });
  assert.deepEqual(ring, { outline: 'solid', width: '3px', shadow: 'rgb(27, 27, 27) 0px 0px 0px 6px' });

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Accueil', exact: true }).waitFor();
  await focusReaches(page, 'Accueil');
  // Tab goes round the drawer and its closing overlay (past the page's end to the browser's
  // own controls, where the body has the focus), never to the page behind.
  const outside: string[] = [];
  for (let step = 0; step < 14; step += 1) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const focused = document.activeElement;
      if (!focused || focused === document.body || focused.closest('[role="menu"]')) return null;
      return focused.getAttribute('aria-label') === 'Fermer le menu' ? null : focused.outerHTML.slice(0, 300);
    });
    if (where !== null) outside.push(where);
  }
  assert.deepEqual(outside, [], 'Tab left the open drawer');
  await page.keyboard.press('Escape');
  await focusReaches(page, 'Menu');
  expectNoPageErrors(page);
});

test('a refused sign-in is read out as an alert, sending is said in the live region', async () => {
  const page = await newPage(browser);
  await openApp(page);
  await page.getByPlaceholder('Email').fill('personne@example.fr');
  await page.getByPlaceholder('Mot de passe').fill('mauvais');
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
  await page.getByRole('alert').filter({ hasText: 'Email ou mot de passe incorrect.' }).waitFor();
  const polite = page.getByTestId('live-polite');
  assert.equal(await polite.getAttribute('aria-live'), 'polite');
  assert.equal((await polite.textContent())?.trim(), 'Envoi en cours');
  expectNoPageErrors(page);
});
