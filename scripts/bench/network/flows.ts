import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { frameWhenVisible } from '../browser';
import type { Account, Rig } from './rig';
import { complaints, homeMenu, readScreen, type Screen, type Section, signInFields, signInForm } from './ui';

// The steps a co-owner takes, shared by the cases, and the waits that time them.

const POLL_MS = 40;

/** The page's clock now (ms since its navigation): the clock every figure is read on. */
export async function pageNow(page: Page): Promise<number> {
  return (await page.evaluate('performance.now()')) as number;
}

/**
 * Reads the screen until `done` holds or `timeoutMs` has passed on the page's clock;
 * hands back the first screen that held, or null with the last one seen.
 */
export async function waitForScreen(
  page: Page,
  done: (screen: Screen) => boolean,
  timeoutMs: number,
): Promise<{ screen: Screen; held: boolean }> {
  const start = await pageNow(page);
  for (;;) {
    const screen = await readScreen(page);
    if (done(screen)) return { screen, held: true };
    if (screen.at - start >= timeoutMs) return { screen, held: false };
    await page.waitForTimeout(POLL_MS);
  }
}

/** A PNG of the viewport in the BENCH_SCREENSHOTS folder, when that is set: to look at what a case saw. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = process.env.BENCH_SCREENSHOTS;
  if (!dir) return;
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name.replace(/[^A-Za-z0-9._-]+/g, '_')}.png`) }).catch(() => undefined);
}

export async function openSignInForm(rig: Rig, page: Page): Promise<void> {
  await page.goto(`${rig.app.origin}/`);
  await frameWhenVisible(page, signInForm);
}

/** From the sign-in form, or from nothing: signs in and waits for the home menu. */
export async function signIn(rig: Rig, page: Page, account: { email: string; password: string }): Promise<void> {
  if (!page.url().startsWith(rig.app.origin)) await openSignInForm(rig, page);
  await page.getByPlaceholder(signInFields.email).fill(account.email);
  await page.getByPlaceholder(signInFields.password).fill(account.password);
  await page.getByText(signInFields.submit, { exact: true }).click();
  await frameWhenVisible(page, homeMenu, 30_000);
}

/** A signed-in co-owner on the home menu, in a fresh browser profile. */
export async function signedInPage(rig: Rig, account: { email: string; password: string } = rig.service): Promise<Page> {
  const page = await rig.newPage();
  await signIn(rig, page, account);
  return page;
}

/** Presses a home tile and hands back the page's clock at the press. */
export async function pressTile(page: Page, section: Pick<Section, 'tile'>): Promise<number> {
  const tile = page.getByRole('button', { name: section.tile, exact: true }).first();
  await tile.waitFor();
  const at = await pageNow(page);
  await tile.click();
  return at;
}

/** Back to the home menu the way the user came (the browser's history), or afresh. */
export async function backHome(rig: Rig, page: Page): Promise<void> {
  await page.goBack().catch(() => undefined);
  try {
    await frameWhenVisible(page, homeMenu, 5000);
  } catch {
    await page.goto(`${rig.app.origin}/home`);
    await frameWhenVisible(page, homeMenu, 20_000);
  }
}

/** The complaints list of a signed-in co-owner, loaded. */
export async function openComplaints(page: Page): Promise<void> {
  await pressTile(page, { tile: complaints.tile });
  await waitForScreen(page, (screen) => screen.headings.includes(complaints.listTitle) && !screen.spinner, 20_000);
}

export type { Account };
