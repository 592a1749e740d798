import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  askService,
  createCoOwner,
  env,
  expectNoPageErrors,
  newPage,
  openApp,
  screenshot,
  signIn,
  withServiceDatabase,
} from './harness';

// The service's limits answer in the protocol's shape with their reason: the app shows that
// reason as the service words it.

test('a sign-in refused while the service is busy says so in the service’s words', async () => {
  // A flood of sign-ins of one account, more than the hashing queue holds: the service
  // itself answers some of them busy, and that answer is what the page then receives.
  const flooded = await createCoOwner();
  const answers = await Promise.all(
    Array.from({ length: 300 }, () => askService({ act: 'login', login: flooded.email, pass: flooded.password })),
  );
  const busy = answers.find((answer) => answer.res === false);
  assert.ok(busy && typeof busy.data === 'string' && /occupé/.test(busy.data), `a busy answer: ${JSON.stringify(busy)}`);

  const page = await newPage();
  await page.route(`${env.serviceOrigin}/miravel2/quorel/api/**`, async (route) => {
    if (!/(?:^|&)act=login(?:&|$)/.test(route.request().postData() ?? '')) return route.continue();
    await route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(busy) });
  });
  await openApp(page);
  await page.getByPlaceholder('Email').fill(flooded.email);
  await page.getByPlaceholder('Mot de passe').fill(flooded.password);
  await page.getByText('Connexion', { exact: true }).click();
  await page.getByRole('alert').filter({ hasText: busy.data }).waitFor();
  await screenshot(page, 'signin-busy');
  assert.equal(await page.getByPlaceholder('Email').inputValue(), flooded.email, 'the form keeps what was typed');
  expectNoPageErrors(page);
});

test('a complaint past the hourly limit is refused with the limit and when to try again', async () => {
  const account = await createCoOwner();
  // Twenty complaints filed within the last minutes, as a script would have filed them.
  withServiceDatabase((db) => {
    const insert = db.prepare(
      "INSERT INTO complaints (user_id, label, description, status, created_at, created_ms) VALUES (?, ?, '', 0, ?, ?)",
    );
    const now = Date.now();
    for (let i = 0; i < 20; i++) insert.run(account.id, `Dépôt ${i + 1}`, new Date(now).toISOString().slice(0, 16).replace('T', ' '), now - i * 1000);
  });
  const page = await newPage();
  await signIn(page, { account });
  await page.getByRole('button', { name: 'Réclamations', exact: true }).click();
  await page.getByRole('button', { name: 'Nouvelle réclamation' }).click();
  await page.getByRole('heading', { name: 'Nouvelle Réclamation' }).waitFor();
  await page.getByPlaceholder('Libellé').fill('Une de trop');
  await page.getByRole('button', { name: 'Ajouter Réclamation' }).click();
  await page
    .getByText(
      "La réclamation n'a pas été envoyée. Trop de réclamations déposées : 20 par heure au maximum. Réessayez dans 60 minutes.",
      { exact: true },
    )
    .waitFor();
  await screenshot(page, 'complaint-hourly-limit');
  assert.equal(await page.getByPlaceholder('Libellé').inputValue(), 'Une de trop', 'the form keeps what was typed');
  expectNoPageErrors(page);
});
