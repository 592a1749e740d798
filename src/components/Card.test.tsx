import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Card } from './Card';

describe('Card', () => {
  it.each([
    ['with a title', 'Mes informations ', true],
    ['without a title', undefined, false],
  ])('%s', async (_name, title, hasHeading) => {
    await render(
      <Card title={title}>
        <Text>contenu</Text>
      </Card>,
    );
    expect(screen.getByText('contenu')).toBeTruthy();
    expect(screen.queryAllByRole('header')).toHaveLength(hasHeading ? 1 : 0);
  });
});
