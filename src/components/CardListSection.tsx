import type { Result } from '../api/problems';
import type { ItemStandartProps } from './cardItems/ItemStandart';
import { ItemStandartList } from './ItemStandartList';
import { SectionFrame } from './SectionFrame';
import { useSectionLoad } from './useSectionLoad';

export interface CardListSectionProps<A> {
  title: string;
  emptyText: string;
  load: () => Promise<Result<A>>;
  /** The cards of an answer, or null for the empty state. */
  accept: (answer: A) => ItemStandartProps[] | null;
}

/** A section whose answer is shown as record cards, one under the other. */
export function CardListSection<A>({ title, emptyText, load, accept }: CardListSectionProps<A>) {
  const section = useSectionLoad(load, accept);
  return (
    <SectionFrame title={title} load={section} emptyText={emptyText}>
      {(cards, refreshControl) => <ItemStandartList cards={cards} refreshControl={refreshControl} />}
    </SectionFrame>
  );
}
