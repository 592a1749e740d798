import { Alert, Platform } from 'react-native';

/**
 * Asks before something is destroyed: "Annuler" / "Supprimer". Resolves true
 * only when the user chose "Supprimer". The web has no Alert buttons, so the
 * browser's own confirmation dialog asks there.
 */
export function confirmDeletion(title: string, message: string): Promise<boolean> {
  if (Platform.OS === 'web') {
    return Promise.resolve(typeof window !== 'undefined' && window.confirm(`${title}\n\n${message}`));
  }
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: 'Annuler', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Supprimer', style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
