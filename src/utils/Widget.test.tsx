import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { color, cssColor, t1TextColorPrimary } from './Colors';
import { reclamationInput, reclamationTextArea, statusActuel, text } from './Widget';

describe('palette', () => {
  // Opacity 0.1 for shade 50 rising by 0.1 a shade to 1.0 for 900, alpha truncated.
  it.each([
    [50, 0x19880e4f],
    [100, 0x33880e4f],
    [200, 0x4c880e4f],
    [400, 0x7f880e4f],
    [500, 0x99880e4f],
    [800, 0xe5880e4f],
    [900, 0xff880e4f],
  ] as const)('shade %i is %s', (shade, argb) => {
    expect(color[shade]).toBe(argb);
    expect(t1TextColorPrimary.shades[shade]).toBe(argb);
  });

  it('keeps the dark grey as the main colour of t1TextColorPrimary', () => {
    expect(t1TextColorPrimary.value).toBe(0xff212121);
  });

  it.each([
    [0xff004fa3, '#004fa3ff'],
    [0x95e9ebf0, '#e9ebf095'],
    [0x19880e4f, '#880e4f19'],
  ])('writes %s for React Native as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe('statusActuel', () => {
  it.each([
    ['the number 0', 0, '#f44336ff'],
    ['the number 1', 1, '#39843cff'],
    ['the real 1.0', 1.0, '#39843cff'],
    ['the number 2', 2, '#a49300ff'],
    ['the text "1"', '1', '#a49300ff'],
    ['the text "0"', '0', '#a49300ff'],
    ['no value', undefined, '#a49300ff'],
  ])('colours %s %s', async (_case, state, css) => {
    await render(statusActuel(state));
    // Found once the glyph's face has loaded, which redraws the mark.
    const dot = await screen.findByTestId('status-dot', { includeHiddenElements: true });
    const style = StyleSheet.flatten(dot.props.style);
    expect(style).toMatchObject({ backgroundColor: css, width: 30, height: 30, borderRadius: 15 });
  });
});

describe('text', () => {
  it('wraps a long text rather than cut it, with the default look', async () => {
    await render(text('Résidence '.repeat(30), 0xff212121));
    const shown = screen.getByText(/^Résidence/);
    expect(shown.props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(shown.props.style)).toMatchObject({
      fontFamily: 'Regular',
      fontSize: 18,
      lineHeight: 27,
      letterSpacing: 0.5,
      textAlign: 'left',
      color: '#212121ff',
    });
  });
});

describe('inputs', () => {
  // A screen that is built again whenever something else in its state changes.
  function Form({ multiline }: { multiline: boolean }) {
    const [typed, setTyped] = useState('');
    const [builds, setBuilds] = useState(0);
    const make = multiline ? reclamationTextArea : reclamationInput;
    return (
      <View>
        {make('Libellé', setTyped, { initialText: 'Ancien libellé' })}
        {text(`typed:${typed}`, 0xff000000)}
        {text(`builds:${builds}`, 0xff000000)}
        <View accessibilityRole="button" accessibilityLabel="rebuild" onTouchEnd={() => setBuilds((n) => n + 1)} />
      </View>
    );
  }

  it.each([false, true])('keep what was typed when the screen is built again (multi-line: %s)', async (multiline) => {
    await render(<Form multiline={multiline} />);
    const input = screen.getByLabelText('Libellé');
    expect(input).toHaveDisplayValue('Ancien libellé');
    await fireEvent.changeText(input, 'Nouveau libellé');
    await fireEvent(screen.getByLabelText('rebuild'), 'touchEnd');
    expect(screen.getByText('builds:1')).toBeTruthy();
    expect(screen.getByText('typed:Nouveau libellé')).toBeTruthy();
    expect(screen.getByLabelText('Libellé')).toHaveDisplayValue('Nouveau libellé');
  });

  it.each([
    [true, true],
    [false, false],
  ])('hide the characters when isPassword is %s', async (isPassword, hidden) => {
    await render(reclamationInput('Mot de Pass', () => undefined, { isPassword }));
    expect(screen.getByLabelText('Mot de Pass').props.secureTextEntry).toBe(hidden);
  });

  it.each([1, 1.5])('at text size %s writes the label above the field, kept while typing, out of the screen reader’s way', async (scale) => {
    const spied = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    await render(reclamationInput('Confirmer Votre Mot de Pass', () => undefined, { isPassword: true }));
    await fireEvent.changeText(screen.getByLabelText('Confirmer Votre Mot de Pass'), 'secret');
    expect(screen.queryAllByText('Confirmer Votre Mot de Pass', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryAllByText('Confirmer Votre Mot de Pass')).toHaveLength(0);
    expect(screen.getByLabelText('Confirmer Votre Mot de Pass').props.placeholder).toBe('Confirmer Votre Mot de Pass');
    spied.mockRestore();
  });

  it.each([1, 2])('shows eight lines in the text area at text size %s and scrolls beyond them', async (scale) => {
    // The platform scales the line height itself; the field's height follows.
    const spied = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    await render(reclamationTextArea('Description', () => undefined));
    const area = screen.getByLabelText('Description');
    const style = StyleSheet.flatten(area.props.style);
    expect(area.props.multiline).toBe(true);
    expect(style.height).toBe(8 * (style.lineHeight as number) * scale + 40);
    spied.mockRestore();
  });
});
