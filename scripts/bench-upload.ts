// Complaint photos over a slow phone link: five 4032 × 3024 JPEGs with EXIF GPS, drawn here
// with sharp, picked in the web build in Chromium (which prepares them with the app's own
// code), then filed against the demo service through a loopback link of 2 Mbit/s each way;
// beside them, the same five photos filed unprepared through the same link. Prints the
// bytes before and after, the time to prepare each photo, and the time to file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { frameWhenVisible, freshContext, launchChromium } from './bench/browser';
import { signInForm, homeMenu } from './bench/appFlows';
import { post, startService } from './bench/service';
import { median } from './bench/stats';
import { startThrottleProxy } from './bench/throttleProxy';
import { buildContains, exportWeb, serveBuild } from './bench/web';
import { phonePhoto } from '../e2e/phonePhotos';
import { apiPath } from '../service/src/server';
import { jpegWithoutMetadata, readImageHeader } from '../src/sections/complaints/attachments/imageHeader';

const root = path.resolve(__dirname, '..');
const LINK_BITS_PER_SECOND = 2_000_000;
const ROUNDS = 3;
const PHOTOS = 5;

const say = (text: string) => process.stdout.write(`${text}\n`);
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

// Page-side code kept as text: the TypeScript runner would wrap named functions in a helper the page lacks.
const watchThumbnails = `(expected) => {
  window.benchPrep = { pickedAt: undefined, shownAt: [] };
  document.addEventListener('change', () => { window.benchPrep.pickedAt = performance.now(); }, { capture: true, once: true });
  const tick = () => {
    const labels = [...document.querySelectorAll('[aria-label^="Aperçu de "], img[alt^="Aperçu de "]')].map((el) => el.getAttribute('aria-label') || el.getAttribute('alt'));
    const shown = new Set(labels).size;
    while (window.benchPrep.shownAt.length < shown) window.benchPrep.shownAt.push(performance.now());
    if (shown < expected) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}`;

const fileUnprepared = `async ({ api, token, names }) => {
  const body = new FormData();
  body.append('act', 'add_reclamation');
  body.append('idu', token);
  body.append('label', 'Photos telles quelles');
  body.append('description', '');
  for (const name of names) body.append('files[]', await (await fetch('/bench-photos/' + name)).blob(), name);
  const startedAt = performance.now();
  const answer = await new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', api);
    xhr.onload = () => resolve(xhr.responseText);
    xhr.onerror = () => reject(new Error('upload failed'));
    xhr.send(body);
  });
  return { ms: performance.now() - startedAt, answer };
}`;

