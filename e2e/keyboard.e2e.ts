import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { amountBoxes, bestPracticeViolations, seriousViolations, textSpacing } from './accessibility';
import { createCoOwner, demoAccount, expectNoPageErrors, newPage, openApp, openBrowser, screenshot, sectionTiles, signIn, type Credentials } from './harness';
import { smallJpeg } from './phonePhotos';

// Every task by keyboard alone: where the focus is after each step, the page's name per
// screen, no trap; then the dues rows at 400 % zoom (320 × 256), the text-spacing override on
// the dues grid, and axe-core with the dialog-name and region rules in both colour schemes.

let browser: Browser;
before(async () => {
  browser = await openBrowser();
});
after(() => browser.close());

const APP = 'Copropriétaires';

/** What a screen reader says of the focused element: its role and name, without the icon glyphs. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'body';
    const name = (element.getAttribute('aria-label') ?? element.innerText ?? '').replace(/[\ue000-\uf8ff]/g, '').replace(/\s+/g, ' ').trim();
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    return `${role === 'h1' ? 'heading' : role}: ${name}`;
  });

/** Waits, frame by frame, for the focus to reach `expected` (a bound, not a measure). */
async function focusIs(page: Page, expected: string | RegExp): Promise<void> {
  const until = Date.now() + 30_000;
  let now = await focused(page);
  const matches = () => (typeof expected === 'string' ? now === expected : expected.test(now));
  while (!matches() && Date.now() < until) {
    await page.waitForTimeout(50);
    now = await focused(page);
  }
  assert.ok(matches(), `the focus is on "${now}", not on ${String(expected)}`);
}

/**
 * Tabs forward until the focus reaches `expected`; fails when it comes back round to where it
 * started first, or never leaves an element (a trap).
 */
async function tabTo(page: Page, expected: string | RegExp, { back = false } = {}): Promise<void> {
  const start = await focused(page);
  const seen: string[] = [];
  for (let step = 0; step < 60; step += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    seen.push(now);
    if (typeof expected === 'string' ? now === expected : expected.test(now)) return;
    if (step > 0 && now === start) break;
  }
  assert.fail(`Tab never reached ${String(expected)}: ${seen.join(' | ')}`);
}

/** The page's name and the focus on the screen's heading, once the screen is there. */
async function onScreen(page: Page, heading: string | RegExp): Promise<void> {
  await focusIs(page, typeof heading === 'string' ? `heading: ${heading}` : heading);
  const name = await page.title();
  const words = (await focused(page)).replace(/^heading: /, '');
  assert.equal(name.replace(/ \(dév\)$/, ''), `${words} — ${APP}`);
}

const polite = (page: Page) => page.getByTestId('live-polite').innerText();

async function saidPolitely(page: Page, words: string): Promise<void> {
  const until = Date.now() + 30_000;
  while (!(await polite(page)).includes(words) && Date.now() < until) await page.waitForTimeout(50);
  assert.ok((await polite(page)).includes(words), `not said: ${words} (said: ${await polite(page)})`);
}

