import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightColors } from '../theme';
import { TextBlock } from './TextBlock';

describe('TextBlock', () => {
  it('wraps a long text rather than cut it, with the default look', async () => {
    await render(<TextBlock colour="text">{'Résidence '.repeat(30)}</TextBlock>);
    const shown = screen.getByText(/^Résidence/);
    expect(shown.props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(shown.props.style)).toMatchObject({
      fontFamily: 'Regular',
      fontSize: 18,
      lineHeight: 27,
      letterSpacing: 0.5,
      textAlign: 'left',
      color: lightColors.text,
    });
  });
});
