// The module boundaries `npm run lint` checks, on the app's own sources (app/, src/):
//   - the rules of .dependency-cruiser.cjs: no import cycle, no orphan module;
//   - every module of src/ is reached from a route of app/, on the web or on a device
//     (tests and their helpers aside): what the app never reaches is dead code;
//   - the web's lazy chunks (each module a dynamic `import()` names) share no module with
//     each other beyond what the first script (the routes' static imports) already holds:
//     the bundler would otherwise put what they share in a chunk fetched at start-up.
// Libraries are not followed into: two chunks sharing a package's entry are caught, not two
// packages sharing an inner module.
import { createRequire } from 'node:module';
import process from 'node:process';

import { cruise, type ICruiseResult, type IModule } from 'dependency-cruiser';

const require = createRequire(import.meta.url);
const config = require('../.dependency-cruiser.cjs') as { forbidden: unknown[]; options: Record<string, unknown> };

const platforms = {
  web: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'],
  native: ['.native.tsx', '.native.ts', '.tsx', '.ts', '.js', '.json'],
} as const;

type Graph = Map<string, IModule>;

async function cruiseFor(extensions: readonly string[]): Promise<ICruiseResult> {
  const { output } = await cruise(
    ['app', 'src'],
    {
      ...config.options,
      ruleSet: { forbidden: config.forbidden },
      validate: true,
      enhancedResolveOptions: { extensions: [...extensions] },
      outputType: 'json',
    } as Parameters<typeof cruise>[1],
  );
  return (typeof output === 'string' ? JSON.parse(output) : output) as ICruiseResult;
}

const isOwn = (path: string) => /^(app|src)\//.test(path);
const isTestSupport = (path: string) =>
  /\.test\.tsx?$/.test(path) || /^src\/test-utils\//.test(path) || /(^|\/)__mocks__\//.test(path) || /\.d\.ts$/.test(path);
const isRoute = (path: string) => /^app\//.test(path) && !isTestSupport(path);

/**
 * What `starts` reach: what runs (static imports only, or dynamic ones too) or, with `types`,
 * what is used at all.
 */
function reached(graph: Graph, starts: Iterable<string>, { dynamic, types = false }: { dynamic: boolean; types?: boolean }): Set<string> {
  const seen = new Set<string>();
  const queue = [...starts];
  while (queue.length > 0) {
    const path = queue.pop()!;
    if (seen.has(path)) continue;
    seen.add(path);
    for (const dependency of graph.get(path)?.dependencies ?? []) {
      if (dependency.dynamic && !dynamic) continue;
      if (!types && dependency.dependencyTypes.includes('type-only')) continue;
      if (dependency.resolved) queue.push(dependency.resolved);
    }
  }
  return seen;
}

function graphOf(result: ICruiseResult): Graph {
  return new Map(result.modules.map((module) => [module.source, module]));
}

async function main(): Promise<number> {
  const [web, native] = await Promise.all([cruiseFor(platforms.web), cruiseFor(platforms.native)]);
  const problems: string[] = [];

  const described = (result: ICruiseResult) =>
    result.summary.violations.map((violation) => {
      const cycle = violation.cycle?.map((step) => step.name).join(' → ');
      return `${violation.rule.name}: ${violation.from}${cycle ? ` → ${cycle}` : ''}`;
    });
  const onNative = new Set(described(native));
  for (const line of described(web)) {
    // A platform's own file is an orphan to the other platform's resolution.
    if (!line.startsWith('no-orphans') || onNative.has(line)) problems.push(line);
  }
  for (const line of onNative) if (!line.startsWith('no-orphans')) problems.push(line);

  const webGraph = graphOf(web);
  const nativeGraph = graphOf(native);
  const routes = [...webGraph.keys()].filter(isRoute);
  const used = new Set([
    ...reached(webGraph, routes, { dynamic: true, types: true }),
    ...reached(nativeGraph, routes, { dynamic: true, types: true }),
  ]);
  for (const path of [...webGraph.keys(), ...nativeGraph.keys()]) {
    if (isOwn(path) && !isTestSupport(path) && !used.has(path)) {
      problems.push(`unreached: ${path} (no route of app/ leads to it)`);
    }
  }

  const firstScript = reached(webGraph, routes, { dynamic: false });
  const chunkEntries = new Set<string>();
  for (const path of reached(webGraph, routes, { dynamic: true })) {
    for (const dependency of webGraph.get(path)?.dependencies ?? []) {
      if (dependency.dynamic && dependency.resolved) chunkEntries.add(dependency.resolved);
    }
  }
  const chunks = [...chunkEntries].map((entry) => ({ entry, modules: reached(webGraph, [entry], { dynamic: false }) }));
  for (const [index, one] of chunks.entries()) {
    for (const other of chunks.slice(index + 1)) {
      for (const path of one.modules) {
        if (other.modules.has(path) && !firstScript.has(path)) {
          problems.push(`shared by two lazy chunks: ${path} (${one.entry} and ${other.entry}); let the first script hold it, or one chunk`);
        }
      }
    }
  }

  if (process.env.BOUNDARIES_VERBOSE) for (const chunk of chunks) process.stderr.write(`boundaries: chunk ${chunk.entry}: ${chunk.modules.size} modules; first script ${firstScript.size}\n`);
  const unique = [...new Set(problems)];
  for (const problem of unique) process.stderr.write(`boundaries: ${problem}\n`);
  if (chunks.length === 0) {
    process.stderr.write('boundaries: no lazy chunk found, which the web build relies on\n');
    return 1;
  }
  return unique.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`boundaries: ${String(error)}\n`);
    process.exit(2);
  },
);
