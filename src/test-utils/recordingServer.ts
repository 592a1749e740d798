// A real loopback HTTP server for tests that check the bytes the app sends, and a
// transport that hands the app's requests to it through Node's own HTTP client.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

/** One request exactly as it reached the server. */
export interface RawRequest {
  method: string;
  url: string;
  /** Header names in lower case, as sent. */
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Handler = (request: RawRequest, response: ServerResponse) => void;

export interface RecordingServer {
  origin: string;
  requests: RawRequest[];
  /** How the next requests are answered. */
  answer(handler: Handler): void;
  close(): Promise<void>;
}

export function reply(status: number, body: string): Handler {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(body);
  };
}

/**
 * A loopback HTTP server that keeps the raw bytes of every request. It answers 200 with
 * `json(request)` written as JSON, or with `{}`, until told otherwise.
 */
export async function startRecordingServer(json?: (request: RawRequest) => unknown): Promise<RecordingServer> {
  const requests: RawRequest[] = [];
  let handler: Handler = json ? (request, response) => reply(200, JSON.stringify(json(request)))(request, response) : reply(200, '{}');
  const server: Server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: RawRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(request);
      handler(request, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port on which nothing listens any more. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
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

export interface Part {
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The field name and file name its content-disposition gives. */
  name: string;
  filename: string | null;
  contentType: string | null;
  body: Buffer;
}

/** Splits a multipart/form-data body into its parts, in order. */
export function multipartParts(request: RawRequest): Part[] {
  const type = String(request.headers['content-type'] ?? '');
  const boundary = /boundary=("?)([^";]+)\1/.exec(type)?.[2];
  if (!boundary) throw new Error(`not a multipart body: ${type}`);
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let start = request.body.indexOf(delimiter) + delimiter.length;
  for (;;) {
    const next = request.body.indexOf(delimiter, start);
    if (next < 0) break;
    // Each part sits between "\r\n" after the delimiter and "\r\n" before the next one.
    const chunk = request.body.subarray(start + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    const headers: Record<string, string> = {};
    for (const line of chunk.subarray(0, split).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const disposition = headers['content-disposition'] ?? '';
    parts.push({
      headers,
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? null,
      contentType: headers['content-type'] ?? null,
      body: chunk.subarray(split + 4),
    });
    start = next + delimiter.length;
  }
  return parts;
}
