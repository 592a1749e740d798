// Run before `npm start` and `npm test`: installs the locked dependencies when they are
// missing or older than the lock file, and, with --browser, Debian's Chromium when no
// Chromium can be found. Uses only Node's own modules, since it runs before the install.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const lock = path.join(root, 'package-lock.json');
const installed = path.join(root, 'node_modules', '.package-lock.json');

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal}).`);
    process.exit(result.status ?? 1);
  }
}

function dependenciesAreCurrent() {
  return fs.existsSync(installed) && fs.statSync(installed).mtimeMs >= fs.statSync(lock).mtimeMs;
}

function onPath(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function chromiumIsThere() {
  if (process.env.CHROMIUM_PATH) return fs.existsSync(process.env.CHROMIUM_PATH);
  return fs.existsSync('/usr/bin/chromium') || onPath('chromium') || onPath('chromium-browser');
}

if (!dependenciesAreCurrent()) {
  console.log('Installing the locked dependencies (npm ci)…');
  run('npm', ['ci']);
}

if (process.argv.includes('--browser') && !chromiumIsThere()) {
  if (!onPath('apt-get')) {
    console.error('The browser tests need Chromium: install it, or set CHROMIUM_PATH.');
    process.exit(1);
  }
  console.log("Installing Debian's Chromium for the browser tests…");
  const prefix = process.getuid?.() === 0 ? [] : ['sudo'];
  const apt = (...args) => run(prefix[0] ?? 'apt-get', [...(prefix.length ? ['apt-get'] : []), ...args]);
  process.env.DEBIAN_FRONTEND = 'noninteractive';
  apt('update');
  apt('install', '-y', 'chromium');
}
