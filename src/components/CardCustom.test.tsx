import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CardCustom } from './CardCustom';

describe('CardCustom', () => {
  it.each([
    ['with a title', 'Mes informations ', true],
    ['without a title', undefined, false],
  ])('%s', async (_name, title, hasHeading) => {
    await render(
      <CardCustom title={title}>
        <Text>contenu</Text>
      </CardCustom>,
    );
    expect(screen.getByText('contenu')).toBeTruthy();
    expect(screen.queryAllByRole('header')).toHaveLength(hasHeading ? 1 : 0);
  });
});
