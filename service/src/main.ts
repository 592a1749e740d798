import { buildServer } from './server';

function port(value: string | undefined): number {
  const parsed = Number(value ?? 8080);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) throw new Error(`PORT is not a port number: ${value}`);
  return parsed;
}

function megabytes(value: string | undefined, fallback: number): number {
  const parsed = Number(value || fallback);
  if (!Number.isFinite(parsed) || parsed <= 0) throw new Error(`OWNER_QUOTA_MB is not a positive number: ${value}`);
  return Math.floor(parsed * 1024 * 1024);
}

async function main(): Promise<void> {
  const service = await buildServer({
    dataDir: process.env.DATA_DIR || '.data/',
    publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
    allowedHosts: (process.env.ALLOWED_HOSTS ?? '').split(',').filter((host) => host.trim() !== ''),
    limits: { maxOwnerBytes: megabytes(process.env.OWNER_QUOTA_MB, 500) },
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
