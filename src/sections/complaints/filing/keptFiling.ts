import { AppState } from 'react-native';
import * as v from 'valibot';

import { keptStore } from '../../../storage/keptStore';
import { currentAddress, keepOnly } from '../attachments/keptFiles';
import type { Attachment } from '../attachments/useAttachments';
import { allDrafts, restoreDrafts, subscribeDrafts, type Draft } from './drafts';
import { outbox, type Waiting, type WaitingState } from './outbox';

// A phone keeps its drafts and waiting complaints in the encrypted kept store, so that they
// outlive the app being closed; their files sit in the app's own folder (keptFiles). Read
// back once when the app starts, written after every change; sign-out wipes both.

export const KEPT_DRAFTS = 'complaints/drafts';
export const KEPT_OUTBOX = 'complaints/outbox';

// Typing changes a draft at every key: it is written once the typing pauses.
const DRAFT_PAUSE_MS = 400;

const KeptAttachment = v.object({
  key: v.string(),
  uri: v.string(),
  name: v.string(),
  type: v.string(),
  size: v.number(),
  thumbnail: v.nullable(v.string()),
  origin: v.optional(v.string()),
  asPicked: v.optional(v.literal(true)),
});

const KeptDrafts = v.record(v.string(), v.object({ label: v.string(), description: v.string(), files: v.array(KeptAttachment) }));

const Ids = v.nullable(v.pipe(v.array(v.string()), v.transform((ids): ReadonlySet<string> => new Set(ids))));

const KeptState = v.variant('kind', [
  v.object({ kind: v.literal('waiting') }),
  v.object({ kind: v.literal('sending'), before: Ids }),
  v.object({ kind: v.literal('checking'), before: Ids }),
  v.object({ kind: v.literal('refused'), message: v.string() }),
  v.object({ kind: v.literal('duplicates'), copies: v.array(v.object({ idr: v.string(), reference: v.string() })) }),
]);

const KeptOutbox = v.array(
  v.object({
    id: v.string(),
    label: v.string(),
    description: v.string(),
    files: v.array(KeptAttachment),
    queuedAt: v.number(),
    state: KeptState,
  }),
);

const keptFile = ({ key, uri, name, type, size, thumbnail, origin, asPicked }: Attachment) => ({
  key,
  uri,
  name,
  type,
  size,
  thumbnail,
  ...(origin === undefined ? null : { origin }),
  ...(asPicked ? { asPicked } : null),
});

/** A file read back, at its address in the app's folder as it stands now. */
function found<F extends { uri: string; thumbnail: string | null }>(file: F): F {
  return { ...file, uri: currentAddress(file.uri), thumbnail: file.thumbnail === null ? null : currentAddress(file.thumbnail) };
}

function keptState(state: WaitingState) {
  return state.kind === 'sending' || state.kind === 'checking' ? { ...state, before: state.before ? [...state.before] : null } : state;
}

function keptDrafts(drafts: Record<string, Draft>) {
  return Object.fromEntries(Object.entries(drafts).map(([key, draft]) => [key, { ...draft, files: draft.files.map(keptFile) }]));
}

function keptOutbox(entries: readonly Waiting[]) {
  return entries.map(({ id, label, description, files, queuedAt, state }) => ({ id, label, description, files: files.map(keptFile), queuedAt, state: keptState(state) }));
}

function filesInUse(): Set<string> {
  const uris = new Set<string>();
  for (const draft of Object.values(allDrafts())) for (const file of draft.files) uris.add(file.uri);
  for (const entry of outbox.entries()) for (const file of entry.files) uris.add(file.uri);
  return uris;
}

/** Reads back what was kept, then keeps every change; resolves once read back. */
export function keepFilingOnDevice(): Promise<void> {
  let restored = false;
  let draftTimer: ReturnType<typeof setTimeout> | null = null;
  const writeDrafts = () => {
    if (draftTimer) clearTimeout(draftTimer);
    draftTimer = null;
    if (restored) void keptStore.write(KEPT_DRAFTS, keptDrafts(allDrafts()));
  };
  const writeOutbox = () => {
    if (restored) void keptStore.write(KEPT_OUTBOX, keptOutbox(outbox.entries()));
  };
  subscribeDrafts(() => {
    if (draftTimer) clearTimeout(draftTimer);
    draftTimer = setTimeout(writeDrafts, DRAFT_PAUSE_MS);
  });
  outbox.subscribe(writeOutbox);
  // Going to the background may be the last moment before the system ends the app.
  AppState.addEventListener('change', (state) => {
    if (state !== 'active' && draftTimer) writeDrafts();
  });
  return Promise.all([keptStore.read(KEPT_DRAFTS, KeptDrafts), keptStore.read(KEPT_OUTBOX, KeptOutbox)]).then(([drafts, waiting]) => {
    if (drafts) restoreDrafts(Object.fromEntries(Object.entries(drafts.value).map(([key, draft]) => [key, { ...draft, files: draft.files.map(found) }])));
    if (waiting) outbox.restore(waiting.value.map((entry) => ({ ...entry, files: entry.files.map(found), held: false })));
    restored = true;
    writeDrafts();
    writeOutbox();
    // Copies left by a draft sent or discarded just before the app was closed.
    try {
      keepOnly(filesInUse());
    } catch {
      // What cannot be listed now is tried again at the next start.
    }
  });
}
