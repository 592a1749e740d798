// The app's benchmark: every figure beside the same figure for a blank expo-router app
// built in the same run from the project's own node_modules, on loopback only.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { homeMenu, sections, signedInPage, signInForm, timeSignIn, timeTile } from './bench/appFlows';
import { blankText, exportBlankApp, writeBlankApp } from './bench/blankApp';
import { coldLoad, launchChromium } from './bench/browser';
import { compareBuilds, describe } from './bench/lighthouse';
import { startService } from './bench/service';
import { median } from './bench/stats';
import { tourRequests } from './bench/tour';
import { buildContains, exportWeb, serveBuild, totalJsGzip } from './bench/web';
import { apiPath } from '../service/src/server';

const root = path.resolve(__dirname, '..');
const coldLoads = 5;
const signIns = 5;
const tileRuns = 3;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

function line(figure: string, app: string, blank?: string, ratio?: number): string {
  const ratioText = ratio === undefined ? '' : `${ratio.toFixed(2)}×`;
  return `${figure.padEnd(58)} app ${app.padStart(10)}   blank ${(blank ?? '—').padStart(10)}   ratio ${ratioText || '—'}`;
}

function say(text: string): void {
  process.stdout.write(`${text}\n`);
}

/** Exports the app for the service at `origin`. */
async function exportApp(outDir: string, origin: string): Promise<void> {
  await exportWeb(root, outDir, { EXPO_PUBLIC_SERVICE_ORIGIN: origin });
  if (!buildContains(outDir, origin)) throw new Error(`the web build does not point at ${origin}`);
}

async function duesFigures(): Promise<string[]> {
  const scripts = (JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { scripts?: Record<string, string> })
    .scripts;
  if (!scripts?.['bench:dues']) return ['bench:dues: not there yet'];
  const output = await new Promise<string>((resolve) => {
    let text = '';
    const child = spawn('npm', ['run', '--silent', 'bench:dues'], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
    child.on('close', (code) => resolve(code === 0 ? text : `${text}\nbench:dues exited with ${code}`));
  });
  return output.trimEnd().split('\n').map((text) => `dues: ${text}`);
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  const blankDir = path.join(work, 'blank');
  const appOut = path.join(work, 'app-web');
  const blankOut = path.join(work, 'blank-web');
  const service = await startService();
  const account = { email: service.email, password: service.password };
  try {
    writeBlankApp(blankDir, root);
    say(`bench: service at ${service.origin}; exporting both apps for the web…`);
    await exportApp(appOut, service.origin);
    await exportBlankApp(blankDir, blankOut);

    const appTotal = totalJsGzip(appOut);
    const blankTotal = totalJsGzip(blankOut);
    const app = await serveBuild(appOut);
    const blank = await serveBuild(blankOut);
    const browser = await launchChromium();
    try {
      const appLoads = [];
      const blankLoads = [];
      for (let i = 0; i < coldLoads; i++) {
        appLoads.push(await coldLoad(browser, `${app.origin}/`, signInForm));
        blankLoads.push(await coldLoad(browser, `${blank.origin}/`, { text: blankText }));
      }
      const appFirst = (appLoads[0] as { firstJsGzip: number }).firstJsGzip;
      const blankFirst = (blankLoads[0] as { firstJsGzip: number }).firstJsGzip;
      const appDrawn = median(appLoads.map((load) => load.drawnAt));
      const blankDrawn = median(blankLoads.map((load) => load.drawnAt));
      say('');
      say(line('JS gzip, whole web build', kb(appTotal), kb(blankTotal), appTotal / blankTotal));
      say(line('JS gzip, first loaded for "/"', kb(appFirst), kb(blankFirst), appFirst / blankFirst));
      say(`  scripts before the form: ${appLoads[0]?.scripts.join(', ')}`);
      say(
        line(`sign-in form (blank: its text) drawn, median of ${coldLoads} cold`, ms(appDrawn), ms(blankDrawn), appDrawn / blankDrawn),
      );
      say(`  app loads: ${appLoads.map((load) => ms(load.drawnAt)).join(', ')}`);
      say(`  blank loads: ${blankLoads.map((load) => ms(load.drawnAt)).join(', ')}`);

      const signInTimes = [];
      for (let i = 0; i < signIns; i++) signInTimes.push(await timeSignIn(browser, app.origin, account));
      say(line(`"Connexion" to the home menu (median of ${signIns})`, ms(median(signInTimes))));

      const page = await signedInPage(browser, app.origin, account);
      const allTiles: number[] = [];
      for (const section of sections) {
        const times: number[] = [];
        for (let i = 0; i < tileRuns; i++) {
          try {
            times.push(await timeTile(page, section));
          } catch {
            await page.goto(`${app.origin}/home`).catch(() => undefined);
            await page.getByText(homeMenu.text ?? '', { exact: true }).first().waitFor().catch(() => undefined);
          }
        }
        allTiles.push(...times);
        const figure = `tile "${section.tile}" to its content (median of ${tileRuns})`;
        say(line(figure, times.length === tileRuns ? ms(median(times)) : 'not reached'));
      }
      say(line('any tile to its content (median)', ms(median(allTiles))));
      await page.context().close();

      const visits = await tourRequests(browser, app.origin, apiPath, account);
      let total = 0;
      for (const visit of visits) {
        total += visit.acts?.length ?? 0;
        const detail = visit.acts === null ? 'not reached' : String(visit.acts.length);
        say(`${line(`requests of the tour: ${visit.screen}`, detail, '0')}${visit.acts?.length ? `   (${visit.acts.join(', ')})` : ''}`);
      }
      say(line('requests of the tour, in all', String(total), '0'));
    } finally {
      await browser.close();
      await app.close();
      await blank.close();
    }
    say('');
    for (const text of describe(await compareBuilds(appOut, blankOut))) say(text);
    say('');
    for (const text of await duesFigures()) say(text);
  } finally {
    await service.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
