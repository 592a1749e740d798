/*
 * Lets the user write a complaint, attach files and file it with the service. The outer component
 * owns the title bar and a counter used as the form's key; the inner form holds the texts and
 * files and sends them with the stored token. Each outcome is sorted into filed, not filed or
 * unknown. A filed complaint opens its detail page in place of the form, while the other outcomes
 * show a toast and leave the form filled in for another try. The complaint list is told of a
 * change whenever something may have been filed.
 */
import { Icon } from '../components/Icon';
import { getDocumentAsync } from 'expo-document-picker';
import { router } from 'expo-router';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../components/a11y/ScaledText';

import { actions } from '../api/actions';
import { sendMultipart } from '../api/client';
import type { Problem } from '../api/problems';
import type { PickedFile } from '../api/tarvenahttp';
import { Busy } from '../components/Busy';
import { CardCustom } from '../components/CardCustom';
import { KeyboardAwareForm } from '../components/KeyboardAwareForm';
import { IconButton, TitleBar } from '../components/TitleBar';
import { showToast } from '../components/toast';
import { useIfStillFocused } from '../components/useIfStillFocused';
import { useOneAtATime } from '../components/useOneAtATime';
import { getPreference } from '../storage/preferences';
import { Colors, cssColor, t1TextColorPrimary } from '../utils/Colors';
import { reclamationGetFile, reclamationInput, reclamationTextArea } from '../utils/Widget';
import { complaintsChanged } from './complaintChanges';
import { complaintRoutes, failureText } from './complaints';

/** The platform picker: several files of any kind; null when the user cancelled. */
async function pickFiles(): Promise<PickedFile[] | null> {
  const result = await getDocumentAsync({ multiple: true, type: '*/*', copyToCacheDirectory: true });
  // Null keeps a cancelled dialog apart from a pick, so the caller can leave the earlier files
  // alone.
  if (result.canceled) return null;
  return result.assets.map((asset) => ({ uri: asset.uri, name: asset.name, file: asset.file }));
}

/** What the list under the button shows for a file: its path, or its name on the web. */
function shownPath(file: PickedFile): string {
  return Platform.OS === 'web' ? file.name : file.uri;
}

const NOT_SENT_TEXT = "La réclamation n'a pas été envoyée.";
export const UNCERTAIN_FILING_TEXT =
  'La réponse du service est perdue : la réclamation a peut-être été enregistrée. Vérifiez la liste avant de la renvoyer.';

/** The request reached the service but its answer did not come back readable. */
function answerWasLost(problem: Problem): boolean {
  // Other problems, such as a failed connection or an error status, count as not filed, so the
  // user is told plainly that nothing was sent.
  return problem.kind === 'timeout' || problem.kind === 'bad-json';
}

function NewComplaintForm() {
  const [label, setLabel] = useState('');
  const [description, setDescription] = useState('');
  const [files, setFiles] = useState<readonly PickedFile[]>([]);
  // `runSend` wraps the whole submission and `sending` drives the busy display. A press made while
  // a request is out sends nothing more.
  const [sending, runSend] = useOneAtATime();
  const ifStillFocused = useIfStillFocused();

  const browse = () => {
    void pickFiles().then((picked) => {
      // A further pick adds to what was picked before.
      if (picked) setFiles((earlier) => [...earlier, ...picked]);
    });
  };

  const postReclamationData = () =>
    runSend(async () => {
      // Read at each submission rather than kept in state, so a retry uses the token stored at
      // that moment.
      const token = await getPreference('token');
      const result = await sendMultipart(actions.add_reclamation(token, label, description, files));
      // With a readable answer `res` decides; without one, only a lost answer counts as possibly
      // filed. A refusal with `res` false gives false, a timeout gives true.
      const maybeFiled = result.ok ? result.value.res : answerWasLost(result.problem);
      // Announced before any navigation and outside the focus check, so the list hears of the
      // complaint even if the user has already left this page.
      if (maybeFiled) complaintsChanged();
      // A complaint filed with `idr` null has no page to open. It falls through to the toast,
      // where `maybeFiled` is true and the uncertain text is chosen.
      if (result.ok && result.value.res && result.value.data.idr !== null) {
        const { idr } = result.value.data;
        // Replacing takes the filled form off the stack, so going back from the detail page leads
        // to the list and not to a form that could file the complaint twice. The focus check keeps
        // a late answer from pulling the user away from another page.
        ifStillFocused(() => router.replace(complaintRoutes.detail(idr)));
        return;
      }
      // Filed without a usable identifier, or the answer was lost: it may be in the list already.
      const message = maybeFiled ? UNCERTAIN_FILING_TEXT : failureText(NOT_SENT_TEXT, result);
      // Texts and files are left untouched here, so pressing the button again sends the same
      // complaint.
      showToast(message, { tone: 'error', place: 'center', long: true });
    });

  return (
    <KeyboardAwareForm contentContainerStyle={styles.content}>
      <CardCustom title="Ajouter les Infos de réclamation">
        {reclamationInput('Libellé', setLabel)}
        {reclamationTextArea('Description', setDescription)}
        {reclamationGetFile('Parcourir les fichier', Colors.fileGreen, browse)}
        {files.map((file, index) => (
          <View key={`${index}-${file.uri}`} style={styles.picked}>
            <Text style={styles.path}>{shownPath(file)}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Retirer ${file.name}`}
              style={styles.remove}
              onPress={() => setFiles((current) => current.filter((_, at) => at !== index))}
            >
              <Icon name="close" size={20} color={cssColor(Colors.statusRed)} />
            </Pressable>
          </View>
        ))}
        <Busy busy={sending}>{reclamationGetFile('Ajouter Réclamation', Colors.titleBarBlue, postReclamationData)}</Busy>
      </CardCustom>
    </KeyboardAwareForm>
  );
}

/**
 * Changing the key makes React discard the old form and mount a new one. Resetting the state alone
 * would not do: the text fields are given only a setter, never the current value, so they would go
 * on showing the old text.
 */
export function AddReclamation() {
  // The refresh button starts a fresh form: texts, files and paths are gone.
  const [round, setRound] = useState(0);
  return (
    <View style={styles.page}>
      <TitleBar
        title="Nouvelle Réclamation"
        end={<IconButton icon="refresh" label="Recommencer" onPress={() => setRound((value) => value + 1)} />}
      />
      <NewComplaintForm key={round} />
    </View>
  );
}

/**
 * The path takes the free width and wraps beside the remove button, whose 44 by 44 area is easier
 * to hit than its 20 point icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fafafa' },
  content: { paddingVertical: 8 },
  picked: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 4, gap: 8 },
  path: { flex: 1, fontSize: 14, fontFamily: 'Regular', color: cssColor(t1TextColorPrimary.value) },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
