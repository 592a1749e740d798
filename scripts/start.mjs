// npm start: the demo service (seeded on its first start), then the web app pointed at it.
// `npm start -- --lan` also serves a phone on the same network: the service and the dev
// server then listen on the machine's network address. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import os from 'node:os';
import readline from 'node:readline';

/** The machine's address on its network: LAN_HOST, or its first external IPv4 address. */
function networkAddress() {
  if (process.env.LAN_HOST) return process.env.LAN_HOST;
  const external = Object.values(os.networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal);
  if (!external) {
    console.error('Aucune adresse réseau trouvée : branchez la machine au réseau du téléphone, ou nommez-la avec LAN_HOST.');
    process.exit(1);
  }
  return external.address;
}

const lan = process.argv.slice(2).includes('--lan');
const serviceHost = lan ? networkAddress() : '127.0.0.1';
const servicePort = process.env.PORT || '8080';
const webPort = process.env.WEB_PORT || '8081';
const serviceOrigin = process.env.EXPO_PUBLIC_SERVICE_ORIGIN || `http://${serviceHost}:${servicePort}`;
const children = new Set();
let stopping = false;

function start(command, args, env, onLine) {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['inherit', onLine ? 'pipe' : 'inherit', 'inherit'],
  });
  children.add(child);
  if (onLine) readline.createInterface({ input: child.stdout }).on('line', onLine);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.error(`${command} ${args[0] ?? ''} s’est arrêté (${signal ?? code}).`);
      stop(code ?? 1);
    }
  });
  return child;
}

function stop(code) {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  const force = setTimeout(() => process.exit(code), 5000);
  force.unref();
  const wait = () => (children.size === 0 ? process.exit(code) : setTimeout(wait, 100));
  wait();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const account = {};
start(
  process.execPath,
  ['--import', 'tsx', 'service/src/main.ts'],
  { PORT: servicePort, HOST: serviceHost, LOG_LEVEL: process.env.LOG_LEVEL || 'warn' },
  (line) => {
    console.log(`[service] ${line}`);
    const email = /^Compte de démonstration : (.*)$/.exec(line);
    if (email) account.email = email[1];
    const password = /^Mot de passe : (.*)$/.exec(line);
    if (password && !account.ready) {
      account.password = password[1];
      account.ready = true;
      startWeb();
    }
  },
);

function startWeb() {
  start(
    'npx',
    ['expo', 'start', '--web', '--host', lan ? 'lan' : 'localhost', '--port', webPort],
    // No rewrite of tsconfig.json by the dev server: the project keeps its own.
    {
      EXPO_OFFLINE: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      EXPO_PUBLIC_SERVICE_ORIGIN: serviceOrigin,
      ...(lan ? { REACT_NATIVE_PACKAGER_HOSTNAME: serviceHost } : {}),
    },
    (line) => {
      console.log(line);
      if (/Waiting on|Web is waiting|Logs for your project/.test(line) && !account.shown) {
        account.shown = true;
        console.log('');
        console.log(`  Ouvrez http://localhost:${webPort} dans le navigateur.`);
        if (lan) {
          console.log(`  Sur un téléphone du même réseau : http://${serviceHost}:${webPort} dans son navigateur,`);
          console.log(`  ou exp://${serviceHost}:${webPort} dans la version de développement « Copropriétaires (dév) ».`);
        }
        console.log(`  Service : ${serviceOrigin}`);
        console.log(`  Compte de démonstration : ${account.email}`);
        console.log(`  Mot de passe : ${account.password}`);
        console.log('  Ctrl-C arrête tout.');
        console.log('');
      }
    },
  );
}
