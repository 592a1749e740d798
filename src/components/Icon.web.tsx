import createIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';

import glyphs from '../assets/iconGlyphs.json';

export type IconName = keyof typeof glyphs;

// The page declares the "material" face (only these glyphs) and preloads it, so the icons
// draw as soon as it is there instead of waiting for a font loader after they mount.
export const Icon = createIconSet(glyphs, 'material', null);
