import { AccessibilityInfo, Platform } from 'react-native';

export type Politeness = 'polite' | 'assertive';
type Speaker = (message: string, politeness: Politeness) => void;

let liveRegion: Speaker | null = null;

/**
 * Has the screen reader, when one runs, say `message`: the platform's announcement
 * on a device, the page's live region on the web (assertive ones interrupt).
 */
export function announce(message: string, politeness: Politeness = 'polite'): void {
  if (Platform.OS === 'web') liveRegion?.(message, politeness);
  // Queued on iOS, so that what VoiceOver is saying does not swallow it.
  else if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
  else AccessibilityInfo.announceForAccessibility(message);
}

/** The live region of the web page registers itself here; null when it goes. */
export function speakThrough(speaker: Speaker | null): void {
  liveRegion = speaker;
}
