import * as v from 'valibot';

import type { Attachment } from '../attachments/useAttachments';
import { draftTextStore } from './draftTexts';

// A form's unsent work: its texts kept where they survive a reload, its picked files in
// memory for the visit, until the user sends or discards it.

export interface Draft {
  label: string;
  description: string;
  files: readonly Attachment[];
}

const storedTexts = v.object({ label: v.string(), description: v.string() });

const files = new Map<string, readonly Attachment[]>();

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
}

export function clearDraft(key: string): void {
  draftTextStore.remove(key);
  files.delete(key);
}

/** At sign-out: nothing of the co-owner's drafts stays. */
export function clearAllDrafts(): void {
  for (const key of draftTextStore.keys()) draftTextStore.remove(key);
  files.clear();
}
