/*
 * Starts the service from environment variables. Numeric settings are checked and converted by
 * small parsers that throw on a bad value, main hands the results to buildServer, then listens and
 * prints how to sign in. An error thrown on that path ends the process with code 1.
 */
import { buildServer } from './server';
import { dayMs } from './sessions';

/**
 * Unset means 8080. 0 passes too: the system then picks a free port, and the address main prints
 * shows which one.
 */
function port(value: string | undefined): number {
  const parsed = Number(value ?? 8080);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) throw new Error(`PORT is not a port number: ${value}`);
  return parsed;
}

/**
 * Answers bytes. Unset or empty takes the fallback, and fractions are allowed: 0.5 gives 524288.
 */
function megabytes(value: string | undefined, fallback: number): number {
  const parsed = Number(value || fallback);
  if (!Number.isFinite(parsed) || parsed <= 0) throw new Error(`OWNER_QUOTA_MB is not a positive number: ${value}`);
  return Math.floor(parsed * 1024 * 1024);
}

/** A whole number of at least 1 from the setting `name` (its `value`), or undefined when unset. */
function count(name: string, value: string | undefined): number | undefined {
  // An empty variable counts as unset, while the text 0 is a non-empty string, goes on and is
  // refused below.
  if (!value) return undefined;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 1) throw new Error(`${name} is not a whole number of at least 1: ${value}`);
  return parsed;
}

/**
 * The text "a, ,b" gives a and b; an unset variable gives an empty list.
 */
function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

async function main(): Promise<void> {
  // Kept apart from the call because undefined times dayMs would be NaN: an unset lifetime must be
  // passed on as undefined.
  const lifetimeDays = count('SESSION_LIFETIME_DAYS', process.env.SESSION_LIFETIME_DAYS);
  const service = await buildServer({
    dataDir: process.env.DATA_DIR || '.data/',
    publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
    allowedHosts: list(process.env.ALLOWED_HOSTS),
    trustProxy: list(process.env.TRUST_PROXY),
    limits: { maxOwnerBytes: megabytes(process.env.OWNER_QUOTA_MB, 500) },
    accountLimits: {
      sessionsPerAccount: count('SESSIONS_PER_ACCOUNT', process.env.SESSIONS_PER_ACCOUNT),
      sessionLifetimeMs: lifetimeDays === undefined ? undefined : lifetimeDays * dayMs,
      complaintsPerHour: count('COMPLAINTS_PER_HOUR', process.env.COMPLAINTS_PER_HOUR),
    },
    signInQueue: count('SIGN_IN_QUEUE', process.env.SIGN_IN_QUEUE),
    demoPassword: process.env.DEMO_PASSWORD || undefined,
    logLevel: process.env.LOG_LEVEL || 'info',
  });
  // Loopback unless told otherwise: `npm start -- --lan` names the machine's network address.
  const address = await service.app.listen({ host: process.env.HOST || '127.0.0.1', port: port(process.env.PORT) });
  const lines = [
    `Service prêt : ${address}`,
    service.seeded ? 'Données de démonstration créées.' : 'Données existantes reprises.',
    `Compte de démonstration : ${service.demo.email}`,
    service.seeded
      ? `Mot de passe : ${service.demo.password}`
      : `Mot de passe : ${service.demo.password} (celui du premier démarrage, sauf s’il a été changé depuis)`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  // Exits only once close has settled, with 1 if it failed. Each signal is caught once, so a
  // second one of the same kind no longer comes here.
  const stop = () => {
    service.app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
