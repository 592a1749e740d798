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
// reads request bodies slowly, stops reading them, or never answers, and sees whether an
// upload the app gave up on or cancelled still holds its connection.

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

/** What the server saw of one upload, by the id in its query. */
interface Seen {
  received: number;
  /** The whole body came in. */
  ended: boolean;
  /** Settles when the upload's connection is closed (seen only while the server reads). */
  closed: Promise<void>;
  /** A server that stopped reading reads again. */
  readAgain?: () => void;
}
const seen = new Map<string, Seen>();

/** Waits for the upload's connection to be closed; fails if it is still held after a bound. */
async function connectionClosed(id: string): Promise<Seen> {
  const upload = seen.get(id);
  assert.ok(upload, `the server saw upload ${id}`);
  let bound: ReturnType<typeof setTimeout> | undefined;
  const held = new Promise<never>((_resolve, reject) => {
    bound = setTimeout(() => reject(new Error(`upload ${id} still holds its connection`)), 30_000);
  });
  try {
    await Promise.race([upload.closed, held]);
  } finally {
    clearTimeout(bound);
  }
  return upload;
}

let server: http.Server;
let origin: string;
let browser: Browser;
let page: Page;
const sockets = new Set<Socket>();

before(async () => {
  server = http.createServer((request, response) => {
    const { pathname: url, searchParams } = new URL(request.url ?? '/', 'http://upload.test');
    if (request.method === 'GET') {
      const script = url === '/uploadTransport.js';
      response.writeHead(200, { 'Content-Type': script ? 'text/javascript' : 'text/html' });
      response.end(script ? transportScript : '<!doctype html><title>upload</title>');
      return;
    }
    const upload: Seen = {
      received: 0,
      ended: false,
      closed: new Promise((resolve) => request.socket.once('close', () => resolve())),
    };
    seen.set(searchParams.get('id') ?? '', upload);
    request.on('data', (piece: Buffer) => {
      upload.received += piece.length;
    });
    request.on('end', () => {
      upload.ended = true;
    });
    if (url === '/trickle') return trickle(request, response, 1024 * 1024, 500);
    if (url === '/silent') {
      request.resume();
      return;
    }
    if (url === '/stall') {
      // Takes a little, then reads nothing more until told to, and never answers.
      let held = true;
      request.on('data', () => {
        if (held && upload.received > 256 * 1024) request.pause();
      });
      upload.readAgain = () => {
        held = false;
        request.resume();
      };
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
// `cancelOnProgress`: the user cancels as soon as some of the body has gone.
const uploadInPage = `async ({ route, bytes, stallMs, answerMs, cancelOnProgress }) => {
  const body = new FormData();
  body.append('act', 'add_reclamation');
  body.append('files[]', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'photo.jpg');
  const shares = [];
  const cancel = new AbortController();
  const onProgress = (share) => {
    shares.push(share);
    if (cancelOnProgress && share > 0 && share < 1) cancel.abort();
  };
  const outcome = await window.uploadTransport.xhrUpload(route, body, { onProgress, stallMs, answerMs, signal: cancel.signal });
  return { outcome, shares };
}`;

let uploads = 0;

/** One upload of `bytes` bytes from the page, with the given limits; its id names what the server saw. */
async function upload(
  route: string,
  bytes: number,
  stallMs: number,
  answerMs: number,
  { cancelOnProgress = false } = {},
): Promise<Run & { id: string }> {
  const id = String(++uploads);
  const run = await page.evaluateHandle(uploadInPage);
  const args = { route: `${route}?id=${id}`, bytes, stallMs, answerMs, cancelOnProgress };
  return { id, ...((await run.evaluate((send, given) => (send as (given: unknown) => Promise<Run>)(given), args)) as Run) };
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
  // 24 bursts of 1 MB, 500 ms apart: about 12 s in all, each quiet spell far under the 3 s
  // limit even on a busy machine. The answer's 10 s cover the tail the sockets' buffers still
  // hold when the page has written it all (a few MB, read at 2 MB/s).
  const { outcome, shares } = await upload('/trickle', 24 * 1024 * 1024, 3000, 10_000);
  assert.deepEqual(outcome, { ok: true, status: 200, body: 'ok' });
  assertRisingToOnce(shares, true);
  assert.ok(shares.length > 3, `progress along the way: ${shares}`);
});

test('an upload whose bytes stop moving fails as stalled after the quiet spell, and lets its connection go', async () => {
  const bytes = 48 * 1024 * 1024;
  const { id, outcome, shares } = await upload('/stall', bytes, 1000, 60_000);
  assert.deepEqual(outcome, { ok: false, reason: 'stalled', bodyOut: false });
  assertRisingToOnce(shares, false);
  // Given up on, it must not go on once the service reads again: a retry would file it twice.
  seen.get(id)?.readAgain?.();
  const seenThere = await connectionClosed(id);
  assert.equal(seenThere.ended, false);
  assert.ok(seenThere.received < bytes, `${seenThere.received} of ${bytes} bytes`);
});

test('once the body is out, the answer has its own limit; an answer given up on lets its connection go', async () => {
  const { id, outcome, shares } = await upload('/silent', 200 * 1024, 60_000, 500);
  assert.deepEqual(outcome, { ok: false, reason: 'timeout', bodyOut: true });
  assertRisingToOnce(shares, true);
  await connectionClosed(id);
});

test('a cancelled upload stops its body on the wire', async () => {
  const bytes = 24 * 1024 * 1024;
  const { id, outcome, shares } = await upload('/trickle', bytes, 60_000, 60_000, { cancelOnProgress: true });
  assert.deepEqual(outcome, { ok: false, reason: 'aborted', bodyOut: false });
  assertRisingToOnce(shares, false);
  const seenThere = await connectionClosed(id);
  assert.equal(seenThere.ended, false, 'the whole body came in');
  assert.ok(seenThere.received < bytes, `${seenThere.received} of ${bytes} bytes`);
});
