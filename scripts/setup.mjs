// What `npm start` and `npm test` do before their work (through scripts/node.mjs --setup):
// install the locked dependencies when they are missing, older than the lock file or built
// for another Node, and, for the browser tests, Debian's Chromium when no Chromium is found.
// `node scripts/setup.mjs --installed` (the postinstall script) records the Node an install
// ran on. Uses only Node's own modules, since it runs before the install.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const lock = path.join(root, 'package-lock.json');
const installed = path.join(root, 'node_modules', '.package-lock.json');
/** The Node whose native modules node_modules holds, written after each install. */
const installedFor = path.join(root, 'node_modules', '.installed-for-node.json');

function run(command, args, env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env, shell: process.platform === 'win32' });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal}).`);
    process.exit(result.status ?? 1);
  }
}

/** The native-module ABI of a Node executable. */
function abiOf(node) {
  if (node === process.execPath) return process.versions.modules;
  const result = spawnSync(node, ['-p', 'process.versions.modules'], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${node} does not run`);
  return result.stdout.trim();
}

/**
 * Records this Node after a full build (`npm ci`, `npm rebuild`). An `npm install` rebuilds
 * only what it changed, so it leaves the record as it was: a record of another Node, or none,
 * makes the next setup rebuild.
 */
function recordInstall() {
  if (!fs.existsSync(path.dirname(installedFor))) return;
  if (!['ci', 'rebuild'].includes(process.env.npm_command ?? '')) return;
  fs.writeFileSync(installedFor, `${JSON.stringify({ node: process.version, modules: process.versions.modules })}\n`);
}

function installedAbi() {
  try {
    return JSON.parse(fs.readFileSync(installedFor, 'utf8')).modules;
  } catch {
    return undefined;
  }
}

function lockIsInstalled() {
  return fs.existsSync(installed) && fs.statSync(installed).mtimeMs >= fs.statSync(lock).mtimeMs;
}

function onPath(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function chromiumIsThere() {
  if (process.env.CHROMIUM_PATH) return fs.existsSync(process.env.CHROMIUM_PATH);
  return fs.existsSync('/usr/bin/chromium') || onPath('chromium') || onPath('chromium-browser');
}

function installChromium(env) {
  if (!onPath('apt-get')) {
    console.error('The browser tests need Chromium: install it, or set CHROMIUM_PATH.');
    process.exit(1);
  }
  console.log("Installing Debian's Chromium for the browser tests…");
  const prefix = process.getuid?.() === 0 ? [] : ['sudo'];
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  const apt = (...args) => run(prefix[0] ?? 'apt-get', [...(prefix.length ? ['apt-get'] : []), ...args], aptEnv);
  apt('update');
  apt('install', '-y', 'chromium');
}

/**
 * Brings node_modules in line with the lock file and with `node` (the Node the project runs
 * on, first on PATH in `env`), then Chromium when `browser` is set.
 */
export function setUp({ env, node, browser }) {
  if (!lockIsInstalled()) {
    console.log('Installing the locked dependencies (npm ci)…');
    run('npm', ['ci'], env);
  } else if (installedAbi() !== abiOf(node)) {
    console.log('Building the native modules for this Node (npm rebuild)…');
    run('npm', ['rebuild'], env);
  }
  if (browser && !chromiumIsThere()) installChromium(env);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url) && process.argv.includes('--installed')) {
  recordInstall();
}
