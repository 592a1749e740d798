// The faces the web page declares, shared by the font script and the page script.

/** What French text needs: Latin-1, the ligatures Œ œ and Ÿ, typographic punctuation, €. */
export const frenchRanges = ['U+0020-007E', 'U+00A0-00FF', 'U+0152-0153', 'U+0178', 'U+2000-206F', 'U+20AC'];

const roboto = (weight) => `node_modules/@expo-google-fonts/roboto/${weight}/Roboto_${weight}.ttf`;

/**
 * The text faces, under the family names the styles use. The sign-in form draws Regular and
 * Medium, so those are preloaded; Bold is fetched the first time some text uses it.
 */
export const textFaces = [
  { family: 'Regular', file: 'Roboto-Regular', source: roboto('400Regular'), preload: true },
  { family: 'Medium', file: 'Roboto-Medium', source: roboto('500Medium'), preload: true },
  { family: 'Bold', file: 'Roboto-Bold', source: roboto('700Bold'), preload: false },
];

/** The icon face: only the glyphs src/components/iconGlyphs.json names. */
export const iconFace = {
  family: 'material',
  file: 'MaterialIcons-app',
  source: 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
  glyphs: 'src/components/iconGlyphs.json',
};
