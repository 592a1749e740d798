import * as v from 'valibot';

import type { Attachment } from '../attachments/useAttachments';
import { draftTextStore } from './draftTexts';

// A form's unsent work, until the user sends or discards it: on the web its texts in the
// tab's session store (they survive a reload) and its files for the visit; on a phone all
// of it also in the kept store (keptFiling), so that it outlives the app being closed.

export interface Draft {
  label: string;
  description: string;
  files: readonly Attachment[];
}

const storedTexts = v.object({ label: v.string(), description: v.string() });

const files = new Map<string, readonly Attachment[]>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Called after every change of any draft. */
export function subscribeDrafts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Every draft as it stands, by its form's key. */
export function allDrafts(): Record<string, Draft> {
  const all: Record<string, Draft> = {};
  for (const key of new Set([...draftTextStore.keys(), ...files.keys()])) {
    const draft = readDraft(key);
    if (draft) all[key] = draft;
  }
  return all;
}

/** Drafts kept from before the app was closed; a draft changed since stays as it is. */
export function restoreDrafts(kept: Record<string, Draft>): void {
  for (const [key, draft] of Object.entries(kept)) {
    if (readDraft(key) === null) writeDraft(key, draft);
  }
}

export const draftKeys = {
  newComplaint: 'new',
  update: (idr: string) => `update:${idr}`,
};

export function readDraft(key: string): Draft | null {
  const stored = draftTextStore.read(key);
  let texts: v.InferOutput<typeof storedTexts> | null = null;
  if (stored !== null) {
    try {
      const parsed = v.safeParse(storedTexts, JSON.parse(stored));
      if (parsed.success) texts = parsed.output;
    } catch {
      texts = null;
    }
  }
  const picked = files.get(key) ?? [];
  if (!texts && picked.length === 0) return null;
  return { label: texts?.label ?? '', description: texts?.description ?? '', files: picked };
}

export function isEmptyDraft(draft: Draft): boolean {
  return draft.label.trim() === '' && draft.description.trim() === '' && draft.files.length === 0;
}

export function writeDraft(key: string, draft: Draft): void {
  if (isEmptyDraft(draft)) {
    clearDraft(key);
    return;
  }
  draftTextStore.write(key, JSON.stringify({ label: draft.label, description: draft.description }));
  if (draft.files.length > 0) files.set(key, draft.files);
  else files.delete(key);
  changed();
}

export function clearDraft(key: string): void {
  draftTextStore.remove(key);
  files.delete(key);
  changed();
}

/** At sign-out: nothing of the co-owner's drafts stays. */
export function clearAllDrafts(): void {
  for (const key of draftTextStore.keys()) draftTextStore.remove(key);
  files.clear();
  changed();
}
