/*
 * Loads the complaint named by the route's `idr` and shows it as cards: its facts, its description
 * and its attached files. The same `idr` picks the load, opens the change page and is sent with a
 * deletion, while the complaint's own reference serves for display and for the picture page.
 * Attached files are split by kind, pictures going to a grid of tiles and the others to one row
 * each. A deletion the service accepts ends by leaving for the list or, when this screen is no
 * longer in front, by announcing the change.
 */
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Text } from '../../a11y/ScaledText';

import { actions } from '../../api/actions';
import { sendWithToken } from '../../api/client';
import { describeProblem } from '../../api/problems';
import type { ComplaintDetail } from '../../api/schemas';
import { asText } from '../../api/values';
import { Busy } from '../../components/Busy';
import { Card } from '../../components/Card';
import { confirmDeletion } from '../../shell/confirm';
import { columns } from '../../theme/layout';
import { NetworkImage } from '../../components/NetworkImage';
import { PageFrame } from '../../shell/PageFrame';
import { complaintKind, StateMark, stateLooks } from '../../components/StateMark';
import { showToast } from '../../shell/toast';
import { useIfStillFocused } from '../../hooks/useIfStillFocused';
import { useBottomInset } from '../../hooks/useBottomInset';
import { useOneAtATime } from '../../hooks/useOneAtATime';
import { useSectionLoad } from '../../hooks/useSectionLoad';
import { ActionButton } from '../../components/RaisedButton';
import { AttachedDocumentRow } from './AttachedDocumentRow';
import { isShownAsPicture } from './attachedKinds';
import { complaintsChanged } from './complaintChanges';
import {
  complaintOf,
  complaintPages,
  leaveToListAfterDeletion,
  loadComplaint,
  pictureUrl,
  useRouteText,
} from './complaintPages';
import { makeStyles } from '../../theme';
import { t } from '../../texts';
import { formatDate } from '../../texts/format';

/**
 * Used for cutting the files into rows, for the number of cells laid out in a row and for
 * numbering the tiles, so the three stay in step.
 */
const TILES_PER_ROW = 4;

/**
 * The `files` field may be null or absent in the answer; that is stripped first so that the
 * element type can be taken.
 */
type ComplaintFile = NonNullable<ComplaintDetail['files']>[number];

/** The state text of a status: compared as a number, so the text "1" is "En cours". */
export function etatActuel(status: unknown): string {
  // Goes through the same `complaintKind` as the coloured mark, so the text and the mark beside it
  // cannot disagree.
  return stateLooks[complaintKind(status)].text;
}

function Row({ label, children, centred = false }: { label: string; children: ReactNode; centred?: boolean }) {
  const styles = useStyles();
  return (
    <View style={[styles.row, centred ? styles.centredRow : null]}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * The style takes the width the label leaves, so a long value wraps beside its label.
 */
function Value({ value }: { value: string }) {
  const styles = useStyles();
  return <Text style={styles.value}>{value}</Text>;
}

/** The name that tells the file's kind: its own when it has an extension, else its address's. */
const namedBy = (file: ComplaintFile) => (/\.[A-Za-z0-9]+$/.test(asText(file.name)) ? asText(file.name) : file.url);

/** The picture grid: four square tiles a row, each opening the picture alone. */
function PictureGrid({ files, reference }: { files: readonly ComplaintFile[]; reference: string }) {
  const styles = useStyles();
  // Six pictures give rows of 4 and 2; no picture gives no row, and the grid is then an empty box
  // of its fixed height.
  const rows: ComplaintFile[][] = [];
  for (let start = 0; start < files.length; start += TILES_PER_ROW) rows.push(files.slice(start, start + TILES_PER_ROW));
  return (
    <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent} nestedScrollEnabled testID="picture-grid">
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.gridRow} testID="picture-row">
          {Array.from({ length: TILES_PER_ROW }, (_, column) => {
            // Undefined past the end of a short last row.
            const file = row[column];
            // An empty tile holds the place. Tiles share the row's width equally, so without it
            // two pictures in a last row would each grow to half the width.
            if (!file) return <View key={column} style={styles.tile} />;
            // Resolved once and used for both the tile and the page it opens, so both ask for the
            // same address.
            const url = pictureUrl(file.url);
            // Counts from 1 across the whole grid: the third tile of the second row is 1 * 4 + 2 +
            // 1 = 7. It keeps the spoken labels of the tiles apart.
            const number = rowIndex * TILES_PER_ROW + column + 1;
            return (
              <Pressable
                key={column}
                accessibilityRole="button"
                accessibilityLabel={t('complaints.openAttachment', { number })}
                style={styles.tile}
                onPress={() => router.push(complaintPages.file(reference, url))}
              >
                <NetworkImage uri={url} style={styles.fill} accessibilityLabel={t('complaints.attachment', { number })} />
              </Pressable>
            );
          })}
        </View>
      ))}
    </ScrollView>
  );
}

