import fs from 'node:fs';
import path from 'node:path';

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
    'app/_layout.tsx': "import { Stack } from 'expo-router';\n\nexport default function Layout() {\n  return <Stack />;\n}\n",
    'app/index.tsx': `import { Text } from 'react-native';\n\nexport default function Index() {\n  return <Text>${blankText}</Text>;\n}\n`,
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
}