async function signInByKeyboard(page: Page, account: Credentials): Promise<void> {
  await openApp(page);
  await onScreen(page, 'Se connecter');
  await tabTo(page, 'input: Email');
  await page.keyboard.type(account.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(account.password);
  await tabTo(page, 'checkbox: Se connecter auto');
  const box = page.getByRole('checkbox', { name: 'Se connecter auto' });
  await page.keyboard.press('Space');
  assert.equal(await box.getAttribute('aria-checked'), 'true');
  await page.keyboard.press('Space');
  assert.equal(await box.getAttribute('aria-checked'), 'false');
  await tabTo(page, 'button: Connexion');
  await page.keyboard.press('Enter');
  await onScreen(page, 'Accueil');
}

/** From the home menu: Tab to the tile, Enter, and the section's heading has the focus. */
async function openTile(page: Page, tile: string, title: string): Promise<void> {
  await tabTo(page, `button: ${tile}`);
  await page.keyboard.press('Enter');
  await onScreen(page, title);
}

/** Back (the browser's own, which its Alt+Left key does), and the focus is on what opened the screen. */
async function backTo(page: Page, opener: string): Promise<void> {
  await page.goBack();
  await focusIs(page, opener);
}

test('by keyboard alone: sign-in, every tile and back, the dues tabs and paging, the menu, a document and the viewer', async () => {
  const page = await newPage(browser);
  await signInByKeyboard(page, demoAccount);

  for (const [tile, title] of sectionTiles) {
    await openTile(page, tile, title);
    await backTo(page, `button: ${tile}`);
  }

  // The dues: the arrows move along the tabs and select them; the rows scroll and page by keys.
  await openTile(page, 'Cotisations', 'Cotisations');
  await tabTo(page, 'tab: Copropriétaires');
  await page.keyboard.press('ArrowRight');
  await focusIs(page, 'tab: Promoteur');
  assert.equal(await page.getByRole('tab', { name: 'Promoteur' }).getAttribute('aria-selected'), 'true');
  await page.keyboard.press('ArrowLeft');
  await focusIs(page, 'tab: Copropriétaires');
  await page.getByTestId('dues-row').first().waitFor();
  const rowGroup = page.getByTestId('dues-rows');
  const appartmentsShown = () => page.getByRole('rowheader').allInnerTexts();
  const firstPage = await appartmentsShown();
  await tabTo(page, /^rowgroup/);
  // The rows cover their own edges: the ring is drawn over the grid's box, above them.
  const ring = await page.evaluate(() => {
    const box = document.activeElement?.closest('[data-ring-box]');
    return box ? getComputedStyle(box, '::after').boxShadow : 'no ring box';
  });
  assert.match(ring, /inset.*inset/, 'the rows area shows no ring');
  await screenshot(page, 'keyboard-dues-rows-focused');
  for (let press = 0; press < 8 && (await appartmentsShown()).at(-1) === firstPage.at(-1); press += 1) {
    await page.keyboard.press('End');
    await page.waitForTimeout(300);
  }
  assert.notEqual((await appartmentsShown()).at(-1), firstPage.at(-1), 'End on the rows brought no further page');
  assert.ok(await rowGroup.evaluate((rows) => rows.contains(document.activeElement)), 'the focus left the rows while paging');

  // The menu: one tab stop, the arrows go from entry to entry, Escape gives the focus back.
  await tabTo(page, 'button: Menu', { back: true });
  await page.keyboard.press('Enter');
  await focusIs(page, 'menuitem: Accueil');
  const menuSteps = [
    ['ArrowDown', 'Mon compte'],
    ['End', 'Déconnexion'],
    ['Home', 'Accueil'],
    // From the first entry, up goes round to the last.
    ['ArrowUp', 'Déconnexion'],
  ] as const;
  for (const [key, entry] of menuSteps) {
    await page.keyboard.press(key);
    await focusIs(page, `menuitem: ${entry}`);
  }
  await page.keyboard.press('Escape');
  await focusIs(page, 'button: Menu');
  await page.keyboard.press('Enter');
  await focusIs(page, 'menuitem: Accueil');
  await page.keyboard.press('ArrowDown');
  // Space chooses an entry, as Enter does.
  await page.keyboard.press('Space');
  await onScreen(page, 'Mon compte');
  await backTo(page, 'button: Cotisations');

  // A document opens from the keyboard, in a tab of its own.
  await openTile(page, 'Documents', 'Documents');
  await tabTo(page, /^link: /);
  const opened = page.context().waitForEvent('page');
  await page.keyboard.press('Enter');
  assert.match((await opened).url(), /\/files\/documents\/.+\.pdf$/);
  await (await opened).close();
  await backTo(page, 'button: Documents');

  // The viewer: focus inside, the pictures beside out of reach, arrows step, Escape returns.
  await openTile(page, 'Gallerie', 'Galerie');
  // Past the bar's own buttons, the first folder.
  await tabTo(page, /^button: (?!Actualiser$|Menu$)/);
  const folder = await focused(page);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: /^Images de / });
  await dialog.waitFor();
  const inDialog: string[] = [];
  for (let step = 0; step < 10; step += 1) {
    await page.keyboard.press('Tab');
    const inside = await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
    const hidden = await page.evaluate(() => document.activeElement?.closest('[aria-hidden="true"]') !== null);
    assert.ok(inside && !hidden, `Tab reached ${await focused(page)} ${inside ? 'inside a hidden slide' : 'outside the dialog'}`);
    inDialog.push(await focused(page));
  }
  assert.ok(inDialog.includes("button: Ouvrir l'image 1"), inDialog.join(' | '));
  assert.ok(!inDialog.includes("button: Ouvrir l'image 2"), 'a slide beside the shown one was reached');
  await page.keyboard.press('ArrowRight');
  await dialog.getByText('2 / ', { exact: false }).waitFor();
  await saidPolitely(page, 'Image 2 sur');
  await tabTo(page, "button: Ouvrir l'image 2");
  await screenshot(page, 'keyboard-viewer');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await focusIs(page, folder);
  expectNoPageErrors(page);
  await page.context().close();
});

