import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export function gzipSize(bytes: Uint8Array): number {
  return zlib.gzipSync(bytes, { level: 9 }).length;
}

function jsFiles(outDir: string): string[] {
  return (fs.readdirSync(outDir, { recursive: true, encoding: 'utf8' }) as string[])
    .filter((file) => file.endsWith('.js') || file.endsWith('.hbc'))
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

/** True when some script of the build (JavaScript, or Hermes bytecode on a device) carries `text`. */
export function buildContains(outDir: string, text: string): boolean {
  return jsFiles(outDir).some((file) => fs.readFileSync(file, 'utf8').includes(text));
}

export { serveBuild, type Served } from '../../e2e/serveBuild';
