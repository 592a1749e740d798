/*
 * Lists the projects as cards. `CardListSection` gets a loader and a function that turns the
 * answer into card properties, or into null when it carries no data.
 */
import { actions } from '../api/actions';
import { log } from '../api/log';
import { loadKept } from '../api/keptLoads';
import type { AnswerOf, ProjetsData } from '../api/schemas';
import { asText } from '../api/values';
import type { ItemStandartProps } from '../components/cardItems/ItemStandart';
import { CardListSection } from '../components/CardListSection';

type Project = ProjetsData['projets'][number];

const loadProjets = () => loadKept(actions.projets);

const acceptProjets = (answer: AnswerOf<'projets'>) => (answer.data ? getProjets(answer.data.projets) : null);

/** One card per project, in the order received; a project without end date has `date_fin` false. */
export function getProjets(projets: readonly Project[]): ItemStandartProps[] {
  // Writes the whole received list to the log, before any card is built.
  log(JSON.stringify(projets));
  // Labels and values pair up by position. A missing `ref` leaves the title undefined instead of
  // showing the word "null", and a `date_fin` of false gives an empty value beside "Fin :".
  return projets.map((project) => ({
    title: project.ref === null || project.ref === undefined ? undefined : String(project.ref),
    labels: ['Libellé :', 'Début :', 'Fin :'],
    values: [asText(project.label), asText(project.date_debut), project.date_fin === false ? '' : asText(project.date_fin)],
    note: '',
    labelWidth: 65,
  }));
}

export function Projets() {
  return <CardListSection title="Projets" emptyText="Aucune Projet trouvé" load={loadProjets} accept={acceptProjets} />;
}
