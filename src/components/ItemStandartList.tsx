import type { ReactElement } from 'react';
import { ScrollView, type RefreshControlProps } from 'react-native';

import { ItemStandart, type ItemStandartProps } from './cardItems/ItemStandart';

/** Record cards one under the other in a vertically scrolling body. */
export function ItemStandartList({
  cards,
  refreshControl,
}: {
  cards: readonly ItemStandartProps[];
  refreshControl: ReactElement<RefreshControlProps>;
}) {
  return (
    <ScrollView refreshControl={refreshControl} testID="cards">
      {cards.map((card, index) => (
        <ItemStandart key={index} {...card} />
      ))}
    </ScrollView>
  );
}
