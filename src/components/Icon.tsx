import createIconSet from '@expo/vector-icons/createIconSet';
import materialFont from '../../fonts/MaterialIcons-app.ttf';

import glyphs from '../assets/iconGlyphs.json';

// Only the Material glyphs the app draws, from a face that holds only those
// (scripts/make-fonts.mjs): the whole map and font would ship with every screen.
export type IconName = keyof typeof glyphs;

export const Icon = createIconSet(glyphs, 'material', materialFont);
