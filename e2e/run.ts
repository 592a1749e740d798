/*
 * Runs the whole end-to-end suite as one command whose exit code is that of the test run. The
 * order in `main` is fixed: the service must listen before the build, because its origin is
 * written into the bundle, and the build must exist before it is served. The test files then learn
 * both origins, the data folder and the demo account from environment variables. Servers and
 * temporary folder are released whether the tests pass, fail or never start.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../service/src/server';
import { serveBuild, type Served } from './serveBuild';

// Starts the demo service on a free port with fresh data, builds the web app once for it,
// serves the build, and runs every e2e/*.e2e.ts file (or those named on the command line).

const root = path.resolve(__dirname, '..');

/**
 * Resolves with the exit code even when it is not zero, leaving the caller to judge it, and
 * rejects when the command cannot be started. A child ended by a signal has a null code, which
 * counts as 1.
 */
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
  // The shared transform cache is keyed on the EXPO_PUBLIC_ values (metro.config.js): the
  // check below would catch a build that still carried an earlier origin.
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SERVICE_ORIGIN: serviceOrigin };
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
  // Looks for the origin in all the scripts joined together, since it may sit in a different chunk
  // from the API path.
  if (bundle.includes('/miravel2/quorel/api/') && !bundle.includes(serviceOrigin)) {
    throw new Error(`the web build does not point at ${serviceOrigin}`);
  }
}


function testFiles(): string[] {
  // Names are resolved against the current folder here, because the child process runs from `root`
  // and would read relative ones differently.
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
  let web: Served | undefined;
  try {
    // Port 0 lets the system choose a free port, so the real origin is known only once listening
    // has begun.
    const serviceOrigin = (await service.app.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');
    process.stdout.write(`e2e: service at ${serviceOrigin}, building the web app…\n`);
    await buildWeb(serviceOrigin, outDir, work);
    web = await serveBuild(outDir);
    const appOrigin = web.origin;
    process.stdout.write(`e2e: app at ${appOrigin}\n`);
    // The `await` is needed: returning the bare promise would run `finally` at once and close both
    // servers under the tests. Files run one at a time because they share one service and its
    // data.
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
    // `web` is still undefined when the build failed, but the service has to be closed all the
    // same.
    await web?.close();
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
