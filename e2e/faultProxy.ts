import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

// A local proxy in front of the demo service whose behaviour a test switches, to see the
// app under the network's and the service's faults.

export const faultModes = ['refused', 'status 500', 'status 403', 'HTML body', 'JSON cut', 'too slow'] as const;
export type FaultMode = 'pass' | (typeof faultModes)[number];
/**
 * Besides those: any status; the answer dropped once the service has given it (the request
 * did its work, the client gets a closed connection, on which a browser may send it again);
 * the answer withheld (the request did its work, nothing comes back until the client gives
 * up, as on a link that died after the body); the connection cut once that share of
 * the request's body has gone through.
 */
export type ProxyMode = FaultMode | `status ${number}` | 'answer dropped' | 'answer withheld' | `cut at ${number} %`;

export interface FaultProxy {
  origin: string;
  /**
   * The mode of the requests that arrive from now on; with `uploadsOnly`, only complaint
   * sends (multipart bodies) meet it and the reads around them pass, as when one answer is
   * lost.
   */
  setMode(mode: ProxyMode, options?: { uploadsOnly?: boolean }): Promise<void>;
  close(): Promise<void>;
}

const cors = { 'Access-Control-Allow-Origin': '*' };

function forward(target: URL, request: http.IncomingMessage, reply: (upstream: http.IncomingMessage) => void): void {
  const upstream = http.request(
    {
      host: target.hostname,
      port: target.port,
      method: request.method,
      path: request.url,
      headers: { ...request.headers, host: target.host },
    },
    reply,
  );
  upstream.on('error', () => request.socket.destroy());
  request.pipe(upstream);
}

function pipeBack(response: http.ServerResponse) {
  return (upstream: http.IncomingMessage) => {
    response.writeHead(upstream.statusCode ?? 502, upstream.headers);
    upstream.pipe(response);
  };
}

/** The whole answer of the service, cut to its first half, as a complete response. */
function cutBack(response: http.ServerResponse) {
  return (upstream: http.IncomingMessage) => {
    const chunks: Buffer[] = [];
    upstream.on('data', (chunk: Buffer) => chunks.push(chunk));
    upstream.on('end', () => {
      const body = Buffer.concat(chunks);
      const half = body.subarray(0, Math.floor(body.length / 2));
      response.writeHead(upstream.statusCode ?? 200, {
        ...cors,
        'Content-Type': upstream.headers['content-type'] ?? 'application/json',
        'Content-Length': String(half.length),
      });
      response.end(half);
    });
  };
}

/** Passes the body on up to `share` of its declared length, then cuts both connections. */
function cutBody(target: URL, request: http.IncomingMessage, share: number): void {
  const limit = Math.floor(Number(request.headers['content-length'] ?? 0) * share);
  const upstream = http.request({
    host: target.hostname,
    port: target.port,
    method: request.method,
    path: request.url,
    headers: { ...request.headers, host: target.host },
  });
  upstream.on('error', () => request.socket.destroy());
  let passed = 0;
  const cut = () => {
    request.socket.destroy();
    upstream.destroy();
  };
  if (limit <= 0) return cut();
  request.on('data', (chunk: Buffer) => {
    if (passed >= limit) return;
    const piece = chunk.subarray(0, limit - passed);
    passed += piece.length;
    if (passed < limit) {
      upstream.write(piece);
      return;
    }
    // Once those bytes are on their way: the service must see a body that stops short.
    upstream.write(piece, () => setTimeout(cut, 50));
  });
}

/**
 * Starts the proxy on a free loopback port. Faults apply to POST requests (the actions);
 * pictures and preflights pass, except when connections are refused. `slowMs` is how long
 * the slow mode holds a request before passing it on.
 */
export async function startFaultProxy(targetOrigin: string, { slowMs }: { slowMs: number }): Promise<FaultProxy> {
  const target = new URL(targetOrigin);
  let mode: ProxyMode = 'pass';
  let uploadsOnly = false;
  const isUpload = (request: http.IncomingMessage) => (request.headers['content-type'] ?? '').startsWith('multipart/form-data');
  const sockets = new Set<Socket>();
  const pending = new Set<ReturnType<typeof setTimeout>>();
  const server = http.createServer((request, response) => {
    if (request.method !== 'POST' || mode === 'pass' || (uploadsOnly && !isUpload(request))) return forward(target, request, pipeBack(response));
    const status = /^status (\d+)$/.exec(mode);
    if (status) {
      request.resume();
      response.writeHead(Number(status[1]), { ...cors, 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ res: false, data: `Erreur ${status[1]}` }));
      return;
    }
    const cutAt = /^cut at (\d+) %$/.exec(mode);
    if (cutAt) return cutBody(target, request, Number(cutAt[1]) / 100);
    switch (mode) {
      case 'answer dropped':
        return forward(target, request, (upstream) => {
          upstream.resume();
          upstream.on('end', () => request.socket.destroy());
        });
      case 'answer withheld':
        return forward(target, request, (upstream) => upstream.resume());
      case 'HTML body':
        request.resume();
        response.writeHead(200, { ...cors, 'Content-Type': 'text/html; charset=utf-8' });
        response.end('<!DOCTYPE html><html><body><h1>Maintenance</h1></body></html>');
        return;
      case 'JSON cut':
        return forward(target, request, cutBack(response));
      case 'too slow': {
        // Held past the app's time limit, then passed on as a late service would answer.
        request.pause();
        const timer = setTimeout(() => {
          pending.delete(timer);
          request.resume();
          forward(target, request, pipeBack(response));
        }, slowMs);
        pending.add(timer);
        return;
      }
      default:
        request.socket.destroy();
    }
  });
  server.on('connection', (socket) => {
    // Refused: every connection is reset at once, which the browser reports as it reports a
    // closed port. The port itself stays ours: closing it and listening again could find it
    // taken by another program in between.
    if (mode === 'refused') {
      socket.resetAndDestroy();
      return;
    }
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;

  const dropConnections = () => {
    for (const socket of sockets) socket.destroy();
  };

  return {
    origin: `http://127.0.0.1:${port}`,
    setMode: async (next, options = {}) => {
      // Kept-alive connections would carry on past a refusal.
      if (next === 'refused') dropConnections();
      mode = next;
      uploadsOnly = options.uploadsOnly === true;
    },
    close: async () => {
      for (const timer of pending) clearTimeout(timer);
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        dropConnections();
      });
    },
  };
}
