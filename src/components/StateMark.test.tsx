import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ThemeScheme, themes, type ColorRole, type Scheme } from '../theme';
import { complaintKind, StateMark } from './StateMark';

const states: [string, unknown, ColorRole][] = [
  ['the number 0', 0, 'dotUnpaid'],
  ['the number 1', 1, 'dotPaid'],
  ['the real 1.0', 1.0, 'dotPaid'],
  ['the number 2', 2, 'dotPartial'],
  ['the text "1"', '1', 'dotPartial'],
  ['the text "0"', '0', 'dotPartial'],
  ['no value', undefined, 'dotPartial'],
];
const schemes: Scheme[] = ['light', 'dark'];

describe('StateMark of a complaint state', () => {
  it.each(schemes.flatMap((scheme) => states.map(([name, state, role]) => [scheme, name, state, role] as const)))(
    'in the %s scheme colours %s as %s',
    async (scheme, _case, state, role) => {
      await render(
        <ThemeScheme scheme={scheme}>
          <StateMark kind={complaintKind(state)} />
        </ThemeScheme>,
      );
      // Found once the glyph's face has loaded, which redraws the mark.
      const dot = await screen.findByTestId('status-dot', { includeHiddenElements: true });
      const style = StyleSheet.flatten(dot.props.style);
      expect(style).toMatchObject({ backgroundColor: themes[scheme].colors[role], width: 30, height: 30, borderRadius: 15 });
    },
  );
});
