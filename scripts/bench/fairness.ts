// Fairness under load: do sign-ins, right or wrong, leave the service able to serve
// pictures and reads? Three runs on loopback against the demo service.
import autocannon, { type Request } from 'autocannon';

import { post, type RunningService, signIn, startService } from './service';

/**
 * Length of every autocannon run, including those abuse.ts starts through `load`. Its flood lasts
 * 20 s and the pictures are measured from the third second on, so a value above 17 would outlast
 * the flood.
 */
const seconds = 10;
const formHeaders = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

/**
 * The subset of autocannon's result that the reports use; p50 and p99 are latencies in
 * milliseconds.
 */
export interface LoadFigures {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  errors: number;
}

/**
 * Keeps `connections` clients busy for the fixed duration; each goes through `requests` in order
 * and starts over at the end, so a list of pictures is spread evenly over the load.
 */
export async function load(url: string, connections: number, requests: Request[]): Promise<LoadFigures> {
  const result = await autocannon({ url, connections, duration: seconds, requests });
  return {
    requests: result.requests.total,
    perSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

/**
 * The fields are encoded once here and the same body is sent again and again. Only the path of the
 * API address is kept, because `load` receives the origin separately.
 */
function formRequest(service: RunningService, fields: Record<string, string>): Request {
  return { method: 'POST', path: new URL(service.api).pathname + '?', headers: formHeaders, body: new URLSearchParams(fields).toString() };
}

/** The paths of every seeded complaint picture of the demo co-owner and of the gallery. */
export async function picturePaths(service: RunningService, token: string): Promise<string[]> {
  const listing = (await post(service.api, { act: 'reclamations', idu: token })) as {
    data?: { reclamations?: Record<string, { id?: unknown }[] | undefined> };
  };
  // The complaints arrive in groups keyed by name; they are flattened into one list of ids, and a
  // missing group counts as empty.
  const ids = Object.values(listing.data?.reclamations ?? {}).flatMap((group) => (group ?? []).map((r) => String(r.id)));
  const paths: string[] = [];
  for (const idr of ids) {
    const shown = (await post(service.api, { act: 'show_reclamation', idu: token, idr })) as {
      data?: { reclamation?: { files?: { url?: unknown }[] } };
    };
    for (const file of shown.data?.reclamation?.files ?? []) {
      paths.push(`/miravel2/quorel/api/viewimage.php?modulepart=reclamations&entity=1&file=${String(file.url)}`);
    }
  }
  const gallery = (await post(service.api, { act: 'gallery', idu: token })) as {
    data?: { folders?: { files?: { url?: unknown }[] }[] };
  };
  for (const folder of gallery.data?.folders ?? []) {
    // Gallery entries carry full addresses, which `new URL` needs; only the path is kept, to be
    // requested from the origin under load.
    for (const file of folder.files ?? []) paths.push(new URL(String(file.url)).pathname);
  }
  // Stops here rather than let a picture load run with nothing to ask for.
  if (paths.length === 0) throw new Error('the demo data has no pictures');
  return paths;
}

export const pictureRequests = (paths: readonly string[]): Request[] => paths.map((path) => ({ method: 'GET', path }));

/**
 * One request per kind of read, all with the same token, so the read clients cycle through the
 * four.
 */
const readRequests = (service: RunningService, token: string): Request[] =>
  ['connect', 'reclamations', 'agenda', 'documents'].map((act) => formRequest(service, { act, idu: token }));

export interface FairnessFigures {
  picturesAlone: LoadFigures;
  picturesWithLogins: { pictures: LoadFigures; logins: LoadFigures };
  wrongPasswords: { wrong: LoadFigures; reads: LoadFigures; pictures: LoadFigures };
}

/**
 * Uses two services in turn: the first with the limits startService gives by default, the second
 * with the sign-in limits out of reach. The first is stopped before the second starts, so they
 * never compete for the machine.
 */
export async function measureFairness(): Promise<FairnessFigures> {
  const service = await startService();
  let picturesAlone: LoadFigures;
  let picturesWithLogins: FairnessFigures['picturesWithLogins'];
  try {
    const pictures = pictureRequests(await picturePaths(service, await signIn(service)));
    picturesAlone = await load(service.origin, 80, pictures);
    const login = formRequest(service, { act: 'login', login: service.email, pass: service.password });
    // Both loads start together and last equally long, so the picture figures cover a period
    // filled with sign-ins.
    const [withLogins, logins] = await Promise.all([
      load(service.origin, 80, pictures),
      load(service.origin, 20, [login]),
    ]);
    picturesWithLogins = { pictures: withLogins, logins };
  } finally {
    await service.stop();
  }

  // Each wrong password here is hashed: as when guesses come from as many addresses as
  // clients, each at other accounts, which no lock of one account or address stops.
  const never = Number.MAX_SAFE_INTEGER;
  const flooded = await startService({
    loginLimits: { maxFailures: never, addressSlowAfter: never, addressMaxFailures: never, accountSlowAfter: never },
  });
  try {
    // The token and the picture paths are fetched before the flood begins, so the set-up does not
    // have to queue behind wrong passwords.
    const token = await signIn(flooded);
    const pictures = pictureRequests(await picturePaths(flooded, token));
    // The suffix guarantees a password different from the right one, while the account itself
    // exists.
    const wrong = formRequest(flooded, { act: 'login', login: flooded.email, pass: `${flooded.password}-faux` });
    const [wrongFigures, reads, picturesFigures] = await Promise.all([
      load(flooded.origin, 100, [wrong]),
      load(flooded.origin, 10, readRequests(flooded, token)),
      load(flooded.origin, 10, pictures),
    ]);
    return { picturesAlone, picturesWithLogins, wrongPasswords: { wrong: wrongFigures, reads, pictures: picturesFigures } };
  } finally {
    await flooded.stop();
  }
}

export function line(name: string, figures: LoadFigures): string {
  return (
    `  ${name}: ${figures.perSecond.toFixed(0)}/s, p50 ${figures.p50} ms, p99 ${figures.p99} ms, ` +
    `${figures.errors} errors (${figures.requests} answered)`
  );
}

/**
 * Turns the figures into report lines and the verdict. Both goals must hold: at least half the
 * picture rate kept beside sign-ins, and a p99 of at most 250 ms beside wrong passwords.
 */
export function fairnessReport(figures: FairnessFigures): { lines: string[]; met: boolean } {
  // For example, 450 a second beside the sign-ins against 600 alone gives 0.75, shown as 75 %.
  const kept = figures.picturesWithLogins.pictures.perSecond / figures.picturesAlone.perSecond;
  const { reads, pictures } = figures.wrongPasswords;
  // The slower of the two decides, so quick pictures cannot make up for slow reads.
  const worstP99 = Math.max(reads.p99, pictures.p99);
  const lines = [
    `pictures, ${seconds} s each run:`,
    line('80 picture clients alone', figures.picturesAlone),
    line('80 picture clients beside 20 sign-in clients', figures.picturesWithLogins.pictures),
    line('20 sign-in clients', figures.picturesWithLogins.logins),
    `  pictures kept ${(kept * 100).toFixed(0)} % of their rate (goal: at least 50 %)`,
    `100 wrong-password clients beside 10 read and 10 picture clients:`,
    line('wrong passwords', figures.wrongPasswords.wrong),
    line('reads', reads),
    line('pictures', pictures),
    `  reads and pictures p99 ${worstP99} ms (goal: at most 250 ms)`,
  ];
  return { lines, met: kept >= 0.5 && worstP99 <= 250 };
}
