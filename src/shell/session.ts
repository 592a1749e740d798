import { getPreference } from '../storage/preferences';

// Whether a token was found since the last sign-out, as the screens' gate sees it.
type Verdict = 'unknown' | 'in' | 'out';

let verdict: Verdict = 'unknown';
const listeners = new Set<() => void>();

function set(next: Verdict) {
  if (verdict === next) return;
  verdict = next;
  for (const listener of listeners) listener();
}

export const session = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  current: (): Verdict => verdict,
  /** Reads the stored token afresh; true when there is one. */
  async check(): Promise<boolean> {
    const present = (await getPreference('token')) !== null;
    set(present ? 'in' : 'out');
    return present;
  },
  /** Called at sign-out: nothing is shown again until a token is found. */
  forget(): void {
    set('unknown');
  },
};
