// Where a draft's texts are kept between visits of its form. Phones keep them in memory
// for now; the web in the tab's sessionStorage, which survives a reload and dies with the
// tab, so nothing lingers in the browser's profile.

export interface DraftTextStore {
  read(key: string): string | null;
  write(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

const PREFIX = 'draft:';

function sessionStore(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

const memory = new Map<string, string>();

export const draftTextStore: DraftTextStore = {
  read: (key) => sessionStore()?.getItem(PREFIX + key) ?? memory.get(key) ?? null,
  write: (key, value) => {
    const store = sessionStore();
    if (store) {
      try {
        store.setItem(PREFIX + key, value);
        return;
      } catch {
        // A full store keeps it in memory instead.
      }
    }
    memory.set(key, value);
  },
  remove: (key) => {
    sessionStore()?.removeItem(PREFIX + key);
    memory.delete(key);
  },
  keys: () => {
    const store = sessionStore();
    const found = new Set(memory.keys());
    if (store) {
      for (let index = 0; index < store.length; index++) {
        const key = store.key(index);
        if (key?.startsWith(PREFIX)) found.add(key.slice(PREFIX.length));
      }
    }
    return [...found];
  },
};
