import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { log, logWarning } from '../api/log';

/**
 * Only web addresses leave the app: other schemes could run code or open local
 * files. Checked on the raw text, so leading spaces cannot smuggle another scheme in.
 */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/\S/i.test(url);
}

/**
 * Hands an address to the device's browser or viewer: asks the launcher first,
 * opens it, then logs it. A refused address ends the attempt with an error.
 */
export async function _launchURL(url: string): Promise<void> {
  if (!isWebAddress(url) || !(await Linking.canOpenURL(url))) {
    throw new Error('Could not launch ' + url);
  }
  await openOutside(url);
  log(`opened outside the app: ${url}`);
}

// The web launcher would replace the app by the document; a new tab keeps the app open.
async function openOutside(url: string): Promise<void> {
  if (Platform.OS === 'web') window.open(url, '_blank', 'noopener,noreferrer');
  else await Linking.openURL(url);
}

/** A tap's attempt: a refusal is not shown to the user and the screen stays as it is. */
export function launchFromTap(url: string): void {
  _launchURL(url).catch((error: unknown) => {
    logWarning(error instanceof Error ? error.message : String(error));
  });
}
