import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../service/src/server';

// Starts the demo service on a free port with fresh data, builds the web app once for it,
// serves the build, and runs every e2e/*.e2e.ts file (or those named on the command line).

const root = path.resolve(__dirname, '..');
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jfif': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

function run(command: string, args: string[], env: NodeJS.ProcessEnv, log?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      env,
      stdio: log ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    if (log) {
      const out = fs.createWriteStream(log);
      child.stdout?.pipe(out);
      child.stderr?.pipe(out);
    }
    child.on('error', reject);
    child.on('close', (code) => resolve(code ?? 1));
  });
}

async function buildWeb(serviceOrigin: string, outDir: string, work: string): Promise<void> {
  const log = path.join(work, 'expo-export.log');
  // Metro's cache keeps the EXPO_PUBLIC_ values of earlier builds; a cache of our own (under
  // TMPDIR) makes sure this build carries this service's origin, and leaves others' cache alone.
  const tmp = path.join(work, 'tmp');
  fs.mkdirSync(tmp);
  const env = { ...process.env, TMPDIR: tmp, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SERVICE_ORIGIN: serviceOrigin };
  const code = await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], env, log);
  if (code !== 0) {
    process.stderr.write(fs.readFileSync(log, 'utf8'));
    throw new Error(`expo export failed (${code})`);
  }
  const bundle = fs
    .readdirSync(outDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => fs.readFileSync(path.join(outDir, file), 'utf8'))
    .join('\n');
  if (bundle.includes('/miravel2/quorel/api/') && !bundle.includes(serviceOrigin)) {
    throw new Error(`the web build does not point at ${serviceOrigin}`);
  }
}

/** The build, with index.html for every path that is not a file of it. */
function serveBuild(dir: string): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
    let file = path.resolve(dir, `.${pathname}`);
    if (!file.startsWith(dir + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      file = path.join(dir, 'index.html');
    }
    response.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function testFiles(): string[] {
  const named = process.argv.slice(2);
  if (named.length > 0) return named.map((file) => path.resolve(file));
  return fs
    .readdirSync(__dirname)
    .filter((file) => file.endsWith('.e2e.ts'))
    .sort()
    .map((file) => path.join(__dirname, file));
}

async function main(): Promise<number> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-'));
  const dataDir = path.join(work, 'data');
  const outDir = path.join(work, 'web');
  const service = await buildServer({ dataDir });
  let web: http.Server | undefined;
  try {
    const serviceOrigin = (await service.app.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');
    process.stdout.write(`e2e: service at ${serviceOrigin}, building the web app…\n`);
    await buildWeb(serviceOrigin, outDir, work);
    web = await serveBuild(outDir);
    const appOrigin = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
    process.stdout.write(`e2e: app at ${appOrigin}\n`);
    return await run(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...testFiles()],
      {
        ...process.env,
        E2E_APP_ORIGIN: appOrigin,
        E2E_SERVICE_ORIGIN: serviceOrigin,
        E2E_DATA_DIR: dataDir,
        E2E_DEMO_EMAIL: service.demo.email,
        E2E_DEMO_PASSWORD: service.demo.password,
      },
    );
  } finally {
    web?.close();
    await service.app.close();
    if (!process.env.E2E_KEEP) fs.rmSync(work, { recursive: true, force: true });
    else process.stdout.write(`e2e: kept ${work}\n`);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
