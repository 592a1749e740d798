/*
 * Lists the user's complaints under three segments by state, with a button that opens the form for
 * a new one. The loaded answer becomes a tuple of three groups, and the selected segment's index
 * picks the one to show. Each row opens its complaint's detail page. A change announced elsewhere,
 * such as by the new complaint form, triggers a reload.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { actions } from '../api/actions';
import { loadKept } from '../api/keptLoads';
import type { AnswerOf, ComplaintSummary } from '../api/schemas';
import { asText } from '../api/values';
import { CardCustom } from '../components/CardCustom';
import { ItemReclamation } from '../components/cardItems/ItemReclamation';
import { complaintRowLabel } from '../components/cardItems/complaintLabel';
import { deviceLabel, Unseen } from '../components/a11y/spokenLabel';
import { columns } from '../components/layout';
import { SectionFrame } from '../components/SectionFrame';
import { SegmentedSelector } from '../components/SegmentedSelector';
import { IconButton } from '../components/TitleBar';
import { useBottomInset } from '../components/useBottomInset';
import { useSectionLoad } from '../components/useSectionLoad';
import { useReloadOnComplaintChanges } from './complaintChanges';
import { complaintRoutes } from './complaints';

/**
 * The order must match the tuple built by `groupsOf`, because one index picks both the segment's
 * name and its group: 1 means "En cours" and `inprogress`.
 */
const SEGMENTS = ['A faire', 'En cours', 'Terminé'] as const;

type Groups = readonly [ComplaintSummary[], ComplaintSummary[], ComplaintSummary[]];

const load = () => loadKept(actions.reclamations);

/** The three groups in segment order; a group the service left out is empty. */
function groupsOf(answer: AnswerOf<'reclamations'>): Groups | null {
  // Null marks an answer without data, as opposed to three empty groups.
  if (!answer.data) return null;
  const { todo, inprogress, done } = answer.data.reclamations;
  return [todo ?? [], inprogress ?? [], done ?? []];
}

function openAdd() {
  router.push('/addreclamation');
}

export function Reclamation() {
  const sectionLoad = useSectionLoad(load, groupsOf);
  // The form is pushed on top of this page, which stays mounted beneath it, so without this the
  // old list would still be there on return.
  useReloadOnComplaintChanges(sectionLoad.reload);
  // Kept outside the loaded data, so a reload does not move the user back to the first segment.
  const [selected, setSelected] = useState(0);
  const bottomInset = useBottomInset();
  return (
    <SectionFrame
      title="Réclamation"
      load={sectionLoad}
      emptyText="Aucune Réclamation trouvé"
      end={<IconButton icon="add" label="Nouvelle réclamation" onPress={openAdd} />}
    >
      {(groups, refreshControl) => (
        <ScrollView refreshControl={refreshControl} contentContainerStyle={[columns.readable, styles.list, bottomInset]}>
          <SegmentedSelector labels={SEGMENTS} selected={selected} onSelect={setSelected} />
          {(groups[selected] ?? []).map((record, index) => {
            // The records are shown under their segment, so the state is taken from the segment's
            // name and not from the record.
            const state = SEGMENTS[selected] ?? '';
            // These are the values the card shows, in the same order, joined into one spoken label
            // for the whole row so that it can be announced as a single button.
            const lines = [asText(record.label), asText(record.date_reclamation), asText(record.user)];
            return (
              <Pressable
                key={`${String(record.id)}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={deviceLabel(complaintRowLabel(asText(record.ref), lines, state))}
                onPress={() => router.push(complaintRoutes.detail(String(record.id)))}
              >
                <Unseen>Réclamation</Unseen>
                <CardCustom>
                  <ItemReclamation
                    reference={asText(record.ref)}
                    label={asText(record.label)}
                    date={asText(record.date_reclamation)}
                    sender={asText(record.user)}
                  />
                </CardCustom>
                <Unseen>{`état : ${state}`}</Unseen>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </SectionFrame>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 16 },
});
