// A real local HTTP server for tests that check the bytes the app sends, and a
// transport that hands the app's requests to it through Node's own HTTP client.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface MultipartPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  body: Buffer;
}

export interface RecordingServer {
  origin: string;
  received: ReceivedRequest[];
  close: () => Promise<void>;
}

/** Answers every request with `answer(request)` as JSON, status 200, and keeps what came. */
export async function recordingServer(answer: (request: ReceivedRequest) => unknown): Promise<RecordingServer> {
  const received: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      received.push(request);
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answer(request)));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** A part of React Native's FormData as its networking module receives it. */
interface NativePart {
  headers: Record<string, string>;
  string?: string;
  uri?: string;
}

function isNativeFormData(body: unknown): body is { getParts(): NativePart[] } {
  return typeof body === 'object' && body !== null && typeof (body as { getParts?: unknown }).getParts === 'function';
}

/** What a phone puts on the wire for React Native's FormData: each {uri} part read from its file. */
function nativeMultipart(parts: NativePart[]): { body: Buffer; contentType: string } {
  const boundary = `----ReactNativeFormBoundary${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head = Object.entries(part.headers).map(([name, value]) => `${name}: ${value}`);
    chunks.push(Buffer.from(`--${boundary}\r\n${head.join('\r\n')}\r\n\r\n`, 'utf8'));
    chunks.push(part.uri !== undefined ? readFileSync(fileURLToPath(part.uri)) : Buffer.from(part.string ?? '', 'utf8'));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * A fetch that serialises the body as the platform does (Request writes the
 * web's form data as multipart with its boundary; React Native's FormData is
 * written as a phone writes it) and sends it over Node's HTTP client to
 * `origin`, whatever address the app aimed at.
 */
export function transportTo(origin: string): typeof fetch {
  return async (input, init) => {
    const native = isNativeFormData(init?.body) ? nativeMultipart(init.body.getParts()) : null;
    const outgoing = new Request(String(input), native ? { ...init, body: null } : init);
    const body = native ? native.body : Buffer.from(await outgoing.arrayBuffer());
    const target = new URL(String(input));
    const headers: Record<string, string> = {};
    outgoing.headers.forEach((value, key) => {
      headers[key] = value;
    });
    if (native) headers['content-type'] = native.contentType;
    headers['content-length'] = String(body.length);
    return new Promise<Response>((resolve, reject) => {
      const req = httpRequest(`${origin}${target.pathname}${target.search}`, { method: outgoing.method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve(new Response(Buffer.concat(chunks), { status: res.statusCode ?? 0 })));
      });
      req.on('error', reject);
      req.end(body);
    });
  };
}

/** Splits a multipart body into its parts, in order. */
export function multipartParts(request: ReceivedRequest): MultipartPart[] {
  const type = String(request.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!boundary) throw new Error(`not multipart: ${type}`);
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: MultipartPart[] = [];
  let at = request.body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (request.body.subarray(start, start + 2).toString() === '--') break;
    const next = request.body.indexOf(delimiter, start);
    const chunk = request.body.subarray(start + 2, next - 2); // drop the CRLFs around the part
    const split = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? null,
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1] ?? null,
      body: chunk.subarray(split + 4),
    });
    at = next;
  }
  return parts;
}
