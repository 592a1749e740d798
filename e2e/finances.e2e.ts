/*
 * Fetches the expected data from the service under a token of its own, then signs in through the
 * form on a fresh page and waits for that data as text on the screen. The token and the page's
 * session come from separate logins, so the fetched values don't pass through the app they are
 * compared with. The two dues tests also record the page numbers sent in `cotisations` posts,
 * which shows when a page is asked for as well as what is drawn. Their listeners must be in place
 * before the dues screen opens, or the first request is missed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  askService,
  expectNoPageErrors,
  newPage,
  openApp,
  screenshot,
  serviceToken,
  shortTimersRun,
  signIn,
  trackShortTimers,
} from './harness';

// The dashboard, the dues grid and the banks list against the demo service, checked
// against what the service itself answers for the demo co-owner.

async function ask(fields: Record<string, string>): Promise<{ data: unknown }> {
  return (await askService(fields)) as { data: unknown };
}

/** Signed in at the form, then at `route`; `watch` runs before the app opens. */
async function signedInAt(route: string, watch?: (page: Page) => Promise<void> | void): Promise<Page> {
  // `watch` has to come before `signIn`, which loads the app: an init script takes effect only on
  // later loads, and a listener hears only later requests.
  const page = await newPage();
  await watch?.(page);
  await signIn(page);
  await openApp(page, route);
  return page;
}

const rows = (page: Page) => page.locator('[data-testid="dues-row"]');

test('the dashboard shows the demo co-owner’s lines, dues and complaints', async () => {
  const token = await serviceToken();
  const { data } = (await ask({ act: 'connect', idu: token })) as {
    data: { infos: Record<string, string>; cotisations: { year: string }[]; reclamations: { ref: string }[] };
  };
  const page = await signedInAt('/dashboard');
  await page.getByText('Mes informations', { exact: false }).waitFor();
  const { nom, prenom, logement, phone, email } = data.infos;
  for (const line of [`Nom complet:${nom} ${prenom}`, `Appartement: ${logement}`, `Tél: ${phone}`, String(email)]) {
    await page.getByText(line, { exact: true }).first().waitFor();
  }
  assert.ok(data.cotisations.length > 0, 'the demo co-owner has dues');
  for (const due of data.cotisations) await page.getByText(String(due.year), { exact: true }).first().waitFor();
  // `count` reads the page once without waiting, so it follows the waits for the years. The
  // anchored pattern takes whole texts in either state, paid or with a rest due, and their number
  // must match the service's list.
  const dueTexts = await page.getByText(/^(RESTE A PAYER .* DH|PAYE TOTALEMENT)$/).count();
  assert.equal(dueTexts, data.cotisations.length);
  const first = data.reclamations[0];
  assert.ok(first, 'the demo co-owner has complaints');
  await page.getByRole('button', { name: `Réclamation ${first.ref}` }).waitFor();
  await screenshot(page, 'finances-dashboard');
  expectNoPageErrors(page);
});

test('the dues grid pages when its rows are scrolled to the very bottom', async () => {
  const token = await serviceToken();
  const pageOf = async (page: number) =>
    ((await ask({ act: 'cotisations', page: String(page), idu: token })) as { data: { cotisations: { app: string }[] } }).data
      .cotisations;
  const [first, second] = [await pageOf(1), await pageOf(2)];
  assert.ok(first.length > 0 && second.length > 0, 'the demo residence has more than one page of dues');

  const asked: string[] = [];
  // Watched from the start: the first page is asked for as soon as the screen opens.
  const page = await signedInAt('/cotisation', async (watched) => {
    await trackShortTimers(watched);
    watched.on('request', (request) => {
      // A request without a body becomes empty parameters here, so its `act` is null and it is
      // left out.
      const body = new URLSearchParams(request.postData() ?? '');
      if (body.get('act') === 'cotisations') asked.push(body.get('page') ?? '');
    });
  });
  await page.getByRole('tab', { name: 'Copropriétaires' }).waitFor();
  await page.getByText(first[0]!.app, { exact: true }).waitFor();
  await screenshot(page, 'finances-dues');

  // Scrolled with the mouse wheel over the rows, as a user would.
  await page.mouse.move(200, 500);
  // A scroll that stops above the bottom asks for nothing: once it has moved the rows and
  // its quiet spell has run out (the web's scroll end), still only the first page.
  await page.mouse.wheel(0, 60);
  // `wheel` returns before the scroll has happened, so this waits for a moved element, whichever
  // one in the rows area does the scrolling. Without it the timer check below could pass before
  // the scroll had started any timer.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="dues-rows"], [data-testid="dues-rows"] *')).some(
      (element) => element.scrollTop > 0,
    ),
  );
  await shortTimersRun(page);
  assert.deepEqual(asked, ['1']);

  await page.mouse.wheel(0, 100_000);
  await page.getByText(second[0]!.app, { exact: true }).waitFor();
  assert.deepEqual(asked, ['1', '2']);
  await screenshot(page, 'finances-dues-page-2');

  await page.getByRole('tab', { name: 'Promoteur' }).click();
  await page.getByText('COM-01', { exact: true }).waitFor();
  await screenshot(page, 'finances-dues-promoteur');
  await page.getByRole('tab', { name: 'Copropriétaires' }).click();
  await page.getByText(first[0]!.app, { exact: true }).waitFor();
  assert.ok((await rows(page).count()) > 0);
  assert.deepEqual(asked, ['1', '2'], 'a segment change sends nothing');
  expectNoPageErrors(page);
});

