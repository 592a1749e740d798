import fs from 'node:fs';
import path from 'node:path';

import { buildContains, exportWeb } from './web';

export const blankText = 'Application vide';

/** A blank expo-router app (a root Stack, one screen with one text) on the project's node_modules. */
export function writeBlankApp(dir: string, projectRoot: string): void {
  fs.mkdirSync(path.join(dir, 'app'), { recursive: true });
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'blank-app', version: '1.0.0', private: true, main: 'expo-router/entry' }),
    'app.json': JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] },
    }),
    // Metro's transform cache does not key on the project: without this, the router's route
    // table transformed for an earlier blank app (another temporary folder) is reused, and
    // the build has no routes.
    'metro.config.js':
      "const { getDefaultConfig } = require('expo/metro-config');\n\nconst config = getDefaultConfig(__dirname);\nconfig.cacheVersion = `blank:${__dirname}`;\n\nmodule.exports = config;\n",
    'app/_layout.tsx': "import { Stack } from 'expo-router';\n\nexport default function Layout() {\n  return <Stack />;\n}\n",
    'app/index.tsx': `import { Text } from 'react-native';\n\nexport default function Index() {\n  return <Text>${blankText}</Text>;\n}\n`,
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
}

/**
 * Exports the blank app after the other build, never beside it: two exports at once over the
 * same node_modules can leave the blank one without its routes.
 */
export async function exportBlankApp(dir: string, outDir: string): Promise<void> {
  await exportWeb(dir, outDir, {});
  if (!buildContains(outDir, blankText)) await exportWeb(dir, outDir, {}, { clear: true });
  if (!buildContains(outDir, blankText)) throw new Error(`the blank app's build in ${outDir} lacks its screen`);
}