async function pickPhotos(page: Page, files: string[]): Promise<number[]> {
  await page.evaluate(`(${watchThumbnails})(${files.length})`);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choisir des photos', exact: true }).click();
  await (await chooser).setFiles(files);
  await page.waitForFunction(`window.benchPrep.shownAt.length >= ${files.length}`, undefined, { timeout: 120_000 });
  const { pickedAt, shownAt } = (await page.evaluate('window.benchPrep')) as { pickedAt: number; shownAt: number[] };
  return shownAt.map((at, index) => at - (index === 0 ? pickedAt : shownAt[index - 1]!));
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-upload-'));
  const service = await startService();
  const link = await startThrottleProxy(service.origin, LINK_BITS_PER_SECOND);
  const browser = await launchChromium();
  try {
    say(`bench:upload: ${PHOTOS} photos of 4032 × 3024, link ${LINK_BITS_PER_SECOND / 1e6} Mbit/s each way`);
    const outDir = path.join(work, 'web');
    const env = { EXPO_PUBLIC_SERVICE_ORIGIN: link.origin };
    await exportWeb(root, outDir, env);
    if (!buildContains(outDir, link.origin)) await exportWeb(root, outDir, env, { clear: true });

    const photoDir = path.join(outDir, 'bench-photos');
    fs.mkdirSync(photoDir);
    const names = Array.from({ length: PHOTOS }, (_, index) => `IMG_${String(index + 1).padStart(4, '0')}.jpg`);
    const files = names.map((name) => path.join(photoDir, name));
    await Promise.all(files.map(async (file, index) => fs.promises.writeFile(file, await phonePhoto({ seed: index + 1 }))));
    const originalBytes = files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
    const app = await serveBuild(outDir);

    const context = await freshContext(browser);
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    await page.goto(`${app.origin}/`);
    await frameWhenVisible(page, signInForm);
    await page.getByPlaceholder('Email').fill(service.email);
    await page.getByPlaceholder('Mot de passe').fill(service.password);
    await page.getByText('Connexion', { exact: true }).click();
    await frameWhenVisible(page, homeMenu, 60_000);
    await page.getByRole('button', { name: 'Réclamations', exact: true }).click();
    await page.getByRole('button', { name: 'Nouvelle réclamation' }).click();
    await page.getByRole('heading', { name: 'Nouvelle Réclamation' }).waitFor();

    // Preparation, in rounds: each round starts a fresh form and picks the five again.
    const perPhoto: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      if (round > 0) {
        await page.getByRole('button', { name: 'Recommencer' }).click();
        await page.getByRole('button', { name: 'Choisir des photos', exact: true }).waitFor();
      }
      perPhoto.push(...(await pickPhotos(page, files)));
    }
    const preparedSizes = (await page.getByLabel(/^Taille à l'envoi : /).allTextContents()).join(', ');

    // Filing the prepared photos through the slow link: press to the new complaint's detail.
    const label = 'Photos préparées (banc)';
    await page.getByPlaceholder('Libellé').fill(label);
    link.resetCounts();
    const pressed = await page.evaluate('performance.now()');
    await page.getByRole('button', { name: 'Ajouter Réclamation' }).click();
    const filedAt = await frameWhenVisible(page, { text: label }, 300_000);
    const preparedFiling = filedAt - (pressed as number);
    const preparedWire = link.counts().up;

    // The same five, unprepared, from the same page through the same link.
    const token = String((await post(service.api, { act: 'login', login: service.email, pass: service.password })).data);
    link.resetCounts();
    const raw = (await page.evaluate(`(${fileUnprepared})(${JSON.stringify({ api: `${link.origin}${apiPath}?`, token, names })})`)) as {
      ms: number;
      answer: string;
    };
    const rawWire = link.counts().up;
    if (!(JSON.parse(raw.answer) as { res?: unknown }).res) throw new Error(`the unprepared filing was refused: ${raw.answer}`);
    await context.close();
    await app.close();

    // The part of the preparation that runs in Node: taking the metadata out of a photo that already fits.
    const fitting = await phonePhoto({ width: 1600, height: 1200, grain: 10 });
    const nodeRuns: number[] = [];
    for (let run = 0; run < 20; run += 1) {
      const startedAt = performance.now();
      readImageHeader(fitting);
      jpegWithoutMetadata(fitting);
      nodeRuns.push(performance.now() - startedAt);
    }

    say(`originals: ${mb(originalBytes)} in all; prepared sizes shown: ${preparedSizes}`);
    say('');
    say(`${'figure'.padEnd(52)}${'prepared'.padStart(14)}${'unprepared'.padStart(14)}   goal`);
    const row = (figure: string, prepared: string, unprepared: string, goal: string) =>
      say(`${figure.padEnd(52)}${prepared.padStart(14)}${unprepared.padStart(14)}   ${goal}`);
    row('bytes sent to the service (filing, on the link)', mb(preparedWire), mb(rawWire), `${(preparedWire / rawWire).toFixed(3)} of unprepared, goal ≤ 0.25`);
    row('time to file at 2 Mbit/s (press → detail / answer)', s(preparedFiling), s(raw.ms), `${(preparedFiling / raw.ms).toFixed(3)} of unprepared, goal ≤ 0.333`);
    const sorted = [...perPhoto].sort((a, b) => a - b);
    say('');
    say(`preparation per photo in Chromium, ${perPhoto.length} photos (${ROUNDS} rounds of ${PHOTOS}), ms from the pick to each thumbnail:`);
    say(`  median ${median(perPhoto).toFixed(0)}, max ${sorted.at(-1)!.toFixed(0)}, all ${perPhoto.map((ms) => ms.toFixed(0)).join(' ')}; goal ≤ 1000 each`);
    say('  (the first of each round also holds the picker reading all five files)');
    say('preparation in Node: the resize and re-encoding go through expo-image-manipulator, which needs a canvas or');
    say(`  the phone; what runs in Node, the metadata removal of a photo that already fits (1600 × 1200): median ${median(nodeRuns).toFixed(2)} ms`);
  } finally {
    await browser.close();
    await link.close();
    await service.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
