// The demo service under abuse, on loopback: a stranger guessing a co-owner's password
// while the co-owner signs in, floods of correct sign-ins of one account beside another
// owner's sign-ins and the pictures, and what a minute of one account's fastest filing
// leaves on disk. Each "address" is a loopback address of its own (127.0.0.x).
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import * as serviceDefaults from '../../service/src/server';
import { line, load, type LoadFigures, pictureRequests, picturePaths } from './fairness';
import { agentFrom, type Outcome, postBody, postForm, sleep, tallyOutcomes } from './loopbackClient';
import { type RunningService, signIn, startService } from './service';
import { percentile } from './stats';

const victimEmail = 'karim.bennani@miravel.example';
const otherOwnerEmail = 'sophie.martin@miravel.example';

/**
 * NaN and the infinities print as a dash; other values are rounded to whole milliseconds, so 12.6
 * gives "13 ms".
 */
const ms = (value: number) => `${Number.isFinite(value) ? value.toFixed(0) : '—'} ms`;

function timing(outcomes: readonly Outcome[]): string {
  // A minute of refused filings is far more answers than a spread call may take as arguments.
  const times = outcomes.map((outcome) => outcome.ms);
  // The fold starts at 0, so an empty list reports a max of 0 ms instead of -Infinity.
  return `p50 ${ms(percentile(times, 0.5))}, p99 ${ms(percentile(times, 0.99))}, max ${ms(times.reduce((most, time) => Math.max(most, time), 0))}`;
}

/**
 * Groups equal outcomes under the label tallyOutcomes gives them and puts the most frequent first.
 * A label longer than 90 characters is cut to 87 plus an ellipsis, so one long error cannot swamp
 * the report.
 */
function tallyLines(outcomes: readonly Outcome[], indent = '    '): string[] {
  return [...tallyOutcomes(outcomes).entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([what, count]) => `${indent}${count} × ${what.length > 90 ? `${what.slice(0, 87)}…` : what}`);
}

/**
 * A sign-in counts only when an answer came back and its `res` is strictly true; refusals and cut
 * connections both fall out. The reports below list the remainder with the negation of this same
 * test, so the two must change together.
 */
const signedIn = (outcomes: readonly Outcome[]) => outcomes.filter((outcome) => outcome.kind === 'answer' && outcome.res === true).length;

/** Runs `work` again and again until `until`, on `lanes` lanes; collects what each run answers. */
async function loopUntil(until: number, lanes: number, work: (lane: number) => Promise<Outcome>): Promise<Outcome[]> {
  // One array for the lanes together: outcomes stand in the order they finished, not grouped by
  // lane.
  const outcomes: Outcome[] = [];
  await Promise.all(
    Array.from({ length: lanes }, async (_, lane) => {
      // The clock is read only before a run starts. Work begun just before `until` is still
      // awaited and counted, so the loop ends a little after the deadline. A rejection from `work`
      // rejects the whole loop, so `work` should resolve with a failure it wants counted.
      while (performance.now() < until) outcomes.push(await work(lane));
    }),
  );
  return outcomes;
}

/**
 * Runs four loops against one service until the same deadline: two of wrong guesses and two of the
 * co-owner's correct sign-ins. Only the tries from the co-owner's own address decide `met`; those
 * from new addresses are reported without a goal.
 */
