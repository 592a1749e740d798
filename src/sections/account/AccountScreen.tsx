/*
 * Draws the account dashboard from a single `connect` answer: a change-password button, then cards
 * for the personal details, the dues and the complaints. The load goes through `useSectionLoad` to
 * `SectionFrame`, which calls the render function here with the data. Small helpers turn each
 * record into text before any row is built, so the words on screen and the spoken labels come from
 * the same values. A change to the complaints reloads that one answer, and with it all three
 * cards.
 */
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { Platform, Pressable, ScrollView, View } from 'react-native';
import { Text } from '../../a11y/ScaledText';

import { actions } from '../../api/actions';
import { loadKept } from '../../api/keptLoads';
import { log } from '../../api/log';
import type { ConnectData } from '../../api/schemas';
import { asText, type Identifier, type TextLike } from '../../api/values';
import { Card } from '../../components/Card';
import { ComplaintStateRow } from './ComplaintStateRow';
import { DuePaymentRow } from './DuePaymentRow';
import { complaintRowLabel } from '../complaints/complaintLabel';
import { complaintCodeKind, paymentCodeKind, stateLooks } from '../../components/StateMark';
import { columns } from '../../theme/layout';
import { SectionFrame } from '../../shell/SectionFrame';
import { useBottomInset } from '../../hooks/useBottomInset';
import { useSectionLoad } from '../../hooks/useSectionLoad';
import { makeStyles } from '../../theme';
import { ProfileLine } from './ProfileLine';
import { useReloadOnComplaintChanges } from '../complaints/complaintChanges';
import { t } from '../../texts';
import { formatDate, formatMoney } from '../../texts/format';
import { sectionAt } from '../../shell/sectionRegistry';

/**
 * The record types are taken from the answer's schema type, so a change there shows up here as a
 * type error.
 */
type Infos = ConnectData['infos'];
type Due = ConnectData['cotisations'][number];
type Complaint = ConnectData['reclamations'][number];

const getData = () => loadKept(actions.connect);
// Every answer that passes its schema is shown: the dashboard has no empty state.
const acceptAll = (answer: { data: ConnectData }) => answer.data;

/** Only the empty text leaves a line out; a missing value still shows (a dash). */
const present = (value: TextLike) => value !== '';

/**
 * Builds the lines in display order, leaving out those whose value is the empty text. With `phone`
 * undefined the line stays and reads "Tél: —"; with `phone` '' it is gone.
 */
export function infoLines(infos: Infos): string[] {
  const lines: string[] = [];
  // The name needs both halves: 'Alaoui' with an empty `prenom` gives no name line at all, not a
  // half-filled one.
  if (present(infos.nom) && present(infos.prenom)) lines.push(t('account.fullName', { nom: asText(infos.nom), prenom: asText(infos.prenom) }));
  if (present(infos.logement)) lines.push(t('account.apartment', { apartment: asText(infos.logement) }));
  if (present(infos.date_acquisition)) lines.push(t('account.acquired', { date: formatDate(infos.date_acquisition) }));
  if (present(infos.phone)) lines.push(t('account.phone', { phone: asText(infos.phone) }));
  if (present(infos.email)) lines.push(asText(infos.email));
  return lines;
}

function accountInfoLines(infos: Infos): ReactElement[] {
  // Two lines could hold the same text, so the position serves as key; the lines carry no state
  // that could end up on the wrong one.
  return infoLines(infos).map((line, index) => <View key={index}>
      <ProfileLine>{line}</ProfileLine>
    </View>);
}

/**
 * Compares with numbers strictly, so the text "0" owes nothing here, and neither does a due
 * without a status. Both the visible text and the spoken label ask this one function, which keeps
 * them in agreement about the amount.
 */
const owes = (due: Due) => due.status?.paye === 0 || due.status?.paye === 2;

/** The remaining-amount text of a due: only the numbers 0 and 2 owe something. */
export function dueStatus(due: Due): string {
  return owes(due) ? t('account.owing', { amount: formatMoney(due.montant) }) : t('account.paidInFull');
}

/** A due as a screen reader says it: its year, its state, and what remains when something does. */
export function dueLabel(due: Due): string {
  // The code is turned into text first because the payment kinds are keyed by text. A missing
  // `paye` becomes the dash, which is no known code, and so reads "payé en partie".
  const state = stateLooks[paymentCodeKind(asText(due.status?.paye))].text;
  const year = asText(due.year);
  // For 2024 with 350 and `paye` 2 this gives "2024 : payé en partie, reste 350 DH"; with `paye` 1
  // it stops at "2024 : payé".
  return owes(due) ? t('account.dueOwingLabel', { year, state, amount: formatMoney(due.montant) }) : t('account.dueLabel', { year, state });
}

