import type { Page } from 'playwright-core';

import { frameWhenVisible } from '../../browser';
import { backHome, openComplaints, signedInPage, waitForScreen } from '../flows';
import type { NetworkCase } from '../networkCase';
import type { Rig } from '../rig';
import { complaints, signInForm, signOut } from '../ui';
import { imagePath } from '../../../../service/src/server';

// A shared browser after sign-out: the demo co-owner opens every complaint of theirs (their
// pictures load), signs out and closes the tab; the next person opens the app in the same
// browser profile, and with the network off the browser is asked for each picture address
// the tab had loaded. Counted: the pictures that still came, and those Chromium says it
// served from its cache (CDP).

/** Opens each complaint of each group, lets its pictures arrive, and comes back to the list. */
async function openEveryComplaint(page: Page, pictures: Set<string>): Promise<void> {
  for (const segment of complaints.segments) {
    await page.getByRole('tab', { name: segment, exact: true }).click();
    const rows = page.getByRole('button', { name: complaints.row });
    const count = await rows.count();
    for (let index = 0; index < count; index++) {
      await rows.nth(index).click();
      const opened = await waitForScreen(page, (screen) => screen.headings.some((text) => complaints.detailTitle.test(text)), 20_000);
      if (!opened.held) throw new Error(`the complaint ${index + 1} of «${segment}» did not open`);
      const tiles = await page.getByRole('button', { name: complaints.openAttachment }).count();
      const before = pictures.size;
      const deadline = Date.now() + 10_000;
      while (pictures.size < before + tiles && Date.now() < deadline) await page.waitForTimeout(100);
      await page.goBack();
      await page.getByRole('tab', { name: segment, exact: true }).waitFor();
    }
  }
}

interface Probe {
  loaded: number;
  fromCache: number;
}

/** Asks a fresh tab of the same profile, offline, for each picture. */
async function probeOffline(rig: Rig, page: Page, urls: string[]): Promise<Probe> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const cached = new Set<string>();
  const urlOf = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', (event) => urlOf.set(event.requestId, event.request.url));
  cdp.on('Network.requestServedFromCache', (event) => cached.add(urlOf.get(event.requestId) ?? event.requestId));
  cdp.on('Network.responseReceived', (event) => {
    if (event.response.fromDiskCache) cached.add(event.response.url);
  });
  await page.context().setOffline(true);
  const results = (await page.evaluate(
    `Promise.all(${JSON.stringify(urls)}.map((url) => new Promise((resolve) => {
      const img = new Image();
      img.onload = () => resolve(true);
      img.onerror = () => resolve(false);
      img.src = url;
    })))`,
  )) as boolean[];
  await page.context().setOffline(false);
  return { loaded: results.filter(Boolean).length, fromCache: urls.filter((url) => cached.has(url)).length };
}

export const signOutPictures: NetworkCase = {
  name: 'sign-out',
  async run(rig, say) {
    const first = await signedInPage(rig);
    const pictures = new Set<string>();
    first.on('response', (response) => {
      if (response.ok() && new URL(response.url()).pathname === imagePath) pictures.add(response.url());
    });
    await openComplaints(first);
    await openEveryComplaint(first, pictures);
    await backHome(rig, first);
    await first.getByRole('button', { name: signOut, exact: true }).first().click();
    await frameWhenVisible(first, signInForm, 20_000);
    const context = first.context();
    await first.close();

    const next = await context.newPage();
    await next.goto(`${rig.app.origin}/`);
    await frameWhenVisible(next, signInForm, 20_000);
    const urls = [...pictures];
    const probe = await probeOffline(rig, next, urls);
    await context.close();
    say(`  complaint pictures loaded while signed in: ${urls.length}`);
    say(`  after sign-out and a new tab, offline: ${probe.loaded} of ${urls.length} still came; served from the browser's cache (CDP): ${probe.fromCache}`);
    return [
      {
        case: 'sign-out, private pictures',
        sees: `${probe.fromCache} of ${urls.length} complaint pictures served from the browser's cache offline after sign-out (${probe.loaded} shown)`,
        time: '—',
      },
    ];
  },
};
