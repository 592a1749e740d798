import createIconSet from '@expo/vector-icons/createIconSet';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

// Only the Material glyphs the app draws: the whole map would ship with every screen.
const glyphs = {
  add: 57669,
  'arrow-back': 58820,
  'check-box': 59444,
  'check-box-outline-blank': 59445,
  close: 58829,
  error: 57344,
  'insert-drive-file': 57933,
  menu: 58834,
  'photo-library': 58387,
  refresh: 58837,
  'remove-circle-outline': 57693,
} as const;

export type IconName = keyof typeof glyphs;

export const Icon = createIconSet(glyphs, 'material', materialFont);