async function victimRun(): Promise<{ lines: string[]; met: boolean }> {
  const service = await startService();
  try {
    const seconds = 20;
    const own = agentFrom('127.0.0.2', 1);
    const right = { act: 'login', login: victimEmail, pass: service.password };
    // The co-owner's usual device has signed in from there before.
    const first = await postForm(service.api, right, own);
    // Taken after the first sign-in is answered, so that wait does not shorten the measured
    // window.
    const until = performance.now() + seconds * 1000;
    let guess = 0;
    let newAddress = 0;
    // Both guessing loops draw on the same counter, so no password is guessed twice in a run and
    // each guess is a new wrong one.
    const wrong = () => ({ act: 'login', login: victimEmail, pass: `devine-${++guess}` });
    const hammer = agentFrom('127.0.0.3', 16);
    // One agent per lane: the loop below gets `spread.length` lanes, which keeps `spread[lane]` in
    // range and makes its cast hold.
    const spread = Array.from({ length: 40 }, (_, i) => agentFrom(`127.0.1.${i + 1}`, 1));
    const [hammered, spreadGuesses, ownTries, newTries] = await Promise.all([
      loopUntil(until, 16, () => postForm(service.api, wrong(), hammer)),
      loopUntil(until, spread.length, (lane) => postForm(service.api, wrong(), spread[lane] as (typeof spread)[number])),
      loopUntil(until, 1, async () => {
        const outcome = await postForm(service.api, right, own);
        // The pause comes once the outcome is in hand, so it spaces the tries without entering
        // their timing.
        await sleep(500);
        return outcome;
      }),
      // Each try from an address the co-owner never used: a phone on another network.
      loopUntil(until, 1, async () => {
        const outcome = await postForm(service.api, right, agentFrom(`127.0.2.${(newAddress++ % 250) + 1}`, 1));
        await sleep(1000);
        return outcome;
      }),
    ]);
    const ownSignedIn = signedIn(ownTries);
    const lines = [
      `a stranger guessing ${victimEmail}'s password for ${seconds} s (16 clients from 127.0.0.3, 40 addresses 127.0.1.x):`,
      `  the co-owner's sign-in before the guessing: ${first.kind === 'answer' && first.res === true ? 'signed in' : 'refused'}`,
      `  the co-owner from its own address: ${ownSignedIn}/${ownTries.length} signed in at the first try, ${timing(ownTries)}`,
      ...tallyLines(ownTries.filter((outcome) => !(outcome.kind === 'answer' && outcome.res === true))),
      `  the co-owner from a new address each time: ${signedIn(newTries)}/${newTries.length} signed in at the first try, ${timing(newTries)}`,
      ...tallyLines(newTries.filter((outcome) => !(outcome.kind === 'answer' && outcome.res === true))),
      `  guesses from 127.0.0.3: ${hammered.length}, ${timing(hammered)}`,
      ...tallyLines(hammered),
      `  guesses from the 40 addresses: ${spreadGuesses.length}, ${timing(spreadGuesses)}`,
      ...tallyLines(spreadGuesses),
    ];
    // Without the check for at least one try, a run with none would pass as 0 of 0.
    return { lines, met: ownTries.length > 0 && ownSignedIn === ownTries.length };
  } finally {
    await service.stop();
  }
}
/**
 * Reads the count straight from the service's database file, on a read-only connection, while the
 * service is still running. COUNT(*) gives a row even when nothing matches, so an unknown email
 * yields 0.
 */
