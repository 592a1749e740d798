import type { TextProps } from 'react-native';

/**
 * A heading under the page's title: on the web an <h2> (or the level given) below the
 * title bar's <h1>, so a screen reader's list of headings shows the page's outline.
 */
export function headingProps(level = 2): TextProps {
  // The level is a web attribute the native text's props do not declare.
  return { accessibilityRole: 'header', ...({ 'aria-level': level } as TextProps) };
}
