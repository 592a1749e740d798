// The web keeps drafts' texts in the tab's session store (drafts.ts) and what waits for the
// network in the page, for the visit: nothing is read back at start.

export function keepFilingOnDevice(): Promise<void> {
  return Promise.resolve();
}