function Detail({ idr, complaint }: { idr: string; complaint: ComplaintDetail }) {
  const styles = useStyles();
  // `canChange` comes from the service and decides whether the change and delete buttons are there
  // at all.
  const { infos_base: infos, files, update_delete: canChange } = complaint;
  const [deleting, runDelete] = useOneAtATime();
  const ifStillFocused = useIfStillFocused();
  const bottomInset = useBottomInset();
  const reference = asText(infos.ref);
  // A missing or null list counts as no files. The kind is judged by `namedBy`: a file named
  // "plan" at an address ending in "plan.jpg" is judged by its address.
  const pictures = (files ?? []).filter((file) => isShownAsPicture(namedBy(file)));
  // The exact opposite of the test above, so a file lands in one of the two lists and not in both.
  const documents = (files ?? []).filter((file) => !isShownAsPicture(namedBy(file)));

  // The question is asked inside `runDelete`, so the wait for the user's answer belongs to the
  // guarded run as well as the request does.
  const deleteComplaint = () =>
    runDelete(async () => {
      // Saying no ends here, before anything is sent.
      const sure = await confirmDeletion(t('complaints.deleteTitle'), t('complaints.deleteQuestion', { ref: reference }));
      if (!sure) return;
      // The id is the route's, the one the complaint was loaded with, not the reference shown in
      // the question.
      const result = await sendWithToken((idu) => actions.delete_reclamation(idu, idr));
      // Two different failures follow. `ok` is false when no usable answer came; `res` is falsy
      // when the service answered but did not delete, and then its own message is preferred to the
      // general text.
      if (!result.ok) {
        showToast(describeProblem(result.problem), { tone: 'error', place: 'center' });
      } else if (result.value.res) {
        // In front, the list opens afresh; otherwise the screens that list it load again.
        if (!ifStillFocused(leaveToListAfterDeletion)) complaintsChanged();
      } else {
        showToast(result.value.message ?? t('complaints.notDeleted'), { tone: 'error', place: 'center' });
      }
    });

  // The grid is left out just when there are documents and no pictures; with no files at all it is
  // still drawn, empty. Document keys join the index to the address, so a file listed twice does
  // not produce the same key twice.
  return (
    <ScrollView contentContainerStyle={[columns.readable, styles.content, bottomInset]}>
      <Card>
        <Row label={t('complaints.state')} centred>
          <View style={styles.state}>
            <StateMark kind={complaintKind(infos.status)} />
            <Value value={etatActuel(infos.status)} />
          </View>
        </Row>
        <Row label={t('complaints.subject')}>
          <Value value={asText(infos.label)} />
        </Row>
        <Row label={t('complaints.date')}>
          <Value value={formatDate(infos.date_reclamation)} />
        </Row>
        {infos.status === 1 ? (
          <Row label={t('complaints.treated')}>
            <Value value={formatDate(infos.date_traitement)} />
          </Row>
        ) : (
          <View />
        )}
        <Row label={t('complaints.sentBy')}>
          <Value value={asText(infos.user)} />
        </Row>
      </Card>
      <Card>
        <Text style={[styles.label, styles.descriptionLabel]}>{t('complaints.description')}</Text>
        <Text style={[styles.value, styles.description]}>{asText(infos.description)}</Text>
      </Card>
      <Card title={t('complaints.attachedFiles')}>
        {pictures.length > 0 || documents.length === 0 ? <PictureGrid files={pictures} reference={reference} /> : null}
        {documents.map((file, index) => (
          <AttachedDocumentRow key={`${index}-${file.url}`} name={asText(file.name)} url={pictureUrl(file.url)} />
        ))}
      </Card>
      {canChange ? (
        <View style={styles.buttons}>
          <View style={styles.half}>
            <ActionButton label={t('complaints.change')} onPress={() => router.push(complaintPages.update(idr))} tone="success" />
          </View>
          <View style={styles.half}>
            <Busy busy={deleting}>
              <ActionButton label={t('complaints.delete')} onPress={deleteComplaint} tone="danger" />
            </Busy>
          </View>
        </View>
      ) : (
        <View />
      )}
    </ScrollView>
  );
}

export function ComplaintDetailScreen() {
  const idr = useRouteText('idr');
  // `complaintOf` takes the complaint out of the answer that `loadComplaint` brings for this id.
  const load = useSectionLoad(loadComplaint(idr), complaintOf);
  // The title and the body are functions of the loaded complaint, so `Detail` can read its fields
  // without guarding against a missing one.
  return (
    <PageFrame load={load} title={(complaint) => t('complaints.detailTitle', { ref: asText(complaint.infos_base.ref) })} failedTitle={t('complaints.complaint')}>
      {(complaint) => <Detail idr={idr} complaint={complaint} />}
    </PageFrame>
  );
}

/**
 * The grid has a fixed height and scrolls inside the page's own scroll, which is why it asks for
 * nested scrolling. `flex: 1` with an aspect ratio of 1 makes tiles square at whatever width a
 * quarter of the row comes to.
 */
const useStyles = makeStyles(({ colors, spacing, typeScale }) => ({
  content: { paddingVertical: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: spacing.md, paddingVertical: spacing.sm, gap: spacing.sm },
  // The label on the dot's line, beside its state.
  centredRow: { alignItems: 'center' },
  label: { ...typeScale.bodyStrong, color: colors.text },
  value: { ...typeScale.body, flex: 1, color: colors.text },
  state: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  descriptionLabel: { paddingHorizontal: spacing.md, paddingTop: spacing.sm },
  description: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  grid: { height: 200 },
  gridContent: { padding: spacing.xs, gap: 1 },
  gridRow: { flexDirection: 'row', gap: 1 },
  tile: { flex: 1, aspectRatio: 1 },
  fill: { flex: 1, width: '100%', height: '100%' },
  buttons: { flexDirection: 'row' },
  half: { flex: 1 },
}));
