/*
 * Lets the user edit a complaint's label and description, remove its existing files and attach new
 * ones. The page loads the complaint named by the route and mounts the form only with loaded data,
 * so the fields can start from it. Removing a file is sent at once and reopens the page, while the
 * texts and new attachments wait for the send button. Both operations share one runner and one
 * message line, which each clears before it starts.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { actions } from '../api/actions';
import { sendMultipart, sendWithToken } from '../api/client';
import type { ComplaintDetail } from '../api/schemas';
import { asText, type TextLike } from '../api/values';
import { useAttachments } from '../attachments/useAttachments';
import { AttachmentPicker } from '../components/AttachmentPicker';
import { CardCustom } from '../components/CardCustom';
import { KeyboardAwareForm } from '../components/KeyboardAwareForm';
import { columns } from '../components/layout';
import { MyItem } from '../components/cardItems/MyItem';
import { confirmDeletion } from '../components/confirm';
import { PageFrame } from '../components/PageFrame';
import { announce } from '../components/a11y/announce';
import { a11yTexts } from '../components/a11y/texts';
import { FormMessage, useFormMessage } from '../components/FormMessage';
import { SendButton } from '../components/SendButton';
import { useIfStillFocused } from '../components/useIfStillFocused';
import { useOneAtATime } from '../components/useOneAtATime';
import { useUpload } from '../components/useUpload';
import { useSectionLoad } from '../components/useSectionLoad';
import { getPreference } from '../storage/preferences';
import { reclamationInput, reclamationTextArea } from '../utils/Widget';
import { complaintsChanged } from './complaintChanges';
import {
  complaintOf,
  complaintRoutes,
  failureText,
  loadComplaint,
  pictureUrl,
  useRouteText,
  reopenDetailAfterChange,
} from './complaints';

/**
 * The element type of the complaint's file list, taken from the schema so that it follows it;
 * NonNullable is needed because the list itself may be absent.
 */
type ComplaintFile = NonNullable<ComplaintDetail['files']>[number];

/** A field's first text: the received value as text; nothing when the service sent none. */
function initialText(value: TextLike): string {
  // Tests for null and undefined explicitly: a plain falsiness test would also blank a 0, which
  // here becomes '0'. Without the test, String(null) would put the word null in the field.
  return value === null || value === undefined ? '' : String(value);
}

function UpdateForm({ idr, complaint }: { idr: string; complaint: ComplaintDetail }) {
  // The initializer runs on the first render only, so a later render with another complaint object
  // does not overwrite what the user has typed. Fresh values need a new mount.
  const [label, setLabel] = useState(() => initialText(complaint.infos_base.label));
  const [description, setDescription] = useState(() => initialText(complaint.infos_base.description));
  // One runner serves both deletion and update, so sending reflects either of them and also
  // disables the attachment picker during a deletion.
  const [sending, run] = useOneAtATime();
  const [message, say, unsay] = useFormMessage();
  const ifStillFocused = useIfStillFocused();
  const attachments = useAttachments();
  const upload = useUpload();
  const files = complaint.files ?? [];

  // Removes one file already held by the service, after the user confirms. It does not touch the
  // files newly picked in attachments, which exist only in this form until it is sent.
  const deleteImageReclamation = (file: ComplaintFile) =>
    run(async () => {
      unsay();
      const sure = await confirmDeletion('Supprimer le fichier', `Supprimer le fichier ${asText(file.name)} ?`);
      // Declining ends the run before any request; the earlier message has already been cleared.
      if (!sure) return;
      const result = await sendWithToken((idu) => actions.delete_reclamation_file(idu, idr, file.file_to_delete));
      // Success needs both flags: ok says that the call gave a result, res that the service
      // accepted it. Any other combination falls through to the failure text.
      if (result.ok && result.value.res) {
        // A fresh page in place of this one, which loads the complaint again.
        ifStillFocused(() => router.replace(complaintRoutes.update(idr)));
        // Outside the focus check, so the deletion is announced even when the user has moved to
        // another screen and the page is not replaced.
        announce(a11yTexts.files.deleted(asText(file.name)));
        return;
      }
      say(failureText("Le fichier n'a pas été supprimé.", result));
    });

  // Sends the current texts with the newly attached files, then ends in one of three ways:
  // success, cancellation or a message under the form.
  const postReclamationData = () =>
    run(async () => {
      unsay();
      const token = await getPreference('token');
      const action = actions.update_reclamation(idr, token, label, description, attachments.files);
      // The second argument tells the tracker whether there are files to upload: with no
      // attachment it is false, with two it is true. The watch it hands over goes to the request,
      // and the progress shown by the send button comes from the same upload object.
      const result = await upload.track((watch) => sendMultipart(action, watch), attachments.files.length > 0);
      if (result.ok && result.value.res) {
        // Runs the registered reloads before navigating, and without the focus condition: the
        // lists must be refreshed even if the user has left, whereas only a form still in front
        // may change the route.
        complaintsChanged();
        ifStillFocused(() => reopenDetailAfterChange(idr));
        return;
      }
      // Cancelled by the user on the way out: nothing to say, but the service may have had it all.
      if (!result.ok && result.problem.kind === 'cancelled') {
        // The outcome is unknown here, so the screens that show complaints load again and display
        // whatever the service holds.
        complaintsChanged();
        return;
      }
      say(failureText("La réclamation n'a pas été mise à jour.", result));
    });

  // The keys of the file list combine index and url, so two entries with the same url still get
  // distinct keys. Each row's remove button closes over its own file.
  return (
    <KeyboardAwareForm contentContainerStyle={[columns.form, styles.content]}>
      <CardCustom title="Mis à jour les Infos de réclamation">
        {reclamationInput('Libellé', setLabel, { initialText: label })}
        {reclamationTextArea('Description', setDescription, { initialText: description })}
        <CardCustom title="Fichier :">
          <ScrollView style={styles.files} nestedScrollEnabled testID="file-list">
            {files.map((file, index) => (
              <MyItem
                key={`${index}-${file.url}`}
                uri={pictureUrl(file.url)}
                name={asText(file.name)}
                onRemove={() => deleteImageReclamation(file)}
              />
            ))}
          </ScrollView>
        </CardCustom>
        <AttachmentPicker attachments={attachments} disabled={sending} />
        <SendButton
          label="Mis à jour Réclamation"
          onPress={postReclamationData}
          sending={sending}
          adding={attachments.adding !== null}
          progress={upload.progress}
        />
        <FormMessage message={message} />
      </CardCustom>
    </KeyboardAwareForm>
  );
}

export function UpdateReclamation() {
  const idr = useRouteText('idr');
  // The loader fetches by idr and complaintOf extracts the complaint, which PageFrame passes to
  // both the title and the body; failedTitle needs no complaint data.
  const load = useSectionLoad(loadComplaint(idr), complaintOf);
  return (
    <PageFrame
      load={load}
      title={(complaint) => `Mis à jours de Réclamation ${asText(complaint.infos_base.ref)}`}
      failedTitle="Mis à jours de Réclamation"
    >
      {(complaint) => (
        <View style={styles.page}>
          <UpdateForm idr={idr} complaint={complaint} />
        </View>
      )}
    </PageFrame>
  );
}

/**
 * The fixed height of the file list makes it scroll inside the form, so many files do not push the
 * picker and the send button far down.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 8 },
  files: { height: 200 },
});
