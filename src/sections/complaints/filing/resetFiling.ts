import { clearAllDrafts } from './drafts';
import { forgetKnownComplaints } from './knownComplaints';
import { outbox } from './outbox';

/** Nothing of a co-owner's filing stays: drafts, what waits, the list last seen. */
export function resetFiling(): void {
  outbox.clear();
  clearAllDrafts();
  forgetKnownComplaints();
}
