import { Platform } from 'react-native';

import type { Attachment } from '../attachments/useAttachments';
import { showToast } from '../../../shell/toast';
import { complaintsChanged } from '../complaintChanges';
import { checkUntilKnown } from './checkUntilKnown';
import { pause, retryDelay, saysOffline } from './networkBack';
import { listBefore, networkProblem, sendFiling, type FilingContent } from './sendFiling';
import type { FiledCopy } from './verifyFiling';
import { describeProblem } from '../../../api/problems';
import { t } from '../../../texts';

// New complaints waiting on the device for the network: sent in the order they were
// queued, one at a time, each once, with the same check as the form after a lost answer.
// Kept in memory for the visit (the tab on the web, where leaving warns).

export type WaitingState =
  | { kind: 'waiting' }
  /** `before`: the list it is compared with should its answer be lost (or the app closed meanwhile). */
  | { kind: 'sending'; before: ReadonlySet<string> | null }
  /** Its body left without an answer: it is looked for, never sent again unless absent. */
  | { kind: 'checking'; before: ReadonlySet<string> | null }
  | { kind: 'refused'; message: string }
  | { kind: 'duplicates'; copies: FiledCopy[] };

export interface Waiting {
  id: string;
  label: string;
  description: string;
  files: readonly Attachment[];
  queuedAt: number;
  state: WaitingState;
  /** Opened in the form: the sender leaves it alone until it is closed. */
  held: boolean;
}

let entries: Waiting[] = [];
const listeners = new Set<() => void>();
let counter = 0;
let running = false;
let stopper = new AbortController();

function changed(next: Waiting[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
  guardTab();
}

function update(id: string, change: Partial<Waiting>): void {
  changed(entries.map((entry) => (entry.id === id ? { ...entry, ...change } : entry)));
}

export const outbox = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  entries: (): readonly Waiting[] => entries,
  find: (id: string): Waiting | undefined => entries.find((entry) => entry.id === id),
  /** Queues a new complaint; it goes as soon as the network lets it. */
  add(content: FilingContent & { files: readonly Attachment[] }): Waiting {
    counter += 1;
    const entry: Waiting = {
      id: `w${Date.now().toString(36)}${counter}`,
      label: content.label,
      description: content.description,
      files: content.files,
      queuedAt: Date.now(),
      state: { kind: 'waiting' },
      held: false,
    };
    changed([...entries, entry]);
    wake();
    return entry;
  },
  /**
   * Changed in the form: waits again with its new content. One already out (being sent,
   * checked, or found filed more than once) keeps its state: it is not sent again for it.
   */
  change(id: string, content: { label: string; description: string; files: readonly Attachment[] }): void {
    const kind = outbox.find(id)?.state.kind;
    update(id, kind === 'waiting' || kind === 'refused' ? { ...content, state: { kind: 'waiting' } } : content);
  },
  hold(id: string, held: boolean): void {
    if (outbox.find(id)) update(id, { held });
    if (!held) wake();
  },
  remove(id: string): void {
    changed(entries.filter((entry) => entry.id !== id));
  },
  /** What a phone kept from before the app was closed; a send cut by the closing is checked, not sent again. */
  restore(kept: readonly Waiting[]): void {
    const present = new Set(entries.map((entry) => entry.id));
    const restored = kept
      .filter((entry) => !present.has(entry.id))
      .map((entry): Waiting => ({
        ...entry,
        held: false,
        state: entry.state.kind === 'sending' ? { kind: 'checking', before: entry.state.before } : entry.state,
      }));
    if (restored.length === 0) return;
    changed([...restored, ...entries]);
    wake();
  },
  /** At sign-out: everything waiting goes, unsent. */
  clear(): void {
    stopper.abort();
    stopper = new AbortController();
    changed([]);
  },
  wake,
};

function nextToSend(): Waiting | undefined {
  return entries.find((entry) => !entry.held && (entry.state.kind === 'waiting' || entry.state.kind === 'checking'));
}

