// Load on the demo service: 100 connections for 20 s of mixed actions (sign-in, the
// section loads, a complaint filed with a small file), on loopback, then a check that
// every complaint the run filed is listed and shown with its file; then the fairness runs
// (pictures beside sign-ins, reads and pictures beside a flood of wrong passwords).
import autocannon, { type Request, type RequestShape } from 'autocannon';

import { measureAbuse } from './bench/abuse';
import { fairnessReport, measureFairness } from './bench/fairness';
import { post, type RunningService, signIn, startService } from './bench/service';
import { percentile } from './bench/stats';

const connections = 100;
const durationSeconds = 20;
const boundary = '----bench-boundary-7d1c';
const uploadName = 'photo-bench.jpg';
// A small JPEG-looking file: the service stores bytes, it does not decode them.
const uploadBytes = Buffer.alloc(2048, 0x5a);
uploadBytes[0] = 0xff;
uploadBytes[1] = 0xd8;

interface Filed {
  label: string;
  idr: string;
}

function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

function multipartBody(fields: [string, string][]): Buffer {
  const parts: Buffer[] = [];
  for (const [name, value] of fields) {
    parts.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  parts.push(
    Buffer.from(
      `--${boundary}\r\ncontent-disposition: form-data; name="files[]"; filename="${uploadName}"\r\n` +
        'content-type: application/octet-stream\r\n\r\n',
    ),
    uploadBytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return Buffer.concat(parts);
}

interface ActTally {
  count: number;
  refused: number;
  badBody: number;
  latencies: number[];
}

interface Tally {
  byAct: Map<string, ActTally>;
  filed: Filed[];
  uploadsSent: number;
}

function mixedRequests(service: RunningService, token: string, tally: Tally): Request[] {
  const path = new URL(service.api).pathname + '?';
  const formHeaders = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
  // Requests of one connection run one after another, so its context holds one start time.
  const started = (request: RequestShape, context: Record<string, unknown>): RequestShape => {
    context.started = performance.now();
    return request;
  };
  const record = (act: string, status: number, body: string, context: Record<string, unknown>): unknown => {
    const entry = tally.byAct.get(act) ?? { count: 0, refused: 0, badBody: 0, latencies: [] };
    tally.byAct.set(act, entry);
    entry.count += 1;
    if (typeof context.started === 'number') entry.latencies.push(performance.now() - context.started);
    if (status !== 200) return undefined;
    try {
      const answer = JSON.parse(body) as { res?: unknown; data?: unknown };
      if (answer.res === false) entry.refused += 1;
      return answer;
    } catch {
      entry.badBody += 1;
      return undefined;
    }
  };
  const load = (act: string, extra: Record<string, string> = {}): Request => ({
    method: 'POST',
    path,
    headers: formHeaders,
    body: form({ act, ...extra, idu: token }),
    setupRequest: started,
    onResponse: (status, body, context) => void record(act, status, body, context),
  });
  let uploads = 0;
  return [
    {
      method: 'POST',
      path,
      headers: formHeaders,
      body: form({ act: 'login', login: service.email, pass: service.password }),
      setupRequest: started,
      onResponse: (status, body, context) => void record('login', status, body, context),
    },
    load('connect'),
    load('cotisations', { page: '1' }),
    load('cotisationsPromoteur'),
    load('banks'),
    load('reclamations'),
    load('agenda'),
    load('projets'),
    load('documents'),
    load('gallery'),
    {
      method: 'POST',
      path,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      setupRequest: (request, context) => {
        uploads += 1;
        tally.uploadsSent = uploads;
        const label = `Charge ${uploads} — fuite, étage ${uploads % 9}`;
        context.label = label;
        context.started = performance.now();
        return {
          ...request,
          body: multipartBody([
            ['act', 'add_reclamation'],
            ['idu', token],
            ['label', label],
            ['description', 'Déposée pendant la mesure de charge.'],
          ]),
        };
      },
      onResponse: (status, body, context) => {
        const answer = record('add_reclamation', status, body, context) as { res?: unknown; data?: { idr?: unknown } } | undefined;
        if (answer?.res === true && answer.data?.idr !== undefined) {
          tally.filed.push({ label: String(context.label), idr: String(answer.data.idr) });
        }
      },
    },
  ];
}

/** Runs `work` over `items` with at most `limit` at once. */
async function eachLimited<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const lanes = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) {
      const item = items[next++] as T;
      await work(item);
    }
  });
  await Promise.all(lanes);
}