test('by keyboard alone: filing a complaint with a file, deleting a file, changing the password', async () => {
  const account = await createCoOwner();
  const page = await newPage(browser);
  const confirmations: string[] = [];
  page.on('dialog', (dialog) => {
    confirmations.push(dialog.message());
    void dialog.accept();
  });
  await signInByKeyboard(page, account);

  await openTile(page, 'Réclamations', 'Réclamation');
  await tabTo(page, 'button: Nouvelle réclamation');
  await page.keyboard.press('Enter');
  await onScreen(page, 'Nouvelle Réclamation');
  await tabTo(page, 'input: Libellé');
  await page.keyboard.type('Porte du garage bloquée');
  await page.keyboard.press('Tab');
  await focusIs(page, 'textarea: Description');
  await page.keyboard.type('Elle ne s’ouvre plus depuis ce matin.');
  await tabTo(page, 'button: Parcourir les fichier');
  const chooser = page.waitForEvent('filechooser');
  // Space, as a button takes it (Enter did not always bring headless Chromium's chooser).
  await page.keyboard.press('Space');
  await (await chooser).setFiles([
    { name: 'porte.jpg', mimeType: 'image/jpeg', buffer: await smallJpeg() },
    { name: 'garage.jpg', mimeType: 'image/jpeg', buffer: await smallJpeg('#336699') },
  ]);
  // The list takes the focus, and the addition is said once.
  await focusIs(page, /^list: Fichiers à envoyer : 2/);
  await saidPolitely(page, '2 fichiers ajoutés : porte.jpg, garage.jpg.');
  await tabTo(page, 'button: Retirer porte.jpg');
  await page.keyboard.press('Enter');
  await focusIs(page, 'button: Retirer garage.jpg');
  await saidPolitely(page, 'Fichier retiré : porte.jpg.');
  await tabTo(page, 'button: Ajouter Réclamation');
  await page.keyboard.press('Enter');
  // The new complaint's page, its heading focused.
  await onScreen(page, /^heading: Réclamation REC-/);

  // Deleting its file: on the update page, confirmed; the page comes back with it gone.
  await tabTo(page, 'button: Modifier');
  await page.keyboard.press('Enter');
  await onScreen(page, /^heading: Mis à jours de Réclamation REC-/);
  await tabTo(page, /^button: Supprimer le fichier /);
  await page.keyboard.press('Enter');
  await saidPolitely(page, 'Fichier supprimé : ');
  await onScreen(page, /^heading: Mis à jours de Réclamation REC-/);
  await page.getByTestId('file-list').waitFor();
  assert.equal(await page.getByRole('button', { name: /^Supprimer le fichier / }).count(), 0);
  assert.equal(confirmations.length, 1);
  // Back on the complaint, the focus is on the button that opened the update page.
  await backTo(page, 'button: Modifier');

  // The password: the rule before typing, errors tied to their field and focused, then done.
  await openApp(page, '/home');
  await onScreen(page, 'Accueil');
  await openTile(page, 'Mon compte', 'Mon compte');
  await tabTo(page, 'button: Modifier mon mot de pass');
  await page.keyboard.press('Enter');
  await onScreen(page, 'Changer Mot de Pass');
  const rule = await page.getByText('Au moins 6 caractères.', { exact: true }).isVisible();
  assert.ok(rule, 'the rule is not shown before typing');
  await tabTo(page, 'input: Nouveaux Mot de Pass');
  await page.keyboard.type('secret-2');
  await page.keyboard.press('Tab');
  await page.keyboard.type('secret-3');
  await tabTo(page, 'button: Modifier mot de pass');
  await page.keyboard.press('Enter');
  await focusIs(page, 'input: Confirmer Votre Mot de Pass');
  const tie = await page.evaluate(() => {
    const field = document.activeElement as HTMLElement;
    const described = (field.getAttribute('aria-describedby') ?? '').split(' ').map((id) => document.getElementById(id)?.innerText);
    return { invalid: field.getAttribute('aria-invalid'), described };
  });
  assert.deepEqual(tie, {
    invalid: 'true',
    described: ['La confirmation ne correspond pas au nouveau mot de passe : saisissez le même mot de passe dans les deux champs.'],
  });
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('secret-2');
  assert.equal(await page.getByText('La confirmation ne correspond pas', { exact: false }).count(), 0);
  await tabTo(page, 'button: Modifier mot de pass');
  await page.keyboard.press('Enter');
  await page.getByRole('status').filter({ hasText: 'Mot de passe modifié' }).waitFor();
  await focusIs(page, 'button: Modifier mon mot de pass');
  expectNoPageErrors(page);
  await page.context().close();
});