function wake(): void {
  if (running) return;
  running = true;
  void drain(stopper.signal).finally(() => {
    running = false;
    // Queued while a stopped run was ending (signed in again after a sign-out): its turn now.
    if (nextToSend()) wake();
  });
}

function toldRecorded(copies: FiledCopy[] | null): void {
  const reference = copies?.[0]?.reference;
  showToast(reference ? t('filing.recorded', { reference: reference }) : t('filing.recordedNoReference'), { tone: 'success', place: 'bottom', long: true });
}

/** One entry's turn; true when the network stopped it and the queue should wait. */
async function sendOne(entry: Waiting, signal: AbortSignal): Promise<boolean> {
  const content = { label: entry.label, description: entry.description, files: entry.files };
  let before: ReadonlySet<string> | null;
  if (entry.state.kind === 'checking') before = entry.state.before;
  else {
    if (saysOffline()) return true;
    const listed = await listBefore();
    // Opened in the form meanwhile: it stays the user's until the form closes.
    if (signal.aborted || !outbox.find(entry.id) || outbox.find(entry.id)?.held) return false;
    if (!listed.ok) return true;
    update(entry.id, { state: { kind: 'sending', before: listed.before } });
    // Sign-out stops the body on its way, as it takes everything that waits.
    const result = await sendFiling(content, { kind: 'add' }, { signal });
    if (signal.aborted || !outbox.find(entry.id)) return false;
    switch (result.kind) {
      case 'recorded':
        outbox.remove(entry.id);
        complaintsChanged();
        toldRecorded(null);
        return false;
      case 'copies':
        complaintsChanged();
        update(entry.id, { state: { kind: 'duplicates', copies: result.copies } });
        return false;
      case 'refused': {
        // The service's gateway down: it goes again later.
        if (result.problem && networkProblem(result.problem)) {
          update(entry.id, { state: { kind: 'waiting' } });
          return true;
        }
        const message = result.message ?? (result.problem ? describeProblem(result.problem) : t('filing.notSent'));
        update(entry.id, { state: { kind: 'refused', message } });
        return false;
      }
      case 'cancelled':
      case 'not-sent':
        update(entry.id, { state: { kind: 'waiting' } });
        if (result.kind === 'not-sent' && !networkProblem(result.problem)) {
          update(entry.id, { state: { kind: 'refused', message: describeProblem(result.problem) } });
          return false;
        }
        return true;
      case 'uncertain':
        before = result.before;
        update(entry.id, { state: { kind: 'checking', before } });
    }
  }
  const known = await checkUntilKnown(content, { kind: 'add' }, before, { signal });
  if (signal.aborted || !outbox.find(entry.id)) return false;
  if (known.kind === 'stopped') {
    update(entry.id, { state: { kind: 'refused', message: t('filing.lookYourself') } });
    return false;
  }
  complaintsChanged();
  if (known.kind === 'absent') {
    // Not on the service: it goes again after a pause, which is what the user asked for.
    update(entry.id, { state: { kind: 'waiting' } });
    return true;
  }
  if (known.copies.length > 1) {
    update(entry.id, { state: { kind: 'duplicates', copies: known.copies } });
    return false;
  }
  outbox.remove(entry.id);
  toldRecorded(known.copies);
  return false;
}

async function drain(signal: AbortSignal): Promise<void> {
  let attempt = 0;
  for (;;) {
    const entry = nextToSend();
    if (!entry || signal.aborted) return;
    const wait = await sendOne(entry, signal);
    if (!wait) {
      attempt = 0;
      continue;
    }
    if (!(await pause(retryDelay(attempt), signal))) return;
    attempt += 1;
  }
}

// Leaving the tab would lose what waits: the browser asks first.
let tabGuarded = false;
const onBeforeUnload = (event: BeforeUnloadEvent) => {
  event.preventDefault();
  event.returnValue = t('filing.leavePageWaiting');
};
function guardTab(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const wanted = entries.length > 0;
  if (wanted === tabGuarded) return;
  tabGuarded = wanted;
  if (wanted) window.addEventListener('beforeunload', onBeforeUnload);
  else window.removeEventListener('beforeunload', onBeforeUnload);
}
