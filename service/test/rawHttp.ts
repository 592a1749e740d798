import net from 'node:net';
import { apiPath } from '../src/server';

// HTTP/1.1 written by hand on one connection, for tests of what a connection does: bodies
// sent in pieces or stalled, a second request after a refused one.

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * How long a test waits for something the service should do before calling it a hang: a
 * bound, not a measure, wide enough for a runner shared with other heavy jobs.
 */
const hangGuardMs = 60_000;

export type Part = { name: string; value: string } | { name: string; filename: string; type?: string; bytes: Uint8Array };

const boundary = 'raw-boundary-5f1d0c';

/** A multipart body of these parts, in order, with its closing boundary. */
export function multipartBody(parts: readonly Part[]): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    if ('value' in part) {
      chunks.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`));
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\ncontent-disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\n` +
            `content-type: ${part.type ?? 'application/octet-stream'}\r\n\r\n`,
        ),
        Buffer.from(part.bytes),
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

/** The head of a POST to the form endpoint; `length` is the Content-Length it declares. */
export function postHead(
  port: number,
  type: 'form' | 'multipart',
  length: number,
  host = `127.0.0.1:${port}`,
  headers: Record<string, string> = {},
): Buffer {
  const contentType = type === 'form' ? 'application/x-www-form-urlencoded' : `multipart/form-data; boundary=${boundary}`;
  const more = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  return Buffer.from(
    `POST ${apiPath}? HTTP/1.1\r\nHost: ${host}\r\nContent-Type: ${contentType}\r\n${more.join('')}` +
      `Content-Length: ${length}\r\nConnection: keep-alive\r\n\r\n`,
  );
}

export function formRequest(port: number, fields: Record<string, string>, host?: string, headers?: Record<string, string>): Buffer {
  const body = Buffer.from(new URLSearchParams(fields).toString());
  return Buffer.concat([postHead(port, 'form', body.length, host, headers), body]);
}

export function multipartRequest(port: number, parts: readonly Part[]): Buffer {
  const body = multipartBody(parts);
  return Buffer.concat([postHead(port, 'multipart', body.length), body]);
}

function withinGuard<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const guard = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing after ${hangGuardMs} ms`)), hangGuardMs);
  });
  return Promise.race([work, guard]).finally(() => clearTimeout(timer));
}

export class RawConnection {
  private received = Buffer.alloc(0);
  private wake: (() => void) | undefined;
  private ended = false;
  private readonly closed: Promise<void>;

  private constructor(private readonly socket: net.Socket) {
    socket.on('data', (chunk: Buffer) => {
      this.received = Buffer.concat([this.received, chunk]);
      this.wake?.();
    });
    this.closed = new Promise((resolve) => {
      socket.on('close', () => {
        this.ended = true;
        this.wake?.();
        resolve();
      });
    });
    socket.on('error', () => undefined);
  }

  static open(port: number, localAddress?: string): Promise<RawConnection> {
    return new Promise((resolve, reject) => {
      const socket = net.connect({ host: '127.0.0.1', port, localAddress }, () => resolve(new RawConnection(socket)));
      socket.once('error', reject);
    });
  }

  write(bytes: Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => this.socket.write(bytes, (error) => (error ? reject(error) : resolve())));
  }

  /** The next whole answer on this connection. */
  answer(): Promise<RawAnswer> {
    return withinGuard(this.nextAnswer(), 'answer');
  }

  /** Resolves once the service has closed the connection. */
  whenClosed(): Promise<void> {
    return withinGuard(this.closed, 'close');
  }

  destroy(): void {
    this.socket.destroy();
  }

  private async nextAnswer(): Promise<RawAnswer> {
    for (;;) {
      const parsed = this.take();
      if (parsed) return parsed;
      if (this.ended) throw new Error('the connection closed before a whole answer');
      await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }

  private take(): RawAnswer | undefined {
    const end = this.received.indexOf('\r\n\r\n');
    if (end < 0) return undefined;
    const [statusLine = '', ...lines] = this.received.subarray(0, end).toString('latin1').split('\r\n');
    const headers: Record<string, string> = {};
    for (const line of lines) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const length = Number(headers['content-length'] ?? 0);
    if (this.received.length < end + 4 + length) return undefined;
    const body = this.received.subarray(end + 4, end + 4 + length).toString('utf8');
    this.received = this.received.subarray(end + 4 + length);
    return { status: Number(statusLine.split(' ')[1]), headers, body };
  }
}
