import type { ReactElement } from 'react';
import { FlatList, type RefreshControlProps } from 'react-native';

import { ItemStandart, type ItemStandartProps } from './cardItems/ItemStandart';
import { columns } from './layout';
import { useBottomInset } from './useBottomInset';

/** Record cards one under the other; only the cards near the screen are drawn. */
export function ItemStandartList({
  cards,
  refreshControl,
}: {
  cards: readonly ItemStandartProps[];
  refreshControl: ReactElement<RefreshControlProps>;
}) {
  const bottomInset = useBottomInset();
  return (
    <FlatList
      testID="cards"
      // Reached by Tab on the web, so a keyboard can scroll cards that hold no control.
      focusable
      contentContainerStyle={[columns.readable, bottomInset]}
      data={cards}
      keyExtractor={(_card, index) => String(index)}
      renderItem={({ item }) => <ItemStandart {...item} />}
      refreshControl={refreshControl}
    />
  );
}
