import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PixelRatio, StyleSheet, Text, View } from 'react-native';

import { FormField, FormTextArea } from './FormField';

describe('form fields', () => {
  // A screen that is built again whenever something else in its state changes.
  function Form({ multiline }: { multiline: boolean }) {
    const [typed, setTyped] = useState('');
    const [builds, setBuilds] = useState(0);
    const Field = multiline ? FormTextArea : FormField;
    return (
      <View>
        <Field hint="Libellé" onChangeText={setTyped} initialText="Ancien libellé" />
        <Text>{`typed:${typed}`}</Text>
        <Text>{`builds:${builds}`}</Text>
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
  ])('hide the characters when secret is %s', async (secret, hidden) => {
    await render(<FormField hint="Mot de Pass" onChangeText={() => undefined} secret={secret} />);
    expect(screen.getByLabelText('Mot de Pass').props.secureTextEntry).toBe(hidden);
  });

  it.each([1, 1.5])('at text size %s writes the label above the field, kept while typing, out of the screen reader’s way', async (scale) => {
    const spied = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    await render(<FormField hint="Confirmer Votre Mot de Pass" onChangeText={() => undefined} secret />);
    await fireEvent.changeText(screen.getByLabelText('Confirmer Votre Mot de Pass'), 'secret');
    expect(screen.queryAllByText('Confirmer Votre Mot de Pass', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryAllByText('Confirmer Votre Mot de Pass')).toHaveLength(0);
    expect(screen.getByLabelText('Confirmer Votre Mot de Pass').props.placeholder).toBe('Confirmer Votre Mot de Pass');
    spied.mockRestore();
  });

  it.each([1, 2])('shows eight lines in the text area at text size %s and scrolls beyond them', async (scale) => {
    // The platform scales the line height itself; the field's height follows.
    const spied = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    await render(<FormTextArea hint="Description" onChangeText={() => undefined} />);
    const area = screen.getByLabelText('Description');
    const style = StyleSheet.flatten(area.props.style);
    expect(area.props.multiline).toBe(true);
    expect(style.height).toBe(8 * (style.lineHeight as number) * scale + 40);
    spied.mockRestore();
  });
});
