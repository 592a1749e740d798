import type { KeptVault } from './keptVault.types';

// The web keeps entries in memory for the visit only: nothing of a co-owner's accounts is
// left in the browser's profile, and a reload starts empty.

const sets = new Map<string, Map<string, string>>();
// After a reload nobody has signed in during this visit: what it loads is kept under this.
const VISIT = 'visit';
let account: string | null = null;

export const keptVault: KeptVault = {
  read: async (owner, entry) => sets.get(owner)?.get(entry) ?? null,
  write: async (owner, entry, text) => {
    let set = sets.get(owner);
    if (!set) sets.set(owner, (set = new Map()));
    set.set(entry, text);
  },
  remove: async (owner, entry) => {
    sets.get(owner)?.delete(entry);
  },
  wipe: async () => {
    sets.clear();
    account = null;
  },
  loadAccount: async () => account ?? VISIT,
  saveAccount: async (next) => {
    account = next;
  },
};
