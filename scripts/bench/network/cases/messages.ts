import type { Page } from 'playwright-core';

import { backHome, openSignInForm, pressTile, screenshot, signedInPage, waitForScreen } from '../flows';
import type { NetworkCase } from '../networkCase';
import type { Row } from '../report';
import type { Rig } from '../rig';
import { describeScreen, notices, sectionFor, sectionOf, signInFields } from '../ui';
import type { ProxyMode } from '../../../../e2e/faultProxy';

// What the app says of each cause: a section opened from the home menu, and a sign-in, under
// each. Offline is the browser's own offline mode (the page is told so); the others come
// from the proxy while the browser believes it is online: connections refused, a captive
// portal (an HTML page with status 200 where the answer should be), the service at 502, 503.

interface Cause {
  name: string;
  apply(rig: Rig, pages: Page[]): Promise<void>;
}

const proxied = (name: string, mode: ProxyMode): Cause => ({ name, apply: (rig) => rig.faults.setMode(mode) });

const causes: Cause[] = [
  {
    name: 'offline',
    apply: async (_rig, pages) => {
      for (const page of pages) await page.context().setOffline(true);
    },
  },
  proxied('service unreachable', 'refused'),
  proxied('captive portal', 'HTML body'),
  proxied('service 502', 'status 502'),
  proxied('service 503', 'status 503'),
];

async function restore(rig: Rig, pages: Page[]): Promise<void> {
  await rig.restoreNetwork();
  for (const page of pages) await page.context().setOffline(false);
}

/** The section's words once it has settled. */
async function sectionWords(page: Page): Promise<string> {
  const section = sectionOf(sectionFor.messages);
  await pressTile(page, section);
  const { screen } = await waitForScreen(page, (seen) => seen.headings.includes(section.title) && !seen.spinner, 35_000);
  const told = notices(screen);
  return told.length > 0 ? told.map((text) => `«${text}»`).join(' ') : describeScreen(screen);
}

/** The toast a sign-in gets. */
async function signInWords(page: Page, cause: string): Promise<string> {
  await page.getByText(signInFields.submit, { exact: true }).click();
  const { screen, held } = await waitForScreen(page, (seen) => seen.alerts.length > 0, 35_000);
  await screenshot(page, `message-${cause}-sign-in`);
  const words = held ? screen.alerts.map((text) => `«${text}»`).join(' ') : `nothing: ${describeScreen(screen)}`;
  // The next cause's toast must not be taken for this one.
  await waitForScreen(page, (seen) => seen.alerts.length === 0, 10_000);
  return words;
}

export const messages: NetworkCase = {
  name: 'messages',
  async run(rig, say) {
    const signedIn = await signedInPage(rig);
    const signingIn = await rig.newPage();
    await openSignInForm(rig, signingIn);
    await signingIn.getByPlaceholder(signInFields.email).fill(rig.service.email);
    await signingIn.getByPlaceholder(signInFields.password).fill(rig.service.password);
    const pages = [signedIn, signingIn];
    const rows: Row[] = [];
    for (const cause of causes) {
      let section: string;
      let signIn: string;
      try {
        await cause.apply(rig, pages);
        section = await sectionWords(signedIn);
        await screenshot(signedIn, `message-${cause.name}-section`);
        signIn = await signInWords(signingIn, cause.name);
      } finally {
        await restore(rig, pages);
      }
      await backHome(rig, signedIn);
      say(`  ${cause.name.padEnd(20)} section: ${section}; sign-in: ${signIn}`);
      rows.push({ case: `message: ${cause.name}`, sees: `section ${section}; sign-in ${signIn}`, time: '—' });
    }
    for (const page of pages) await page.context().close();
    return rows;
  },
};