function DueStatusText({ children }: { children: string }) {
  const styles = useStyles();
  return <Text style={styles.dueStatus}>{children}</Text>;
}

function duePaymentRows(dues: readonly Due[]): ReactElement[] {
  return dues.map((due, index) => (
    <DuePaymentRow
      key={index}
      code={asText(due.status?.paye)}
      heading={<ProfileLine>{asText(due.year)}</ProfileLine>}
      accessibilityLabel={dueLabel(due)}
      status={<DueStatusText>{dueStatus(due)}</DueStatusText>}
    />
  ));
}

/**
 * Ids come as numbers or as text, while a route parameter is text: 11 leads to
 * /reclamation-detail/11 and 'x22' to /reclamation-detail/x22.
 */
function openComplaint(id: Identifier) {
  router.push({ pathname: '/reclamation-detail/[idr]', params: { idr: String(id) } });
}

/**
 * Returns exactly three texts, the shape `ComplaintStateRow` asks for. The same lines go into the
 * row and into its spoken label, so a change here alters both.
 */
function complaintLines(complaint: Complaint): [string, string, string] {
  return [
    t('account.complaintDate', { date: formatDate(complaint.date) }),
    t('account.complaintBy', { user: asText(complaint.user) }),
    t('account.complaintSubject', { label: asText(complaint.label) }),
  ];
}

function complaintStateRows(complaints: readonly Complaint[]): ReactElement[] {
  // Runs whenever the loaded content is drawn, so the log can hold this line several times for one
  // answer.
  log(`account: ${complaints.length} complaints shown`);
  // The status is passed on as received, without `asText`, unlike the payment code of a due. The
  // number 0 therefore doesn't match "0" and gets the yellow dot, in the row and in the spoken
  // state alike.
  return complaints.map((complaint, index) => (
    <ComplaintStateRow
      key={index}
      state={complaint.status}
      heading={<ProfileLine>{asText(complaint.ref)}</ProfileLine>}
      lines={complaintLines(complaint)}
      accessibilityLabel={complaintRowLabel(
        asText(complaint.ref),
        complaintLines(complaint),
        stateLooks[complaintCodeKind(complaint.status)].text,
      )}
      onPress={() => openComplaint(complaint.id)}
    />
  ));
}

export function AccountScreen() {
  // Both functions live outside the component, so the hook is given the same two at every render.
  const load = useSectionLoad(getData, acceptAll);
  useReloadOnComplaintChanges(load.reload);
  const bottomInset = useBottomInset();
  const styles = useStyles();
  return (
    <SectionFrame title={sectionAt('/dashboard').title} load={load}>
      {(data, refreshControl) => (
        <ScrollView refreshControl={refreshControl} contentContainerStyle={[columns.readable, styles.body, bottomInset]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('account.changePassword')}
            onPress={() => router.push('/change-passe')}
            style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
          >
            <Text style={styles.buttonText}>{t('account.changePassword')}</Text>
          </Pressable>
          <Card title={t('account.infoCard')}>{accountInfoLines(data.infos)}</Card>
          <Card title={t('account.duesCard')}>{duePaymentRows(data.cotisations)}</Card>
          <Card title={t('account.complaintsCard')}>{complaintStateRows(data.reclamations)}</Card>
        </ScrollView>
      )}
    </SectionFrame>
  );
}

// Where the platform has no Helvetica Neue, its usual sans-serif stands in.
const helveticaNeue = Platform.select({ web: '"Helvetica Neue", Helvetica, Arial, sans-serif', default: 'HelveticaNeue' });

/**
 * Styles derived from the theme. The due's status takes only its size from the `label` type style;
 * weight and font family are set here.
 */
const useStyles = makeStyles(({ colors, spacing, radius, typeScale }) => ({
  body: { paddingBottom: spacing.lg },
  button: {
    margin: spacing.sm,
    borderRadius: radius.card,
    paddingVertical: 14,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    backgroundColor: colors.accent,
  },
  pressed: { opacity: 0.8 },
  buttonText: { ...typeScale.buttonLarge, color: colors.onAccent, textAlign: 'center' },
  dueStatus: { color: colors.text, fontSize: typeScale.label.fontSize, fontWeight: '400', fontFamily: helveticaNeue },
}));
