import { Text } from '../a11y/ScaledText';
import { cssColor, type Argb } from '../theme/colors';

export interface TextBlockProps {
  children: string;
  colour: Argb;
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
  fontFamily = 'Regular',
  fontSize = 18,
  maxLines,
  centred = false,
  letterSpacing = 0.5,
}: TextBlockProps) {
  return (
    <Text
      numberOfLines={maxLines}
      style={{
        color: cssColor(colour),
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
