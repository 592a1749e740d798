import fs from 'node:fs';
import path from 'node:path';
import type { Dialog, Page } from 'playwright-core';

import { openComplaints, pageNow, screenshot, signIn, waitForScreen } from './flows';
import { type Row, type Say, seconds } from './report';
import type { Account, Rig } from './rig';
import { complaints, filingOutcomes, notices, readScreen, type Screen, titleBar } from './ui';
import { phonePhoto } from '../../../e2e/phonePhotos';

// A co-owner filing a complaint (a 1,500-character text and two photos) and doing what a
// person does with what the app tells them: after "not sent" they send again, once; after
// "may have been recorded" they look at the list; offered to send it later, they take it.

const sentence =
  "Depuis lundi, l'eau coule du plafond de la cuisine dès que le voisin du dessus prend sa douche ; la tache s'étend et la peinture cloque. ";
export const DESCRIPTION = sentence.repeat(Math.ceil(1500 / sentence.length)).slice(0, 1500);

/** How long an answer is waited for: the app's own time limits (30 s) and room for a busy machine. */
export const OUTCOME_MS = 60_000;
/** How long the user takes to read what they are told, in which the app may say more. */
const READING_MS = 5000;

/** Two phone photos of 1280 × 960 with their EXIF, written once for the run. */
export async function photoFiles(rig: Rig): Promise<string[]> {
  const dir = path.join(rig.workDir, 'photos');
  const files = [1, 2].map((seed) => path.join(dir, `IMG_${2400 + seed}.jpg`));
  if (files.every((file) => fs.existsSync(file))) return files;
  fs.mkdirSync(dir, { recursive: true });
  for (const [index, file] of files.entries()) {
    fs.writeFileSync(file, await phonePhoto({ width: 1280, height: 960, grain: 10, seed: index + 1 }));
  }
  return files;
}

/** The complaints list, then the new-complaint form, filled and with both photos ready. */
export async function fillNewComplaint(page: Page, label: string, photos: string[]): Promise<void> {
  if (!(await page.getByRole('heading', { name: complaints.listTitle, exact: true }).isVisible())) await openComplaints(page);
  await page.getByRole('button', { name: complaints.add, exact: true }).click();
  await page.getByRole('heading', { name: complaints.formTitle, exact: true }).waitFor();
  await page.getByPlaceholder(complaints.label).fill(label);
  await page.getByPlaceholder(complaints.description).fill(DESCRIPTION);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: complaints.pickPhotos, exact: true }).click();
  await (await chooser).setFiles(photos);
  const thumbnails = page.getByLabel(new RegExp(`^${complaints.thumbnail}`));
  const deadline = Date.now() + 30_000;
  while ((await thumbnails.count()) < photos.length) {
    if (Date.now() > deadline) throw new Error('the photos were not added to the form');
    await page.waitForTimeout(100);
  }
  await page.getByRole('button', { name: complaints.send, exact: true }).and(page.locator(':not([aria-disabled="true"])')).waitFor();
}

/** Presses the send button; hands back the page's clock at the press. */
export async function pressSend(page: Page): Promise<number> {
  const at = await pageNow(page);
  await page.getByRole('button', { name: complaints.send, exact: true }).click();
  return at;
}

export type OutcomeKind = 'recorded' | 'duplicates' | 'uncertain' | 'not sent' | 'queued' | 'offered later' | 'asked' | 'nothing';

export interface Outcome {
  kind: OutcomeKind;
  /** what the user is told, word for word */
  told: string[];
  /** ms from the press */
  after: number;
  /** the highest value the upload bar showed, in % */
  progress: number | null;
  screen: Screen;
}

