import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import ts from 'typescript';

import { openBrowser } from './harness';
import type { UploadOutcome } from '../src/api/uploadTransport';

// The app's upload transport in Chromium's own XMLHttpRequest, against a local server that
// reads request bodies slowly, stops reading them, or never answers.

const transportSource = fs.readFileSync(path.resolve(__dirname, '../src/api/uploadTransport.ts'), 'utf8');
// A plain script that leaves the module's exports on `window.uploadTransport`.
const transportScript = `(function (exports) {\n${
  ts.transpileModule(transportSource, { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 } }).outputText
}\n})(window.uploadTransport = {});`;

/** Reads a body `burst` bytes at a time with `restMs` of rest between bursts, then answers "ok". */
function trickle(request: http.IncomingMessage, response: http.ServerResponse, burst: number, restMs: number) {
  let taken = 0;
  request.on('data', (piece: Buffer) => {
    taken += piece.length;
    if (taken < burst) return;
    taken = 0;
    request.pause();
    setTimeout(() => request.resume(), restMs);
  });
  request.on('end', () => response.writeHead(200, { 'Content-Type': 'text/plain' }).end('ok'));
}

let server: http.Server;
let origin: string;
let browser: Browser;
let page: Page;
const sockets = new Set<Socket>();

before(async () => {
  server = http.createServer((request, response) => {
    const url = request.url ?? '/';
    if (request.method === 'GET') {
      const script = url === '/uploadTransport.js';
      response.writeHead(200, { 'Content-Type': script ? 'text/javascript' : 'text/html' });
      response.end(script ? transportScript : '<!doctype html><title>upload</title>');
      return;
    }
    if (url === '/trickle') return trickle(request, response, 1024 * 1024, 500);
    if (url === '/silent') {
      request.resume();
      return;
    }
    if (url === '/stall') {
      // Takes a little, then reads nothing more and never answers.
      let taken = 0;
      request.on('data', (piece: Buffer) => {
        taken += piece.length;
        if (taken > 256 * 1024) request.pause();
      });
      return;
    }
    response.writeHead(404).end();
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await openBrowser();
  page = await browser.newPage();
  await page.goto(`${origin}/`);
  await page.addScriptTag({ url: '/uploadTransport.js' });
});

after(async () => {
  await browser?.close();
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

interface Run {
  outcome: UploadOutcome;
  shares: number[];
}

// Kept as text: the TypeScript runner would wrap the page's functions in a helper the page lacks.
const uploadInPage = `async ({ route, bytes, stallMs, answerMs }) => {
  const body = new FormData();
  body.append('act', 'add_reclamation');
  body.append('files[]', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'photo.jpg');
  const shares = [];
  const outcome = await window.uploadTransport.xhrUpload(route, body, { onProgress: (share) => shares.push(share), stallMs, answerMs });
  return { outcome, shares };
}`;

/** One upload of `bytes` bytes from the page, with the given limits. */
async function upload(route: string, bytes: number, stallMs: number, answerMs: number): Promise<Run> {
  const run = await page.evaluateHandle(uploadInPage);
  return (await run.evaluate((send, args) => (send as (args: unknown) => Promise<Run>)(args), { route, bytes, stallMs, answerMs })) as Run;
}

function assertRisingToOnce(shares: number[], reachesAll: boolean) {
  assert.equal(shares[0], 0);
  assert.ok(
    shares.every((share, index) => index === 0 || share >= shares[index - 1]!),
    `rising: ${shares}`,
  );
  assert.equal(shares.filter((share) => share === 1).length, reachesAll ? 1 : 0, `once at 100 %: ${shares}`);
}

test('a slow upload that keeps moving succeeds, though it lasts longer than both limits', async () => {
  // 16 bursts of 1 MB, 500 ms apart: about 8 s in all, each quiet spell under the 1.5 s limit.
  // The answer's 5 s cover the tail the sockets' buffers still hold when the page has written it all.
  const { outcome, shares } = await upload('/trickle', 16 * 1024 * 1024, 1500, 5000);
  assert.deepEqual(outcome, { ok: true, status: 200, body: 'ok' });
  assertRisingToOnce(shares, true);
  assert.ok(shares.length > 3, `progress along the way: ${shares}`);
});

test('an upload whose bytes stop moving fails as stalled after the quiet spell', async () => {
  const { outcome, shares } = await upload('/stall', 48 * 1024 * 1024, 1000, 60_000);
  assert.deepEqual(outcome, { ok: false, reason: 'stalled' });
  assertRisingToOnce(shares, false);
});

test('once the body is out, the answer has its own limit', async () => {
  const { outcome, shares } = await upload('/silent', 200 * 1024, 60_000, 500);
  assert.deepEqual(outcome, { ok: false, reason: 'timeout' });
  assertRisingToOnce(shares, true);
});
