import { createContext, useContext } from 'react';
import {
  StyleSheet,
  Text as WebText,
  TextInput as WebTextInput,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { fontScale } from './fontScale';

// react-native-web draws font sizes in fixed pixels: these scale them with the browser's
// text size as the phones do with theirs (allowFontScaling, maxFontSizeMultiplier), so
// text grows while the boxes around it keep their sizes.

/** react-native-web's own size for a text that names none. */
const DEFAULT_SIZE = 14;
const Nested = createContext(false);

// A word too long for its line breaks rather than overflow, as on the phones.
const breakLongWords = { wordBreak: 'break-word' } as unknown as TextStyle;

function scaled(style: StyleProp<TextStyle>, nested: boolean, allow: boolean | undefined, cap: number | null | undefined) {
  const factor = allow === false ? 1 : Math.min(fontScale(), cap && cap >= 1 ? cap : Number.POSITIVE_INFINITY);
  if (factor === 1) return null;
  const flat = StyleSheet.flatten(style) ?? {};
  // A nested text without a size of its own takes its parent's, already scaled.
  const size = flat.fontSize ?? (nested ? undefined : DEFAULT_SIZE);
  return {
    ...(size !== undefined ? { fontSize: size * factor } : null),
    ...(typeof flat.lineHeight === 'number' ? { lineHeight: flat.lineHeight * factor } : null),
  };
}

export function Text({ style, allowFontScaling, maxFontSizeMultiplier, ...props }: TextProps) {
  const nested = useContext(Nested);
  return (
    <Nested.Provider value>
      <WebText
        {...props}
        style={[breakLongWords, style, scaled(style, nested, allowFontScaling, maxFontSizeMultiplier)]}
      />
    </Nested.Provider>
  );
}

export function TextInput({ style, allowFontScaling, maxFontSizeMultiplier, ...props }: TextInputProps) {
  return <WebTextInput {...props} style={[style, scaled(style, false, allowFontScaling, maxFontSizeMultiplier)]} />;
}
