// Runs the demo service on its own thread, so that the load it measures does not share
// an event loop with the client that makes the load.
import { parentPort, workerData } from 'node:worker_threads';

import { buildServer, type ServiceOptions } from '../../service/src/server';

async function main(): Promise<void> {
  const service = await buildServer(workerData as ServiceOptions);
  const origin = await service.app.listen({ host: '127.0.0.1', port: 0 });
  parentPort?.on('message', (message) => {
    if (message === 'stop') void service.app.close().then(() => parentPort?.postMessage({ stopped: true }));
  });
  parentPort?.postMessage({ origin, email: service.demo.email });
}

main().catch((error: unknown) => {
  parentPort?.postMessage({ error: error instanceof Error ? (error.stack ?? error.message) : String(error) });
});
