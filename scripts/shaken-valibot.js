// The schema library is one module of some three hundred functions, of which the app calls
// about twenty, and Metro keeps a module whole. Release bundles take instead a copy holding
// only what the sources use, cut from the library itself by esbuild. The development server
// keeps the whole library, so that a newly used function works without a restart.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const LIBRARY = 'valibot';
const SOURCE_DIRS = ['app', 'src'];
const SOURCE_FILE = /\.(ts|tsx|js|jsx)$/;
const IMPORT = /import\s+([^'";]*?)\s+from\s+['"]valibot['"]/g;

function* sourceFiles(dir) {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(full);
    else if (SOURCE_FILE.test(entry.name)) yield full;
  }
}

/**
 * The library's names the sources use: `v.name` after `import * as v`, and named imports.
 * Null when a source takes it another way (a default import, a require, a re-export): the
 * whole library is kept then.
 */
function usedNames(root) {
  const names = new Set();
  for (const dir of SOURCE_DIRS) {
    for (const file of sourceFiles(path.join(root, dir))) {
      const text = fs.readFileSync(file, 'utf8');
      if (!text.includes(LIBRARY)) continue;
      const other = text.replace(IMPORT, '');
      if (/['"]valibot['"]/.test(other)) return null;
      for (const [, clause] of text.matchAll(IMPORT)) {
        const namespace = /^\*\s+as\s+(\w+)$/.exec(clause.trim());
        if (namespace) {
          for (const [, name] of text.matchAll(new RegExp(`\\b${namespace[1]}\\.(\\w+)`, 'g'))) names.add(name);
          continue;
        }
        const named = /^(?:type\s+)?\{([^}]*)\}$/.exec(clause.trim());
        if (!named) return null;
        for (const part of named[1].split(',')) {
          const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0];
          if (name) names.add(name);
        }
      }
    }
  }
  return names;
}

/**
 * Writes the cut copy under node_modules/.cache and gives its path; null to keep the whole
 * library. Types used through the namespace are no functions of it and are left out.
 */
function shakenValibot(root) {
  const names = usedNames(root);
  if (names === null) return null;
  const entry = require.resolve(LIBRARY, { paths: [root] });
  const library = require(entry);
  const exported = [...names].filter((name) => Object.prototype.hasOwnProperty.call(library, name)).sort();
  // Named by what it holds: the library as installed and the names taken from it.
  const key = crypto.createHash('sha256').update(fs.readFileSync(entry)).update(JSON.stringify(exported)).digest('hex').slice(0, 16);
  const file = path.join(root, 'node_modules', '.cache', 'shaken-valibot', `${key}.mjs`);
  if (!fs.existsSync(file)) {
    const { buildSync } = require('esbuild');
    const built = buildSync({
      stdin: { contents: `export { ${exported.join(', ')} } from '${LIBRARY}';`, resolveDir: root, loader: 'js' },
      bundle: true,
      format: 'esm',
      platform: 'neutral',
      write: false,
      legalComments: 'inline',
    });
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, built.outputFiles[0].text);
  }
  return file;
}

/** Metro's resolver, sending the library to its cut copy in release bundles. */
function withShakenValibot(config, root) {
  if (process.env.NODE_ENV !== 'production') return config;
  const shaken = shakenValibot(root);
  if (shaken === null) return config;
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    moduleName === LIBRARY ? { type: 'sourceFile', filePath: shaken } : (upstream ?? context.resolveRequest)(context, moduleName, platform);
  return config;
}

module.exports = { shakenValibot, usedNames, withShakenValibot };
