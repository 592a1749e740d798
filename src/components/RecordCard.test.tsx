import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { spacing } from '../theme';
import { RecordCard } from './RecordCard';

const styleOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);

describe('RecordCard', () => {
  it('draws the heading, one label/value row per label in order, then the note', async () => {
    await render(
      <RecordCard
        title="Assemblée générale"
        labels={['Date de Début :', 'Date de Fin :']}
        values={['2024-06-01 18:00', 'une valeur bien trop longue pour tenir sur une seule ligne de la carte']}
        note="Salle commune, bâtiment B"
        labelWidth={130}
      />,
    );
    expect(screen.getByRole('header')).toHaveTextContent('Assemblée générale');
    const texts = screen.container.queryAll((node) => typeof node.props.children === 'string');
    expect(texts.map((node) => node.props.children)).toEqual([
      'Assemblée générale',
      'Date de Début :',
      '2024-06-01 18:00',
      'Date de Fin :',
      'une valeur bien trop longue pour tenir sur une seule ligne de la carte',
      'Salle commune, bâtiment B',
    ]);
    expect(styleOf('Date de Début :')).toMatchObject({ minWidth: 130, fontWeight: '700', fontSize: 16, paddingLeft: spacing.md, paddingBottom: spacing.sm });
    // Values wrap inside the rest of the row.
    const value = screen.getByText(/bien trop longue/);
    expect(value.props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(value.props.style)).toMatchObject({ flex: 1, fontSize: 16 });
  });

  it.each([65, 120])('keeps the label column at least %i wide, growing rather than breaking a word', async (labelWidth) => {
    await render(<RecordCard title="P-01" labels={['Libellé :']} values={['Toiture']} note="" labelWidth={labelWidth} />);
    expect(styleOf('Libellé :')).toMatchObject({ minWidth: labelWidth, maxWidth: '50%' });
    expect(styleOf('Libellé :').width).toBeUndefined();

  });

  it('with no rows shows only its heading and note, and an empty note shows no text', async () => {
    const { rerender } = await render(<RecordCard title="Caisse" labels={[]} values={[]} note="Note seule" labelWidth={120} />);
    expect(screen.getByText('Note seule')).toBeTruthy();
    expect(screen.getAllByText(/./)).toHaveLength(2);
    await rerender(<RecordCard title="Caisse" labels={[]} values={[]} note="" labelWidth={120} />);
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });
});
