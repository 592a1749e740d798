import { spawn } from 'node:child_process';
import fs from 'node:fs';

/** Runs `npx expo …` in `cwd`, offline, its output in `log`; fails with the log's tail. */
export async function expo(cwd: string, args: string[], log: string, env: Record<string, string> = {}): Promise<void> {
  const out = fs.openSync(log, 'w');
  const code = await new Promise<number>((resolve, reject) => {
    const child = spawn('npx', ['expo', ...args], {
      cwd,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', out, out],
    });
    child.on('error', reject);
    child.on('close', (status) => resolve(status ?? 1));
  });
  fs.closeSync(out);
  if (code !== 0) {
    const tail = fs.readFileSync(log, 'utf8').split('\n').slice(-30).join('\n');
    throw new Error(`expo ${args.join(' ')} failed in ${cwd} (${code}):\n${tail}`);
  }
}