function sessionsOf(service: RunningService, email: string): number {
  const db = new Database(path.join(service.dataDir, 'service.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const row = db
      .prepare('SELECT COUNT(*) AS n FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.email = ?')
      .get(email) as { n: number };
    return row.n;
  } finally {
    db.close();
  }
}

/**
 * What one flood hands back: its report lines, and the three figures measureAbuse holds against
 * the goals.
 */
interface FloodFigures {
  lines: string[];
  otherP99: number;
  /**
   * Connections cut before their answer, the flood's and the other owner's added together.
   */
  cut: number;
  /**
   * Picture rate during the flood divided by the rate alone: 0.5 means half the pictures got
   * through.
   */
  picturesKept: number;
}

/**
 * Measures the pictures alone first, then again while two background loops run: waves of
 * `parallel` sign-ins of one account, and a second owner signing in at a steady pace. The service
 * is started for this run alone and stopped whatever happens.
 */
async function floodRun(parallel: number): Promise<FloodFigures> {
  const service = await startService();
  try {
    const seconds = 20;
    const token = await signIn(service);
    const pictures = pictureRequests(await picturePaths(service, token));
    // The baseline has to finish before the flood starts, since the share of pictures kept is
    // measured against it.
    const alone: LoadFigures = await load(service.origin, 80, pictures);
    const floodAgent = agentFrom('127.0.0.1', parallel);
    const otherAgent = agentFrom('127.0.0.2', 1);
    // Set after the baseline, which lasts 10 s itself and would otherwise use up half of the 20 s
    // window.
    const until = performance.now() + seconds * 1000;
    const right = { act: 'login', login: service.email, pass: service.password };
    let waves = 0;
    // Called at once and left unawaited: the waves go on in the background while the pictures are
    // measured, and the promise is collected further down.
    const flood = (async () => {
      const outcomes: Outcome[] = [];
      // Waves of `parallel` sign-ins sent at once, the next when the last is answered.
      while (performance.now() < until) {
        waves += 1;
        // The slowest sign-in of a wave holds back the next one, so at most `parallel` of them are
        // open at any moment.
        outcomes.push(...(await Promise.all(Array.from({ length: parallel }, () => postForm(service.api, right, floodAgent)))));
      }
      return outcomes;
    })();
    const other = loopUntil(until, 1, async () => {
      const outcome = await postForm(service.api, { act: 'login', login: otherOwnerEmail, pass: service.password }, otherAgent);
      await sleep(200);
      return outcome;
    });
    // Lets the flood build up before measuring. The picture load then takes 10 s, so it ends about
    // 13 s into the 20 s window, with the waves still coming.
    await sleep(3000);
    const during = await load(service.origin, 80, pictures);
    const [floodOutcomes, otherOutcomes] = await Promise.all([flood, other]);
    const cut = [...floodOutcomes, ...otherOutcomes].filter((outcome) => outcome.kind === 'cut').length;
    // For example, 300 pictures a second during the flood against 500 alone gives 0.6, printed as
    // 60 %.
    const kept = during.perSecond / alone.perSecond;
    const otherTimes = otherOutcomes.map((outcome) => outcome.ms);
    const lines = [
      `${parallel} parallel correct sign-ins of ${service.email} from 127.0.0.1, in waves for ${seconds} s (${waves} waves):`,
      `  flood: ${floodOutcomes.length} sign-ins, ${timing(floodOutcomes)}, ${cut} cut before their answer`,
      ...tallyLines(floodOutcomes),
      `  another owner (${otherOwnerEmail}) from 127.0.0.2: ${signedIn(otherOutcomes)}/${otherOutcomes.length} signed in, ${timing(otherOutcomes)} (goal: p99 at most 2000 ms)`,
      ...tallyLines(otherOutcomes.filter((outcome) => !(outcome.kind === 'answer' && outcome.res === true))),
      line('80 picture clients alone', alone),
      line('80 picture clients during the flood', during),
      `  pictures kept ${(kept * 100).toFixed(0)} % of their rate (goal: at least 50 %)`,
      `  live sessions of ${service.email} afterwards: ${sessionsOf(service, service.email)}`,
    ];
    return { lines, otherP99: percentile(otherTimes, 0.99), cut, picturesKept: kept };
  } finally {
    await service.stop();
  }
}

/** Bytes the folder takes on disk, by allocated blocks. */
function diskBytes(dir: string): number {
  // The recursive listing holds folders as well as files, so the blocks of the folders themselves
  // are part of the sum.
  let total = 0;
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true }) as fs.Dirent[]) {
    const stat = fs.statSync(path.join(entry.parentPath, entry.name));
    // `blocks` counts units of 512 bytes whatever the file system's own block size. A one-byte
    // file that occupies a 4096-byte block has 8 of them and adds 4096, which its length would
    // hide.
    total += stat.blocks * 512;
  }
  return total;
}

/**
 * Used both in the body and in the content-type header of diskRun; the two must match for the
 * parts to be found, and the text must not occur inside a field.
 */
const boundary = '----bench-abuse-91c2';

/**
 * Builds a whole multipart body by hand: four text fields, then `files` tiny pictures. Lane and
 * count go into the label, so no two complaints of a run carry the same one.
 */
