// Lighthouse on "/" of the web build beside a blank expo-router app built in the same run,
// both served as a production host would (gzip, long cache for hashed files).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportBlankApp, writeBlankApp } from './bench/blankApp';
import { compareBuilds, describe } from './bench/lighthouse';
import { exportWeb } from './bench/web';

const root = path.resolve(__dirname, '..');

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-lighthouse-'));
  try {
    const blankDir = path.join(work, 'blank');
    const appOut = path.join(work, 'app-web');
    const blankOut = path.join(work, 'blank-web');
    writeBlankApp(blankDir, root);
    process.stdout.write('bench:lighthouse: exporting both apps for the web…\n');
    await exportWeb(root, appOut, {});
    await exportBlankApp(blankDir, blankOut);
    const comparison = await compareBuilds(appOut, blankOut);
    process.stdout.write(`${describe(comparison).join('\n')}\n`);
  } finally {
    if (process.env.BENCH_KEEP) process.stdout.write(`kept ${work}\n`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
