import fs from 'node:fs';
import path from 'node:path';

export const nativePlatforms = ['android', 'ios'] as const;
export type NativePlatform = (typeof nativePlatforms)[number];

/** What a phone downloads of one export: the JS bytecode and the assets. */
export interface ExportSize {
  bytecode: number;
  assets: number;
}

interface Metadata {
  fileMetadata: Record<string, { bundle: string; assets: { path: string }[] }>;
}

/** Sizes of one platform in an `expo export` folder, read from its metadata.json. */
export function exportSize(outDir: string, platform: NativePlatform): ExportSize {
  const metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as Metadata;
  const files = metadata.fileMetadata[platform];
  if (!files) throw new Error(`${outDir} holds no ${platform} export`);
  const size = (file: string) => fs.statSync(path.join(outDir, file)).size;
  const assets = new Set(files.assets.map((asset) => asset.path));
  return { bytecode: size(files.bundle), assets: [...assets].reduce((sum, file) => sum + size(file), 0) };
}

/** How much more than the blank app a phone may download: the goal of each platform. */
export const sizeGoals: Record<NativePlatform, number> = { android: 1.5, ios: 1.8 };

const sum = (size: ExportSize) => size.bytecode + size.assets;

/** App over blank, bytecode and assets together, per platform. */
export function downloadRatios(app: Record<NativePlatform, ExportSize>, blank: Record<NativePlatform, ExportSize>): Record<NativePlatform, number> {
  return Object.fromEntries(nativePlatforms.map((platform) => [platform, sum(app[platform]) / sum(blank[platform])])) as Record<NativePlatform, number>;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`.padStart(9);

/** The table: per platform, app and blank side by side, and the ratio of the sums. */
export function sizeTable(app: Record<NativePlatform, ExportSize>, blank: Record<NativePlatform, ExportSize>): string {
  const lines = [`${'platform'.padEnd(9)}${'build'.padEnd(7)}${'bytecode'.padStart(9)}${'assets'.padStart(9)}${'sum'.padStart(9)}  ratio`];
  const ratios = downloadRatios(app, blank);
  for (const platform of nativePlatforms) {
    const ratio = ratios[platform];
    for (const [name, size] of [
      ['app', app[platform]],
      ['blank', blank[platform]],
    ] as const) {
      const tail = name === 'app' ? `  ${ratio.toFixed(2)}×` : '';
      lines.push(`${platform.padEnd(9)}${name.padEnd(7)}${kb(size.bytecode)}${kb(size.assets)}${kb(sum(size))}${tail}`);
    }
  }
  return lines.join('\n');
}