/** Screens as a signed-in user opens them, for the zoom and axe passes. */
const screens: readonly { name: string; route: string; heading: string | RegExp }[] = [
  { name: 'home', route: '/home', heading: 'Accueil' },
  { name: 'dashboard', route: '/dashboard', heading: 'Mon compte' },
  { name: 'dues', route: '/cotisation', heading: 'Cotisations' },
  { name: 'complaints', route: '/reclamation', heading: 'Réclamation' },
  { name: 'projects', route: '/projets', heading: 'Projets' },
  { name: 'banks', route: '/banquecaisse', heading: 'Banque / Caisse' },
  { name: 'events', route: '/agenda', heading: 'Evénements' },
  { name: 'documents', route: '/document', heading: 'Documents' },
  { name: 'gallery', route: '/gallery', heading: 'Galerie' },
  { name: 'new-complaint', route: '/addreclamation', heading: 'Nouvelle Réclamation' },
  { name: 'change-password', route: '/change-passe', heading: 'Changer Mot de Pass' },
  { name: 'privacy', route: '/confidentialite', heading: 'Confidentialité' },
];

async function signedInPage(options: { viewport?: { width: number; height: number }; colorScheme?: 'light' | 'dark' } = {}): Promise<Page> {
  const page = await newPage(browser);
  if (options.viewport) await page.setViewportSize(options.viewport);
  if (options.colorScheme) await page.emulateMedia({ colorScheme: options.colorScheme });
  await signIn(page);
  return page;
}

function screenNamed(name: string): (typeof screens)[number] {
  const screen = screens.find((each) => each.name === name);
  assert.ok(screen, `no screen named ${name}`);
  return screen;
}

async function open(page: Page, screen: (typeof screens)[number]): Promise<void> {
  await openApp(page, screen.route);
  await page.getByRole('heading', { name: screen.heading, level: 1 }).first().waitFor({ state: 'attached' });
  await page.waitForTimeout(300);
}

// Every screen's last element at 400 % zoom is reached in e2e/screenSizes.e2e.ts (its 320 × 256 size).
test('at 400 % zoom (320 × 256) the dues rows keep a height of their own under the tabs and the legend', async () => {
  const page = await signedInPage({ viewport: { width: 320, height: 256 } });
  await open(page, screenNamed('dues'));
  await page.getByTestId('dues-row').first().waitFor();
  const rows = await page.getByTestId('dues-rows').boundingBox();
  assert.ok(rows && rows.height >= 100, `the dues rows are ${rows?.height} px tall`);
  await screenshot(page, 'zoom-400-dues');
  expectNoPageErrors(page);
  await page.context().close();
});

test('with the text-spacing override the dues amounts keep boxes a line high, and no text is cut', async () => {
  const page = await signedInPage();
  await open(page, screenNamed('dues'));
  await page.getByTestId('dues-row').first().waitFor();
  await page.addStyleTag({ content: textSpacing });
  await page.waitForTimeout(500);
  const amounts = (await page.evaluate(amountBoxes)) as { text: string; height: number; line: number; cut: boolean }[];
  assert.ok(amounts.length > 0, 'no part-paid amount on the first rows');
  const short = amounts.filter((amount) => amount.cut || amount.height + 0.5 < amount.line);
  assert.deepEqual(short, []);
  await screenshot(page, 'text-spacing-dues');
  // The projects' labels widen rather than break inside a word.
  await open(page, screenNamed('projects'));
  await page.addStyleTag({ content: textSpacing });
  await page.waitForTimeout(300);
  const label = page.getByText('Libellé :', { exact: true }).first();
  const lines = await label.evaluate((element) => element.getClientRects().length && Math.round(element.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(element).lineHeight)));
  assert.equal(lines, 1, '"Libellé :" breaks over lines');
  expectNoPageErrors(page);
  await page.context().close();
});

describe('axe-core, with the dialog-name and region rules, finds nothing serious in either colour scheme', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`${colorScheme} scheme`, async () => {
      const page = await signedInPage({ colorScheme });
      const problems: string[] = [];
      const check = async (name: string) => {
        const found = [...(await seriousViolations(page)), ...(await bestPracticeViolations(page))];
        for (const violation of found) problems.push(`${name}: ${violation.rule} (${violation.impact}) ${violation.targets.slice(0, 3).join(' ; ')}`);
      };
      for (const screen of screens) {
        await open(page, screen);
        await check(screen.name);
      }
      await open(page, screenNamed('gallery'));
      await page.getByRole('img', { name: /^Première image de/ }).first().click();
      await page.getByRole('dialog').waitFor();
      await page.waitForTimeout(500);
      await check('viewer');
      await page.keyboard.press('Escape');
      await open(page, screenNamed('dashboard'));
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Accueil' }).waitFor();
      await check('drawer');
      assert.deepEqual(problems, []);
      expectNoPageErrors(page);
      await page.context().close();
    });
  }
});
