import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request exactly as it reached the server. */
export interface RawRequest {
  method: string;
  url: string;
  /** Header names in lower case, as sent. */
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export type Handler = (request: RawRequest, response: ServerResponse) => void;

export interface RecordingServer {
  origin: string;
  requests: RawRequest[];
  /** How the next requests are answered (200 with `{}` until told). */
  answer(handler: Handler): void;
  close(): Promise<void>;
}

export function reply(status: number, body: string): Handler {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(body);
  };
}

/** A loopback HTTP server that keeps the raw bytes of every request. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RawRequest[] = [];
  let handler: Handler = reply(200, '{}');
  const server: Server = createServer((incoming: IncomingMessage, response) => {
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

export interface Part {
  headers: Record<string, string>;
  body: Buffer;
}

/** Splits a multipart/form-data body into its parts, headers in lower case. */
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
    parts.push({ headers, body: chunk.subarray(split + 4) });
    start = next + delimiter.length;
  }
  return parts;
}

/** The field name and file name of a part's content-disposition. */
export function disposition(part: Part): { name?: string; filename?: string } {
  const header = part.headers['content-disposition'] ?? '';
  return {
    name: /\bname="([^"]*)"/.exec(header)?.[1],
    filename: /\bfilename="([^"]*)"/.exec(header)?.[1],
  };
}
