import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

// A build's static files on loopback, for the browser tests and the benchmarks, served as a
// production host would: gzip for text, a year's cache for files whose name carries a hash.
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
};

// Already compressed formats gain nothing from gzip.
const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ico', '.ttf']);

/** A content hash in the name (`entry-<hex>.js`, `logo.<hex>.png`): the file never changes. */
export function isHashedName(file: string): boolean {
  return /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i.test(path.basename(file));
}

export interface Served {
  origin: string;
  close(): Promise<void>;
}

/** Serves a build on loopback, index.html for any path that is not one of its files. */
export async function serveBuild(dir: string): Promise<Served> {
  const root = path.resolve(dir);
  const gzipped = new Map<string, Buffer>();
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
    let file = path.resolve(root, `.${pathname}`);
    if (!file.startsWith(root + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      file = path.join(root, 'index.html');
    }
    const extension = path.extname(file);
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': types[extension] ?? 'application/octet-stream',
      'Cache-Control': isHashedName(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    const acceptsGzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    if (!compressible.has(extension) || !acceptsGzip) {
      response.writeHead(200, { ...headers, 'Content-Length': fs.statSync(file).size });
      fs.createReadStream(file).pipe(response);
      return;
    }
    let body = gzipped.get(file);
    if (!body) {
      body = zlib.gzipSync(fs.readFileSync(file), { level: 9 });
      gzipped.set(file, body);
    }
    response.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
