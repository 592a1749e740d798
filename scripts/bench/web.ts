import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

export function gzipSize(bytes: Uint8Array): number {
  return zlib.gzipSync(bytes, { level: 9 }).length;
}

function jsFiles(outDir: string): string[] {
  return (fs.readdirSync(outDir, { recursive: true, encoding: 'utf8' }) as string[])
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(outDir, file));
}

/** Gzipped size of every script of a web build, each compressed on its own. */
export function totalJsGzip(outDir: string): number {
  return jsFiles(outDir).reduce((sum, file) => sum + gzipSize(fs.readFileSync(file)), 0);
}

/** `expo export -p web` of the app in `projectDir`; the log goes to `<outDir>.log`. */
export async function exportWeb(
  projectDir: string,
  outDir: string,
  env: Record<string, string>,
  { clear = false } = {},
): Promise<void> {
  fs.rmSync(outDir, { recursive: true, force: true });
  const log = fs.openSync(`${outDir}.log`, 'w');
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
  const code = await new Promise<number>((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectDir,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', log, log],
    });
    child.on('error', reject);
    child.on('close', (status) => resolve(status ?? 1));
  });
  fs.closeSync(log);
  if (code !== 0) throw new Error(`expo export failed in ${projectDir} (${code}), see ${outDir}.log`);
}

/** True when some script of the build carries `text` (an origin inlined at build time). */
export function buildContains(outDir: string, text: string): boolean {
  return jsFiles(outDir).some((file) => fs.readFileSync(file, 'utf8').includes(text));
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jfif': 'image/jpeg',
  '.ttf': 'font/ttf',
};

export interface Served {
  origin: string;
  close(): Promise<void>;
}

/** Serves a build on loopback, index.html for any path that is not one of its files. */
export async function serveBuild(dir: string): Promise<Served> {
  const root = path.resolve(dir);
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
    let file = path.resolve(root, `.${pathname}`);
    if (!file.startsWith(root + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      file = path.join(root, 'index.html');
    }
    response.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
