// A co-owner's network, tried in the web build: the demo service behind a proxy that refuses,
// rewrites, drops or cuts its answers, and a link that can be slowed or frozen, both on
// loopback; the browser put offline or on a 2G-like link where a case says so. Each case
// prints what the user sees and the times, and, where it files a complaint, how many the
// service holds afterwards; a table of all comes last. It measures: it exits 0 whatever the
// app does, and 1 only when the bench itself cannot run.
//
// `npm run bench:network -- <words>` runs only the cases whose name holds one of the words.
import { backDuringSend } from './bench/network/cases/backDuringSend';
import { cutMidBody } from './bench/network/cases/cutMidBody';
import { duesNextPage } from './bench/network/cases/duesNextPage';
import { firstVisit } from './bench/network/cases/firstVisit';
import { frozenSend } from './bench/network/cases/frozenSend';
import { lostAnswer } from './bench/network/cases/lostAnswer';
import { messages } from './bench/network/cases/messages';
import { networkBack } from './bench/network/cases/networkBack';
import { beginOfflineRevisit } from './bench/network/cases/offlineRevisit';
import { offlineFiling } from './bench/network/cases/offlineFiling';
import { signOutPictures } from './bench/network/cases/signOutPictures';
import { stalledLoad } from './bench/network/cases/stalledLoad';
import type { NetworkCase } from './bench/network/networkCase';
import { type Row, seconds, table } from './bench/network/report';
import { type Rig, startRig } from './bench/network/rig';

const say = (text: string) => process.stdout.write(`${text}\n`);

const otherCases: NetworkCase[] = [
  networkBack,
  stalledLoad,
  duesNextPage,
  messages,
  firstVisit,
  signOutPictures,
  lostAnswer,
  cutMidBody,
  frozenSend,
  backDuringSend,
  offlineFiling,
];

const revisitName = 'offline revisit';

function chosen(name: string): boolean {
  const words = process.argv.slice(2).map((word) => word.toLowerCase());
  return words.length === 0 || words.some((word) => name.toLowerCase().includes(word));
}

/** Runs one case; a case that breaks is told loudly and leaves a row saying so. */
async function runCase(rig: Rig, networkCase: NetworkCase, broken: string[]): Promise<Row[]> {
  say('');
  say(`== ${networkCase.name}`);
  const startedAt = Date.now();
  try {
    const rows = await networkCase.run(rig, say);
    say(`  (${seconds(Date.now() - startedAt)})`);
    return rows;
  } catch (error) {
    const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
    process.stderr.write(`bench:network: the case "${networkCase.name}" broke:\n${message}\n`);
    broken.push(networkCase.name);
    return [{ case: networkCase.name, sees: `THE CASE BROKE: ${String(error).split('\n')[0]}`, time: '—' }];
  } finally {
    await rig.restoreNetwork();
  }
}

async function main(): Promise<number> {
  const startedAt = Date.now();
  const rig = await startRig(say);
  const rows: Row[] = [];
  const broken: string[] = [];
  try {
    // The revisit reads every section first and opens them again a minute later: the cases
    // in between use browser profiles of their own.
    let revisit: { networkCase: NetworkCase; dueAt: number } | null = null;
    if (chosen(revisitName)) {
      say('');
      say(`== ${revisitName}: reading every section`);
      revisit = { networkCase: await beginOfflineRevisit(rig, say), dueAt: Date.now() + 60_000 };
    }
    for (const networkCase of otherCases.filter(({ name }) => chosen(name))) {
      if (revisit && Date.now() >= revisit.dueAt) {
        rows.push(...(await runCase(rig, revisit.networkCase, broken)));
        revisit = null;
      }
      rows.push(...(await runCase(rig, networkCase, broken)));
    }
    if (revisit) rows.push(...(await runCase(rig, revisit.networkCase, broken)));
  } finally {
    await rig.close();
  }
  say('');
  for (const line of table(rows)) say(line);
  say(`bench:network took ${seconds(Date.now() - startedAt)}`);
  if (broken.length > 0) {
    process.stderr.write(`bench:network: ${broken.length} case(s) could not run: ${broken.join(', ')}\n`);
    return 1;
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`bench:network: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
