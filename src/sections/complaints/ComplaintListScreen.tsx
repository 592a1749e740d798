/*
 * Lists the user's complaints in three segments and opens one, or the form for a new one, on top.
 * The answer goes from `load` through `groupsOf` to the frame, which hands the groups to the child
 * function; the selected index then picks both the group and its state text. Each successful read
 * is also remembered for the filing code, and a change announced by another complaint screen
 * triggers a reload.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView } from 'react-native';

import { actions } from '../../api/actions';
import { loadKept } from '../../api/keptLoads';
import type { AnswerOf, ComplaintSummary } from '../../api/schemas';
import { asText } from '../../api/values';
import { formatDate } from '../../texts/format';
import { Card } from '../../components/Card';
import { ComplaintRow } from './ComplaintRow';
import { complaintRowLabel } from './complaintLabel';
import { deviceLabel, Unseen } from '../../a11y/spokenLabel';
import { columns } from '../../theme/layout';
import { SectionFrame } from '../../shell/SectionFrame';
import { SegmentedSelector } from '../../components/SegmentedSelector';
import { IconButton } from '../../components/TitleBar';
import { useBottomInset } from '../../hooks/useBottomInset';
import { useSectionLoad } from '../../hooks/useSectionLoad';
import { useReloadOnComplaintChanges } from './complaintChanges';
import { complaintPages } from './complaintPages';
import { t } from '../../texts';
import { sectionAt } from '../../shell/sectionRegistry';
import { rememberList } from './filing/knownComplaints';
import { WaitingList } from './filing/WaitingList';
import { makeStyles } from '../../theme';

/**
 * The order must match the one `groupsOf` returns, as one index reads both arrays.
 */
const SEGMENTS = [t('states.todo'), t('states.inProgress'), t('states.done')] as const;

type Groups = readonly [ComplaintSummary[], ComplaintSummary[], ComplaintSummary[]];

// Each fresh list read is what a later send whose answer is lost is compared with.
const load = async () => {
  const answer = await loadKept(actions.reclamations);
  // A failed read is not remembered, so what was known before it stays.
  if (answer.ok) rememberList(answer.value);
  return answer;
};

/** The three groups in segment order; a group the service left out is empty. */
function groupsOf(answer: AnswerOf<'reclamations'>): Groups | null {
  // Null means no data at all and leads to the empty text. Three empty groups are not null: the
  // segments are then drawn with nothing under them.
  if (!answer.data) return null;
  const { todo, inprogress, done } = answer.data.reclamations;
  // `??` covers a group sent as null as well as one left out.
  return [todo ?? [], inprogress ?? [], done ?? []];
}

function openAdd() {
  router.push('/addreclamation');
}

export function ComplaintListScreen() {
  const styles = useStyles();
  // `load` and `groupsOf` live outside the component, so they are the same functions at each
  // render.
  const sectionLoad = useSectionLoad(load, groupsOf);
  useReloadOnComplaintChanges(sectionLoad.reload);
  // Kept in this component, which stays mounted beneath a pushed page: coming back finds the same
  // segment selected.
  const [selected, setSelected] = useState(0);
  const bottomInset = useBottomInset();
  // A row's key joins its id and its index, so a repeated id still gives distinct keys. The
  // `Unseen` texts around the card are given the same state as the row's spoken label.
  return (
    <SectionFrame
      title={sectionAt('/reclamation').title}
      load={sectionLoad}
      emptyText={t('complaints.empty')}
      top={<WaitingList />}
      end={<IconButton icon="add" label={t('complaints.add')} onPress={openAdd} />}
    >
      {(groups, refreshControl) => (
        <ScrollView refreshControl={refreshControl} contentContainerStyle={[columns.readable, styles.list, bottomInset]}>
          <SegmentedSelector labels={SEGMENTS} selected={selected} onSelect={setSelected} />
          {(groups[selected] ?? []).map((record, index) => {
            // Taken from the selected segment and not from the record, which is filed under its
            // group alone.
            const state = SEGMENTS[selected] ?? '';
            // The order in which they are spoken after the reference: subject, date, sender.
            const lines = [asText(record.label), formatDate(record.date_reclamation), asText(record.user)];
            return (
              <Pressable
                key={`${String(record.id)}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={deviceLabel(complaintRowLabel(asText(record.ref), lines, state))}
                onPress={() => router.push(complaintPages.detail(String(record.id)))}
              >
                <Unseen>{t('complaints.complaint')}</Unseen>
                <Card>
                  <ComplaintRow
                    reference={asText(record.ref)}
                    label={asText(record.label)}
                    date={formatDate(record.date_reclamation)}
                    sender={asText(record.user)}
                  />
                </Card>
                <Unseen>{t('complaints.rowState', { state })}</Unseen>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </SectionFrame>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  list: { paddingBottom: spacing.lg },
}));
