/*
 * Drives one browser page from sign-in through the home sections to sign-out, and lists the form
 * actions posted along the way. The counter listens to the page's network events and files a
 * matching POST under whichever screen is current when it is sent. A visit therefore names its
 * screen first, then performs its steps, then waits for the traffic to go quiet before it records
 * the result. A failed visit is recorded with null and the tour goes on from home or the previous
 * screen.
 */
import type { Browser, Page } from 'playwright-core';

import { type Account, fillSignIn, homeMenu, sectionContent, sections, signInForm } from './appFlows';
import { frameWhenVisible, freshContext } from './browser';

// A full tour of the app, counting the requests each screen sends to the form endpoint.

export interface ScreenRequests {
  screen: string;
  /** the actions sent, in order; null when the screen could not be reached */
  acts: string[] | null;
}

const quietMs = 1000;

class Counter {
  current = 'Connexion';
  readonly byScreen = new Map<string, string[]>();
  inFlight = 0;
  lastActivity = Date.now();

  constructor(page: Page, apiPath: string) {
    page.on('request', (request) => {
      // Other traffic, such as scripts, images or a CORS preflight, is neither listed nor waited
      // for.
      if (request.method() !== 'POST' || new URL(request.url()).pathname !== apiPath) return;
      this.inFlight += 1;
      this.lastActivity = Date.now();
      this.byScreen.get(this.current)?.push(actOf(request.postDataBuffer()));
    });
    // Failed requests count down as well as finished ones; otherwise one failure would hold
    // `settle` to its full 15 s.
    const done = () => {
      this.inFlight = Math.max(0, this.inFlight - 1);
      this.lastActivity = Date.now();
    };
    page.on('requestfinished', (request) => {
      if (new URL(request.url()).pathname === apiPath && request.method() === 'POST') done();
    });
    page.on('requestfailed', (request) => {
      if (new URL(request.url()).pathname === apiPath && request.method() === 'POST') done();
    });
  }

  enter(screen: string): void {
    this.current = screen;
    // Entering a name again starts an empty list. Until the first `enter` there is no list at all,
    // so a request then is counted in flight but not recorded.
    this.byScreen.set(screen, []);
  }

  /** Waits until no request has been under way for a second (at most 15 s). */
  async settle(): Promise<void> {
    const end = Date.now() + 15_000;
    // An answer ending at 3.0 s lets this return at about 4.0 s, unless another request starts in
    // between. Reaching the deadline ends the wait without an error.
    while (Date.now() < end && (this.inFlight > 0 || Date.now() - this.lastActivity < quietMs)) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

function actOf(body: Buffer | null): string {
  if (!body) return '?';
  // One character per byte, so binary photo data in a multipart body can't upset the decoding.
  const text = body.toString('latin1');
  const form = new URLSearchParams(text).get('act');
  if (form) return form;
  // A multipart body: the part named "act".
  const match = /name="act"\r\n\r\n([^\r]*)/.exec(text);
  return match?.[1] ?? '?';
}

export async function tourRequests(browser: Browser, appOrigin: string, apiPath: string, account: Account) {
  const context = await freshContext(browser);
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  const counter = new Counter(page, apiPath);
  const visits: ScreenRequests[] = [];
  const visit = async (screen: string, steps: () => Promise<void>): Promise<boolean> => {
    counter.enter(screen);
    try {
      await steps();
      await counter.settle();
      // This is the counter's own array, so requests sent while going back, before the next
      // `enter`, still join it.
      visits.push({ screen, acts: counter.byScreen.get(screen) ?? [] });
      return true;
    } catch {
      visits.push({ screen, acts: null });
      return false;
    }
  };
  const back = async (marker = homeMenu) => {
    await page.goBack();
    await frameWhenVisible(page, marker, 10_000);
  };
  const settled = { absent: ['Impossible de charger les données.'] };

  try {
    await visit('Connexion', async () => {
      await page.goto(`${appOrigin}/`);
      await frameWhenVisible(page, signInForm);
      await fillSignIn(page, account);
      await page.getByText('Connexion', { exact: true }).click();
      await frameWhenVisible(page, homeMenu, 20_000);
    });
    // Home is already showing after the sign-in, so nothing is pressed; what it sent while that
    // visit settled stays under 'Connexion'.
    await visit('Accueil', async () => undefined);
    for (const section of sections) {
      const opened = await visit(section.title, async () => {
        await page.getByRole('button', { name: section.tile, exact: true }).first().click();
        await frameWhenVisible(page, sectionContent(section), 20_000);
      });
      if (!opened) {
        // Where the page stands is unknown after a failure, so home is loaded by address and the
        // section's inner screens are skipped.
        await page.goto(`${appOrigin}/home`).catch(() => undefined);
        continue;
      }
      if (section.tile === 'Mon compte') {
        if (
          await visit('Changer le mot de passe', async () => {
            await page.getByRole('button', { name: 'Modifier mon mot de pass', exact: true }).click();
            await page.getByRole('button', { name: 'Modifier mot de pass', exact: true }).waitFor();
          })
        ) {
          await back(sectionContent(section)).catch(() => undefined);
        }
      }
      if (section.tile === 'Réclamations') {
        const detail = await visit('Détail de la réclamation', async () => {
          await page.getByRole('button', { name: /^Réclamation / }).first().click();
          await frameWhenVisible(page, settled, 20_000);
          await page.getByRole('button', { name: 'Modifier', exact: true }).waitFor();
        });
        if (detail) {
          if (
            await visit('Mise à jour de la réclamation', async () => {
              await page.getByRole('button', { name: 'Modifier', exact: true }).click();
              await page.getByText('Mis à jour Réclamation', { exact: true }).waitFor();
            })
          ) {
            // First from the edit form to the detail; the `back` below then goes on to the list.
            await page.goBack();
          }
          await back(sectionContent(section)).catch(() => undefined);
        }
        if (
          await visit('Nouvelle réclamation', async () => {
            await page.getByRole('button', { name: 'Nouvelle réclamation', exact: true }).click();
            await page.getByText('Ajouter Réclamation', { exact: true }).waitFor();
          })
        ) {
          await back(sectionContent(section)).catch(() => undefined);
        }
      }
      // Home must show before the next tile is pressed. If going back doesn't bring it, it is
      // loaded by address, and a failure there ends the tour.
      await back().catch(async () => {
        await page.goto(`${appOrigin}/home`);
        await frameWhenVisible(page, homeMenu, 20_000);
      });
    }
    // Last, because the sections above need the session.
    await visit('Déconnexion', async () => {
      await page.getByRole('button', { name: 'Déconnexion', exact: true }).first().click();
      await frameWhenVisible(page, signInForm, 10_000);
    });
  } finally {
    await context.close();
  }
  return visits;
}
