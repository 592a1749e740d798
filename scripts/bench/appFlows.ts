import type { Browser, Page } from 'playwright-core';

import { armPressClock, frameWhenVisible, freshContext, type Marker, pressedAt } from './browser';

// The app's own screens as the user sees them, for the timed flows and the tour.

export const signInForm: Marker = { placeholder: 'Email', text: 'Connexion' };
export const homeMenu: Marker = { text: 'Mon compte' };
const busyOrFailed = ['Impossible de charger les données.'];

export interface Section {
  tile: string;
  title: string;
}

export const sections: readonly Section[] = [
  { tile: 'Mon compte', title: 'Mon compte' },
  { tile: 'Cotisations', title: 'Cotisations' },
  { tile: 'Réclamations', title: 'Réclamation' },
  { tile: 'Projets', title: 'Projets' },
  { tile: 'Banques', title: 'Banque / Caisse' },
  { tile: 'Evénements', title: 'Evénements' },
  { tile: 'Documents', title: 'Documents' },
  { tile: 'Gallerie', title: 'Galerie' },
];

export const sectionContent = (section: Section): Marker => ({ heading: section.title, absent: busyOrFailed });

export interface Account {
  email: string;
  password: string;
}

async function fillSignIn(page: Page, account: Account): Promise<void> {
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Mot de passe').fill(account.password);
}

/** Press on a control found by its role and accessible name, with the page's press clock armed. */
async function timedPress(page: Page, role: 'button', name: string, until: Marker): Promise<number> {
  await armPressClock(page);
  await page.getByRole(role, { name, exact: true }).first().click();
  const drawn = await frameWhenVisible(page, until, 20_000);
  return drawn - (await pressedAt(page));
}

/** ms from the press on "Connexion" to the first frame of the home menu, in a fresh context. */
export async function timeSignIn(browser: Browser, appOrigin: string, account: Account): Promise<number> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${appOrigin}/`);
    await frameWhenVisible(page, signInForm);
    await fillSignIn(page, account);
    await armPressClock(page);
    await page.getByText('Connexion', { exact: true }).click();
    return (await frameWhenVisible(page, homeMenu, 20_000)) - (await pressedAt(page));
  } finally {
    await context.close();
  }
}

export async function signedInPage(browser: Browser, appOrigin: string, account: Account): Promise<Page> {
  const context = await freshContext(browser);
  const page = await context.newPage();
  await page.goto(`${appOrigin}/`);
  await frameWhenVisible(page, signInForm);
  await fillSignIn(page, account);
  await page.getByText('Connexion', { exact: true }).click();
  await frameWhenVisible(page, homeMenu, 20_000);
  return page;
}

/** ms from the press on a home tile to the first frame of its section's content. */
export async function timeTile(page: Page, section: Section): Promise<number> {
  const took = await timedPress(page, 'button', section.tile, sectionContent(section));
  await page.goBack();
  await frameWhenVisible(page, homeMenu, 20_000);
  return took;
}

export { fillSignIn, timedPress };
