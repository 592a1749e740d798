import { wipeKeptFiles } from '../attachments/keptFiles';
import { clearAllDrafts } from './drafts';
import { forgetKnownComplaints } from './knownComplaints';
import { outbox } from './outbox';

/** Nothing of a co-owner's filing stays: drafts, what waits, the list last seen. */
export function resetFiling(): void {
  outbox.clear();
  clearAllDrafts();
  forgetKnownComplaints();
  try {
    wipeKeptFiles();
  } catch {
    // Left files are removed at the next start, no draft holding them.
  }
}
