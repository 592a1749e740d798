import type { Result } from '../api/problems';
import type { RecordCardProps } from '../components/RecordCard';
import { RecordCardList } from '../components/RecordCardList';
import { SectionFrame } from './SectionFrame';
import { useSectionLoad } from '../hooks/useSectionLoad';

export interface CardListSectionProps<A> {
  title: string;
  emptyText: string;
  load: () => Promise<Result<A>>;
  /** The cards of an answer, or null for the empty state. */
  accept: (answer: A) => RecordCardProps[] | null;
}

/** A section whose answer is shown as record cards, one under the other. */
export function CardListSection<A>({ title, emptyText, load, accept }: CardListSectionProps<A>) {
  const section = useSectionLoad(load, accept);
  return (
    <SectionFrame title={title} load={section} emptyText={emptyText}>
      {(cards, refreshControl) => <RecordCardList cards={cards} refreshControl={refreshControl} />}
    </SectionFrame>
  );
}
