import createIconSet from '@expo/vector-icons/createIconSet';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

import glyphs from './iconGlyphs.json';

// Only the Material glyphs the app draws: the whole map would ship with every screen.
export type IconName = keyof typeof glyphs;

export const Icon = createIconSet(glyphs, 'material', materialFont);