async function lostWrites(service: RunningService, filed: readonly Filed[]): Promise<string[]> {
  const token = await signIn(service);
  const listing = (await post(service.api, { act: 'reclamations', idu: token })) as {
    data?: { reclamations?: Record<string, { id?: unknown }[] | undefined> };
  };
  const listed = new Set<string>();
  for (const group of Object.values(listing.data?.reclamations ?? {})) {
    for (const record of group ?? []) listed.add(String(record.id));
  }
  const problems: string[] = [];
  await eachLimited(filed, 16, async ({ idr, label }) => {
    if (!listed.has(idr)) problems.push(`${idr}: not in the complaint list`);
    const shown = (await post(service.api, { act: 'show_reclamation', idu: token, idr })) as {
      data?: { reclamation?: { infos_base?: { label?: unknown }; files?: { name?: unknown }[] } };
    };
    const complaint = shown.data?.reclamation;
    if (complaint?.infos_base?.label !== label) problems.push(`${idr}: label not kept`);
    const files = complaint?.files ?? [];
    if (files.length !== 1 || files[0]?.name !== uploadName) problems.push(`${idr}: file not kept`);
  });
  return problems;
}

async function main(): Promise<void> {
  // The mixed load files a complaint and opens a session many times a second from one
  // account, on one token: the per-account limits would refuse it, so they are lifted here.
  const service = await startService({
    accountLimits: { complaintsPerHour: Number.MAX_SAFE_INTEGER, sessionsPerAccount: Number.MAX_SAFE_INTEGER },
  });
  try {
    const token = await signIn(service);
    const tally: Tally = { byAct: new Map(), filed: [], uploadsSent: 0 };
    process.stdout.write(`bench:service: ${connections} connections, ${durationSeconds} s, ${service.origin}\n`);
    const result = await autocannon({
      url: service.api,
      connections,
      duration: durationSeconds,
      requests: mixedRequests(service, token, tally),
    });
    const non2xx = result.non2xx;
    const failures = result.errors + result.timeouts;
    const refused = [...tally.byAct.values()].reduce((sum, entry) => sum + entry.refused + entry.badBody, 0);
    const problems = await lostWrites(service, tally.filed);
    const lines = [
      `requests: ${result.requests.total} in ${result.duration.toFixed(1)} s`,
      `requests/s: ${result.requests.average.toFixed(0)} (mean of per-second counts)`,
      `latency p50: ${result.latency.p50} ms  p99: ${result.latency.p99} ms  max: ${result.latency.max} ms`,
      `errors: ${non2xx + failures} (non-2xx ${non2xx}, connection errors ${result.errors}, timeouts ${result.timeouts})`,
      `refused or unreadable answers: ${refused}`,
      ...[...tally.byAct.entries()].map(
        ([act, entry]) =>
          `  ${act}: ${entry.count} answered, p50 ${percentile(entry.latencies, 0.5).toFixed(0)} ms, ` +
          `p99 ${percentile(entry.latencies, 0.99).toFixed(0)} ms, ${entry.refused} refused, ${entry.badBody} not JSON`,
      ),
      `uploads: ${tally.uploadsSent} sent, ${tally.filed.length} filed, ${problems.length} lost or damaged`,
      ...problems.slice(0, 10).map((problem) => `  ${problem}`),
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
    if (non2xx + failures + refused + problems.length > 0) process.exitCode = 1;
  } finally {
    await service.stop();
  }
  const fairness = fairnessReport(await measureFairness());
  process.stdout.write(`${fairness.lines.join('\n')}\n  goals ${fairness.met ? 'met' : 'not met'}\n`);
  const abuse = await measureAbuse();
  process.stdout.write(`${abuse.lines.join('\n')}\n  goals ${abuse.met ? 'met' : 'not met'}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
