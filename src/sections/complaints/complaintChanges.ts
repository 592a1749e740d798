import { useNavigation } from 'expo-router';
import { useEffect } from 'react';

// Screens that show complaints load again when one was filed, changed or deleted: at
// once when they are in front, otherwise when they are shown again.

const listeners = new Set<() => void>();

export function complaintsChanged(): void {
  for (const changed of [...listeners]) changed();
}

export function useReloadOnComplaintChanges(reload: () => void): void {
  const navigation = useNavigation();
  useEffect(() => {
    let stale = false;
    const changed = () => {
      if (navigation.isFocused()) reload();
      else stale = true;
    };
    listeners.add(changed);
    const unsubscribe = navigation.addListener('focus', () => {
      if (!stale) return;
      stale = false;
      reload();
    });
    return () => {
      listeners.delete(changed);
      unsubscribe();
    };
  }, [navigation, reload]);
}
