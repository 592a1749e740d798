import { Alert, Platform } from 'react-native';

import { t } from '../texts';

/**
 * Asks before something is lost. Resolves true only when the user chose `go`.
 * The web has no Alert buttons, so the browser's own confirmation dialog asks there.
 */
export function ask(title: string, message: string, stay: string, go: string): Promise<boolean> {
  if (Platform.OS === 'web') {
    // Its buttons cannot be named: the text says which is which ("Annuler" may mean go on).
    const choices = t('confirm.webChoices', { go, stay });
    return Promise.resolve(typeof window !== 'undefined' && window.confirm(`${title}\n\n${message}\n\n${choices}`));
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
  return ask(title, message, t('confirm.cancel'), t('confirm.delete'));
}

/**
 * Asks before leaving a page whose complaint is being sent: still going out, or out and
 * awaiting its answer.
 */
export function confirmCancelUpload(bodyOut = false): Promise<boolean> {
  return ask(t('upload.cancelTitle'), bodyOut ? t('upload.cancelMessageOut') : t('upload.cancelMessage'), t('upload.keepSending'), t('upload.cancelSending'));
}
