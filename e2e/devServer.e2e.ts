import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { env, expectNoPageErrors, newPage } from './harness';

// What `npm start` serves: the development server, not the export build the other tests
// use. Its page must find the faces and pictures it preloads as the release does.

const root = path.resolve(__dirname, '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-server-e2e-'));
const logFile = path.join(work, 'expo-start.log');
let server: ChildProcess | undefined;
let origin: string;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The page once the server answers it, or the server's log when it stopped first. */
async function pageOnceUp(url: string): Promise<string> {
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline) {
    if (server?.exitCode !== null) throw new Error(`expo start stopped:\n${fs.readFileSync(logFile, 'utf8')}`);
    try {
      const response = await fetch(url);
      if (response.ok) return await response.text();
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`the development server did not answer within 3 minutes:\n${fs.readFileSync(logFile, 'utf8')}`);
}

let html: string;

before(async () => {
  const port = await freePort();
  origin = `http://localhost:${port}`;
  const log = fs.openSync(logFile, 'w');
  server = spawn('npx', ['expo', 'start', '--web', '--host', 'localhost', '--port', String(port)], {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', EXPO_PUBLIC_SERVICE_ORIGIN: env.serviceOrigin },
    stdio: ['ignore', log, log],
    // Its own process group, so that stopping it stops Metro's workers too.
    detached: true,
  });
  html = await pageOnceUp(`${origin}/`);
});

after(async () => {
  if (server?.pid !== undefined && server.exitCode === null) {
    const stopped = new Promise((resolve) => server?.once('exit', resolve));
    process.kill(-server.pid, 'SIGTERM');
    await stopped;
  }
  fs.rmSync(work, { recursive: true, force: true });
});

/** Every address the page preloads or names in a font face. */
function pageAddresses(html: string): string[] {
  const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)"/g)].map(([, href]) => href!);
  const faces = [...html.matchAll(/@font-face \{[^}]*url\("([^"]+)"\)/g)].map(([, url]) => url!);
  return [...new Set([...preloads, ...faces])];
}

test('every file the page preloads or declares as a face answers, with its bytes', async () => {
  const addresses = pageAddresses(html);
  assert.ok(addresses.some((address) => address.endsWith('.png')), 'the page preloads the logo');
  assert.ok(addresses.filter((address) => address.endsWith('.woff2')).length >= 7, 'the page declares its faces');
  const failed: string[] = [];
  for (const address of addresses) {
    const response = await fetch(new URL(address, origin));
    const bytes = Buffer.from(await response.arrayBuffer());
    const file = path.join(root, address.replace(/^\/assets\//, '').replace(/\.[0-9a-f]{32}(\.[a-z0-9]+)$/, '$1'));
    if (response.status !== 200 || !bytes.equals(fs.readFileSync(file))) failed.push(`${address}: ${response.status}`);
  }
  assert.deepEqual(failed, []);
});

test('the sign-in form shows the logo, and draws its text and icons in their own faces', async () => {
  const page = await newPage();
  await page.goto(`${origin}/`);
  // The first bundle of a cold server takes a while.
  await page.getByPlaceholder('Email').waitFor({ timeout: 180_000 });
  // react-native-web's own <img> under the picture, named by its alt text.
  const logo = page.getByRole('img', { name: 'Logo de la résidence' });
  await logo.waitFor({ state: 'attached' });
  const logoShown = await logo.evaluate(async (element: HTMLImageElement) => {
    if (!element.complete) await new Promise((resolve) => element.addEventListener('load', resolve, { once: true }));
    return element.naturalWidth > 0;
  });
  assert.ok(logoShown, 'the logo is drawn');
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].map((face) => `${face.family.replace(/"/g, '')} ${face.status}`);
  });
  for (const family of ['Regular', 'Medium', 'material']) assert.ok(faces.includes(`${family} loaded`), `${family}: ${faces.join(', ')}`);
  assert.deepEqual(
    faces.filter((face) => face.endsWith(' error')),
    [],
  );
  expectNoPageErrors(page);
});
