/*
 * Lists the agenda's events as cards: the answer is loaded through loadKept, turned into card
 * properties by getAgenda, and handed to the shared card list section, with null standing for an
 * answer without data.
 */
import { actions } from '../../api/actions';
import { loadKept } from '../../api/keptLoads';
import type { AgendaData, AnswerOf } from '../../api/schemas';
import { asText } from '../../api/values';
import type { RecordCardProps } from '../../components/RecordCard';
import { CardListSection } from '../../shell/CardListSection';
import { t } from '../../texts';
import { formatDate } from '../../texts/format';
import { sectionAt } from '../../shell/sectionRegistry';

type Event = NonNullable<AgendaData['agendas']>[number];

const loadAgenda = () => loadKept(actions.agenda);

// Any `data` is shown, even one without events; only an absent `data` is the empty state.
const acceptAgenda = (answer: AnswerOf<'agenda'>) => (answer.data ? getAgenda(answer.data.agendas) : null);

/** One card per event, in the order received. */
export function getAgenda(agendas: readonly Event[] | null | undefined): RecordCardProps[] {
  // Null or missing agendas give an empty list, which is not the null of the empty state. An
  // absent note becomes an empty string, while other values are turned into text.
  return (agendas ?? []).map((event) => ({
    title: asText(event.label),
    labels: [t('events.start'), t('events.end')],
    values: [formatDate(event.date_debut), formatDate(event.date_fin)],
    note: event.note === null || event.note === undefined ? '' : String(event.note),
    labelWidth: 130,
  }));
}

export function EventsScreen() {
  return <CardListSection title={sectionAt('/agenda').title} emptyText={t('events.empty')} load={loadAgenda} accept={acceptAgenda} />;
}
