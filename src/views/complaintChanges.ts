import { useEffect } from 'react';

// Screens that show complaints load again when one was filed, changed or deleted, also
// while another screen is in front of them: the user finds it there on coming back.

const listeners = new Set<() => void>();

export function complaintsChanged(): void {
  for (const reload of [...listeners]) reload();
}

export function useReloadOnComplaintChanges(reload: () => void): void {
  useEffect(() => {
    listeners.add(reload);
    return () => {
      listeners.delete(reload);
    };
  }, [reload]);
}
