/*
 * Loads the user's projects and shows them as record cards. `CardListSection` does the loading and
 * drawing; this code gives it the load, the texts and the step from answer to cards. That step
 * returns null when the answer has no data, which brings up the empty text.
 */
import { actions } from '../../api/actions';
import { log } from '../../api/log';
import { loadKept } from '../../api/keptLoads';
import type { AnswerOf, ProjectsData } from '../../api/schemas';
import { asText } from '../../api/values';
import type { RecordCardProps } from '../../components/RecordCard';
import { CardListSection } from '../../shell/CardListSection';
import { t } from '../../texts';
import { formatDate } from '../../texts/format';
import { sectionAt } from '../../shell/sectionRegistry';

type Project = ProjectsData['projets'][number];

const loadProjects = () => loadKept(actions.projets);

/**
 * An empty `projets` list gives an empty array, not null, so it shows a page without cards instead
 * of the empty text.
 */
const acceptProjects = (answer: AnswerOf<'projets'>) => (answer.data ? projectCards(answer.data.projets) : null);

/** One card per project, in the order received; a project without end date has `date_fin` false. */
export function projectCards(projets: readonly Project[]): RecordCardProps[] {
  log(`projects: ${projets.length} shown`);
  // Only null and undefined drop the title; a numeric ref such as 0 still becomes "0".
  return projets.map((project) => ({
    title: project.ref === null || project.ref === undefined ? undefined : String(project.ref),
    labels: [t('projects.label'), t('projects.start'), t('projects.end')],
    values: [asText(project.label), formatDate(project.date_debut), project.date_fin === false ? '' : formatDate(project.date_fin)],
    note: '',
    labelWidth: 65,
  }));
}

export function ProjectsScreen() {
  return <CardListSection title={sectionAt('/projets').title} emptyText={t('projects.empty')} load={loadProjects} accept={acceptProjects} />;
}
