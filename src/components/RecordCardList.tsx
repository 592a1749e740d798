import type { ReactElement } from 'react';
import { FlatList, type RefreshControlProps } from 'react-native';

import { RecordCard, type RecordCardProps } from './RecordCard';
import { columns } from '../theme/layout';
import { useBottomInset } from '../hooks/useBottomInset';

/** Record cards one under the other; only the cards near the screen are drawn. */
export function RecordCardList({
  cards,
  refreshControl,
}: {
  cards: readonly RecordCardProps[];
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
      renderItem={({ item }) => <RecordCard {...item} />}
      refreshControl={refreshControl}
    />
  );
}