/** "184250.75" and "DH" as French writes them: "184 250,75 DH", thousands apart by some no-break space. */
function frenchMoney(amount: string, currency: string): RegExp {
  const [whole = '', cents] = amount.split('.');
  // A separator goes wherever the digits left before the end number a multiple of three; `\B`
  // keeps one from landing before the first digit. "184250" has one such place, giving 184,
  // separator, 250, and "1234567" has two; "950" has none.
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, '[\\s\\u202f\\u00a0]');
  // Anchored at both ends, so a longer amount that contains this one doesn't match. The cents are
  // kept as the service wrote them: "12.5" looks for "12,5", and "1200" for "1 200" with no comma.
  return new RegExp(`^${grouped}${cents === undefined ? '' : `,${cents}`} ${currency}$`);
}

test('the banks list shows one card per account', async () => {
  const token = await serviceToken();
  const { data } = (await ask({ act: 'banks', idu: token })) as {
    data: { banks: { label: string; nom_bank: string; solde: number | string; currency_code: string }[] };
  };
  assert.ok(data.banks.length > 0);
  const page = await signedInAt('/banquecaisse');
  await page.getByText('Banque / Caisse', { exact: true }).waitFor();
  for (const account of data.banks) {
    await page.getByText(account.label, { exact: true }).first().waitFor();
    if (String(account.solde) !== '') {
      await page.getByText(frenchMoney(String(account.solde), account.currency_code)).first().waitFor();
    }
  }
  await screenshot(page, 'finances-banks');
  expectNoPageErrors(page);
});

test('on a tall screen the dues grid asks for further pages until its rows fill it', async () => {
  const token = await serviceToken();
  const secondPage = (await ask({ act: 'cotisations', page: '2', idu: token })) as { data: { cotisations: { app: string }[] } };
  const page = await newPage();
  // Set before the sign-in, so the dues screen opens at this height rather than being resized
  // afterwards.
  await page.setViewportSize({ width: 1024, height: 1366 });
  await signIn(page);
  const asked: string[] = [];
  page.on('request', (request) => {
    const body = new URLSearchParams(request.postData() ?? '');
    if (body.get('act') === 'cotisations') asked.push(body.get('page') ?? '');
  });
  await page.getByRole('button', { name: 'Cotisations', exact: true }).click();
  await page.getByRole('tab', { name: 'Copropriétaires' }).waitFor();
  // Twenty rows do not fill this screen: the second page comes without any scroll.
  await page.getByText(secondPage.data.cotisations[0]!.app, { exact: true }).waitFor();
  const fill = await page.getByTestId('dues-rows').evaluate((rows) => ({ content: rows.scrollHeight, shown: rows.clientHeight }));
  assert.ok(fill.content > fill.shown, `rows ${fill.content} high in ${fill.shown}`);
  await page.waitForLoadState('networkidle');
  // With the rows now taller than their box, a third page in this list would mean the filling
  // didn't stop.
  assert.deepEqual(asked, ['1', '2']);
  await screenshot(page, 'finances-dues-tall');
  expectNoPageErrors(page);
});