/** Every dialog of the page, answered as `answer` says; the user's own choice. */
export function watchDialogs(page: Page, answer: (message: string) => 'accept' | 'dismiss' = () => 'dismiss') {
  const seen: { message: string; at: number }[] = [];
  const onDialog = (dialog: Dialog) => {
    seen.push({ message: dialog.message().replace(/\s+/g, ' ').trim(), at: Date.now() });
    void (answer(dialog.message()) === 'accept' ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
  };
  page.on('dialog', onDialog);
  return seen;
}

function kindOf(screen: Screen): { kind: OutcomeKind; told: string[] } | null {
  const told = notices(screen);
  const says = (patterns: RegExp[]) => told.some((text) => patterns.some((pattern) => pattern.test(text)));
  if (screen.buttons.includes(filingOutcomes.sendLater)) return { kind: 'offered later', told };
  if (says(filingOutcomes.duplicates)) return { kind: 'duplicates', told };
  if (says(filingOutcomes.uncertain)) return { kind: 'uncertain', told };
  if (says(filingOutcomes.notSent)) return { kind: 'not sent', told };
  if (says(filingOutcomes.queued)) return { kind: 'queued', told };
  if (says(filingOutcomes.recorded)) return { kind: 'recorded', told };
  const detail = screen.headings.find((text) => complaints.detailTitle.test(text));
  if (detail) return { kind: 'recorded', told: [...told, `the complaint's page «${detail}»`] };
  return null;
}

/** Watches the page from the press until the app tells the user something, or `timeoutMs`. */
export async function awaitOutcome(
  page: Page,
  pressed: number,
  dialogs: { message: string; at: number }[],
  timeoutMs = OUTCOME_MS,
): Promise<Outcome> {
  let progress: number | null = null;
  const dialogsBefore = dialogs.length;
  for (;;) {
    const screen = await readScreen(page);
    if (screen.progress !== null) progress = Math.max(progress ?? 0, screen.progress);
    const after = screen.at - pressed;
    if (dialogs.length > dialogsBefore) {
      return { kind: 'asked', told: dialogs.slice(dialogsBefore).map((dialog) => dialog.message), after, progress, screen };
    }
    const outcome = kindOf(screen);
    if (outcome) return { ...outcome, after, progress, screen };
    if (after >= timeoutMs) return { kind: 'nothing', told: [], after, progress, screen };
    await page.waitForTimeout(40);
  }
}

/** The user's look at the list: how many rows carry the complaint's label, and what else it says. */
export async function lookAtList(page: Page, label: string): Promise<{ shown: number; waiting: boolean; screen: Screen }> {
  const onList = (screen: Screen) => screen.headings.includes(complaints.listTitle) && !screen.spinner;
  let screen = await readScreen(page);
  if (!onList(screen) && screen.buttons.includes(titleBar.back)) {
    await page.getByRole('button', { name: titleBar.back, exact: true }).click();
  }
  ({ screen } = await waitForScreen(page, onList, 20_000));
  // The list asks again once a send may have changed it: its answer is given time to land.
  await page.waitForTimeout(2000);
  ({ screen } = await waitForScreen(page, onList, 20_000));
  const shown = screen.texts.filter((text) => text === label).length;
  return { shown, waiting: screen.texts.some((text) => filingOutcomes.waitingInList.test(text)), screen };
}

/** The times (ms after `since`) at which the service's count of the co-owner's complaints grew. */
export function watchRecords(rig: Rig, account: Account, since: () => number) {
  const times: number[] = [];
  let count = rig.complaintsOf(account);
  const timer = setInterval(() => {
    const now = rig.complaintsOf(account);
    for (; count < now; count++) times.push(Date.now() - since());
  }, 100);
  return {
    times,
    stop: () => clearInterval(timer),
    describe: () => (times.length === 0 ? 'nothing recorded' : `recorded at ${times.map((ms) => `+${seconds(ms)}`).join(', ')}`),
  };
}

/** Waits until nothing has crossed the link for 3 s (at most 90 s): late sends have landed. */
export async function linkQuiet(rig: Rig): Promise<void> {
  const deadline = Date.now() + 90_000;
  let last = -1;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    const { up, down } = rig.link.counts();
    if (up + down !== last) {
      last = up + down;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= 3000) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const kindWords: Record<OutcomeKind, string> = {
  recorded: 'recorded',
  duplicates: 'shown copies, offered to delete the extra ones',
  uncertain: 'may have been recorded',
  'not sent': 'not sent',
  queued: 'waiting to be sent',
  'offered later': 'offered to send later',
  asked: 'asked',
  nothing: 'told nothing',
};

export const describeOutcome = (outcome: Outcome) =>
  `${kindWords[outcome.kind]}${outcome.told.length > 0 ? `: ${outcome.told.map((text) => `«${text}»`).join(' ')}` : ''} after ${seconds(outcome.after)}` +
  (outcome.progress ? ` (the bar showed up to ${outcome.progress} %)` : '');

/** A fault set just before the send, and taken away once the app has told the user something. */
export interface SendFault {
  apply(rig: Rig, page: Page): Promise<void>;
  /** for a fault that starts once the send is under way */
  afterPress?(rig: Rig, page: Page): Promise<void>;
  restore(rig: Rig, page: Page): Promise<void>;
}

/** Roughly what a filing's body weighs: its text and its photos. */
export function bodyBytes(photos: string[]): number {
  return DESCRIPTION.length + photos.reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

/** Waits until `bytes` have crossed the link towards the service since its last count reset. */
export async function linkCarried(rig: Rig, bytes: number, timeoutMs = 60_000): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (rig.link.counts().up < bytes) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return true;
}

export interface Filing {
  /** what the user was told first, and what they did and saw after */
  steps: string[];
  first: Outcome;
  account: Account;
  records: ReturnType<typeof watchRecords>;
  /** the table's time, when it is not the time to the first word */
  time?: string;
}

const LATER_MS = 20_000;
/** How long the user waits for the app's own check once told not to send again. */
const CHECK_WAIT_MS = 30_000;

/**
 * What the user does after the first outcome, as a person would; the fault is taken away
 * before their next step (an offer to send later is taken while the fault still holds).
 */
async function followUp(rig: Rig, page: Page, label: string, fault: SendFault, told: Outcome, filing: Filing, dialogs: { message: string; at: number }[]) {
  const { steps, records } = filing;
  // While the user reads, the app may find out more (whether an uncertain send was recorded).
  let first = told;
  if (first.kind !== 'recorded' && first.kind !== 'offered later') {
    const { screen } = await waitForScreen(page, (seen) => (kindOf(seen)?.kind ?? first.kind) !== first.kind, READING_MS);
    const later = kindOf(screen);
    if (later && later.kind !== first.kind) {
      first = { ...first, ...later, after: screen.at - (first.screen.at - first.after), screen };
      steps.push(`told next: ${describeOutcome(first)}`);
    }
  }
  // Told "not sent" with the offer to send it later: the user takes the offer.
  if (first.kind === 'not sent' && (await page.getByRole('button', { name: filingOutcomes.sendLater, exact: true }).isVisible())) {
    first = { ...first, kind: 'offered later' };
  }
  const lookedAt = async () => {
    const list = await lookAtList(page, label);
    steps.push(`looks at the list: it shows the complaint ${list.shown} time(s)${list.waiting ? ', one waiting to be sent' : ''}`);
  };
  if (first.kind === 'offered later' || first.kind === 'queued') {
    if (first.kind === 'offered later') {
      await page.getByRole('button', { name: filingOutcomes.sendLater, exact: true }).click();
      steps.push(`takes [${filingOutcomes.sendLater}]`);
    }
    const before = records.times.length;
    await fault.restore(rig, page);
    const back = Date.now();
    const deadline = back + LATER_MS;
    while (records.times.length === before && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
    steps.push(
      records.times.length > before
        ? `network back: sent by the app itself ${seconds(Date.now() - back)} later`
        : `network back: not sent by the app within ${seconds(LATER_MS)}`,
    );
    await lookedAt();
    return;
  }
  await fault.restore(rig, page);
  // Told the app checks by itself and not to send again, the user waits for its word.
  if (first.kind === 'uncertain') {
    const waited = await pageNow(page);
    const { screen } = await waitForScreen(page, (seen) => { const kind = kindOf(seen)?.kind; return kind !== undefined && kind !== 'uncertain'; }, CHECK_WAIT_MS);
    const next = kindOf(screen);
    if (next && next.kind !== 'uncertain') {
      first = { ...first, ...next, after: first.after + (screen.at - waited), screen };
      steps.push(`waits; told next: ${describeOutcome({ ...first, after: screen.at - waited })} after the network came back`);
    } else steps.push(`waits ${seconds(CHECK_WAIT_MS)}: told nothing more`);
  }
  if (first.kind === 'recorded') return;
  if (first.kind === 'duplicates') {
    // The user keeps the first and lets the extra ones go, as the app offers.
    const asked = dialogs.length;
    const pressed = await pageNow(page);
    await page.getByRole('button', { name: filingOutcomes.deleteExtra, exact: true }).click();
    const { screen } = await waitForScreen(page, (seen) => kindOf(seen)?.kind === 'recorded', OUTCOME_MS);
    const told = kindOf(screen);
    const question = dialogs.slice(asked).map((dialog) => `«${dialog.message}»`).join(' ');
    steps.push(
      `takes [${filingOutcomes.deleteExtra}], asked ${question || 'nothing'}, says yes: ` +
        (told?.kind === 'recorded' ? `told «${told.told.join(' ')}» after ${seconds(screen.at - pressed)}` : 'told nothing more'),
    );
    await lookedAt();
    return;
  }
  if (first.kind === 'not sent' && (await page.getByRole('button', { name: complaints.send, exact: true }).isVisible())) {
    // The toast goes first: the user reads it, then sends again.
    await waitForScreen(page, (screen) => screen.alerts.length === 0, 10_000);
    const again = await awaitOutcome(page, await pressSend(page), dialogs);
    steps.push(`sends again: ${describeOutcome(again)}`);
    if (again.kind !== 'recorded') await lookedAt();
    return;
  }
  await lookedAt();
}

/** Files one complaint under `fault` and lets the user act on what they are told. */
export async function fileUnder(rig: Rig, nom: string, label: string, fault: SendFault): Promise<Filing> {
  const account = await rig.newCoOwner(nom);
  const page = await rig.newPage();
  await signIn(rig, page, account);
  // Asked before the extra copies go, the user says yes; every other question is declined.
  const dialogs = watchDialogs(page, (message) => (filingOutcomes.deleteExtraAsked.test(message) ? 'accept' : 'dismiss'));
  await fillNewComplaint(page, label, await photoFiles(rig));
  let pressedWall = Date.now();
  const records = watchRecords(rig, account, () => pressedWall);
  try {
    await fault.apply(rig, page);
    pressedWall = Date.now();
    const pressed = await pressSend(page);
    await fault.afterPress?.(rig, page);
    const first = await awaitOutcome(page, pressed, dialogs);
    await screenshot(page, `filing-${nom}-told`);
    const filing: Filing = { steps: [], first, account, records };
    try {
      await followUp(rig, page, label, fault, first, filing, dialogs);
    } finally {
      await fault.restore(rig, page);
    }
    await linkQuiet(rig);
    await screenshot(page, `filing-${nom}-end`);
    filing.steps.push(...dialogs.map((dialog) => `dialog «${dialog.message}»`));
    await page.context().close();
    return filing;
  } finally {
    records.stop();
  }
}

/** The case's lines and its table row: what the user was told and did, and what the service holds. */
export function reportFiling(rig: Rig, say: Say, name: string, filing: Filing): Row[] {
  const held = rig.complaintsOf(filing.account);
  say(`  told first: ${describeOutcome(filing.first)}`);
  for (const step of filing.steps) say(`  then ${step}`);
  say(`  the service: ${filing.records.describe()} (from the first press); complaints held: ${held} (meant: 1)`);
  return [
    {
      case: name,
      sees: [describeOutcome(filing.first), ...filing.steps].join('; then '),
      time: filing.time ?? `told after ${seconds(filing.first.after)}`,
      complaints: String(held),
    },
  ];
}