function complaintBody(token: string, lane: number, count: number, files: number): Buffer {
  // With a one-digit lane the sentence has 27 characters, so 200 copies make 5,400 and the cut
  // leaves exactly 5,000. The accented letters take two bytes each in UTF-8, so the field is
  // somewhat larger in bytes.
  const description = `Fuite au plafond, étage ${lane}. `.repeat(200).slice(0, 5000);
  const chunks = [
    ['act', 'add_reclamation'],
    ['idu', token],
    ['label', `Dépôt ${lane}-${count}`],
    ['description', description],
  ].map(([name, value]) => `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  for (let index = 0; index < files; index++) {
    chunks.push(
      `--${boundary}\r\ncontent-disposition: form-data; name="files[]"; filename="p${index}.jpg"\r\n` +
        `content-type: image/jpeg\r\n\r\nx\r\n`,
    );
  }
  // The two dashes after the boundary mark the end of the body; each part above ends with the line
  // break that must precede a delimiter.
  chunks.push(`--${boundary}--\r\n`);
  return Buffer.from(chunks.join(''));
}

async function diskRun(): Promise<string[]> {
  const service = await startService();
  try {
    const seconds = 60;
    const lanes = 16;
    const token = await signIn(service);
    // Measured after the sign-in, so that what the sign-in wrote is not counted as growth from the
    // complaints.
    const before = diskBytes(service.dataDir);
    const agent = agentFrom('127.0.0.1', lanes);
    const headers = { 'content-type': `multipart/form-data; boundary=${boundary}` };
    const counts = Array.from({ length: lanes }, () => 0);
    // Half the lanes file texts only, the others ten one-byte files with each.
    const outcomes = await loopUntil(performance.now() + seconds * 1000, lanes, (lane) =>
      postBody(service.api, complaintBody(token, lane, ++(counts[lane] as number), lane % 2 === 0 ? 0 : 10), headers, agent),
    );
    const filed = outcomes.filter((outcome) => outcome.kind === 'answer' && outcome.res === true).length;
    const grown = diskBytes(service.dataDir) - before;
    // A day of it: the minute's pace, or what the hourly limit lets through when it is reached.
    const perHour = (serviceDefaults as { defaultAccountLimits?: { complaintsPerHour: number } }).defaultAccountLimits?.complaintsPerHour;
    const limited = perHour !== undefined && filed >= perHour;
    // If 60 complaints grew the folder by 6 MB under a limit of 60 an hour, a day is 0.1 MB × 60 ×
    // 24 = 144 MB. Without a limit reached, the same 6 MB a minute becomes 6 × 1,440 = 8,640 MB.
    const day = limited ? (grown / filed) * perHour * 24 : grown * 60 * 24;
    return [
      `one account's fastest filing for ${seconds} s (${lanes} clients, 5,000-character descriptions, half with ten one-byte files):`,
      `  ${outcomes.length} sent, ${filed} filed, ${timing(outcomes)}`,
      ...tallyLines(outcomes.filter((outcome) => !(outcome.kind === 'answer' && outcome.res === true))),
      `  data folder grew by ${(grown / (1024 * 1024)).toFixed(1)} MB in a minute; a day of it: ${(day / 1024 ** 3).toFixed(2)} GB` +
        (limited ? ` (${perHour} complaints an hour, the service's limit)` : ' (at that pace)'),
    ];
  } finally {
    await service.stop();
  }
}

/**
 * Runs the scenarios strictly one after another, each on a service of its own, so no load disturbs
 * another's figures. The disk figures are reported only and have no part in `met`.
 */
export async function measureAbuse(): Promise<{ lines: string[]; met: boolean }> {
  const victim = await victimRun();
  // The awaits inside the array run in turn: the flood of 1100 starts once the service of the
  // first has stopped.
  const floods = [await floodRun(400), await floodRun(1100)];
  const disk = await diskRun();
  // Both floods must meet all three goals; a single cut connection is enough to fail.
  const floodsMet = floods.every((flood) => flood.otherP99 <= 2000 && flood.cut === 0 && flood.picturesKept >= 0.5);
  return {
    lines: [...victim.lines, ...floods.flatMap((flood) => flood.lines), ...disk],
    met: victim.met && floodsMet,
  };
}
