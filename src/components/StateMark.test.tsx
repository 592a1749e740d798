import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { complaintKind, StateMark } from './StateMark';

describe('StateMark of a complaint state', () => {
  it.each([
    ['the number 0', 0, '#f44336ff'],
    ['the number 1', 1, '#39843cff'],
    ['the real 1.0', 1.0, '#39843cff'],
    ['the number 2', 2, '#a49300ff'],
    ['the text "1"', '1', '#a49300ff'],
    ['the text "0"', '0', '#a49300ff'],
    ['no value', undefined, '#a49300ff'],
  ])('colours %s %s', async (_case, state, css) => {
    await render(<StateMark kind={complaintKind(state)} />);
    // Found once the glyph's face has loaded, which redraws the mark.
    const dot = await screen.findByTestId('status-dot', { includeHiddenElements: true });
    const style = StyleSheet.flatten(dot.props.style);
    expect(style).toMatchObject({ backgroundColor: css, width: 30, height: 30, borderRadius: 15 });
  });
});
