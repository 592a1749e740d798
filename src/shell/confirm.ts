import { Alert, Platform } from 'react-native';

/**
 * Asks before something is lost. Resolves true only when the user chose `go`.
 * The web has no Alert buttons, so the browser's own confirmation dialog asks there.
 */
function ask(title: string, message: string, stay: string, go: string): Promise<boolean> {
  if (Platform.OS === 'web') {
    return Promise.resolve(typeof window !== 'undefined' && window.confirm(`${title}\n\n${message}`));
  }
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: stay, style: 'cancel', onPress: () => resolve(false) },
        { text: go, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** Asks before something is destroyed: "Annuler" / "Supprimer". */
export function confirmDeletion(title: string, message: string): Promise<boolean> {
  return ask(title, message, 'Annuler', 'Supprimer');
}

export const CANCEL_UPLOAD_TITLE = "Annuler l'envoi ?";

/** Asks before leaving a page whose complaint is still going out. */
export function confirmCancelUpload(): Promise<boolean> {
  return ask(
    CANCEL_UPLOAD_TITLE,
    'La réclamation et ses fichiers ne sont pas encore tous partis : si vous quittez, rien ne sera enregistré.',
    "Continuer l'envoi",
    "Annuler l'envoi",
  );
}
