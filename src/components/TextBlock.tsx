import { Text } from '../a11y/ScaledText';
import { fontFamily as faces, fontSize as sizes, useTheme, type ColorRole } from '../theme';

export interface TextBlockProps {
  children: string;
  colour: ColorRole;
  fontFamily?: string;
  fontSize?: number;
  /** Limits the lines when given; otherwise the text wraps onto as many as it needs. */
  maxLines?: number;
  centred?: boolean;
  letterSpacing?: number;
}

/** A text that wraps onto further lines rather than lose its end. */
export function TextBlock({
  children,
  colour,
  fontFamily = faces.regular,
  fontSize = sizes.lead,
  maxLines,
  centred = false,
  letterSpacing = 0.5,
}: TextBlockProps) {
  const { colors } = useTheme();
  return (
    <Text
      numberOfLines={maxLines}
      style={{
        color: colors[colour],
        fontFamily,
        fontSize,
        letterSpacing,
        lineHeight: fontSize * 1.5,
        textAlign: centred ? 'center' : 'left',
      }}
    >
      {children}
    </Text>
  );
}
