/*
 * Loads one complaint by the idr in the route and lets its label, description and files be
 * changed. Texts and newly picked files live in the form's state, are mirrored to a draft, and
 * leave together through the filing hook when the user sends. Removing a file already on the
 * complaint is a separate request that takes effect at once and then replaces the page, and the
 * draft carries the unsent changes across. Sending and removing share one runner, whose flag also
 * locks the picker and the send button.
 */
import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, View, type ViewInstance } from 'react-native';

import { actions } from '../../api/actions';
import { sendWithToken } from '../../api/client';
import type { ComplaintDetail } from '../../api/schemas';
import { asText, type TextLike } from '../../api/values';
import { useAttachments } from './attachments/useAttachments';
import { AttachmentPicker } from './attachments/AttachmentPicker';
import { Card } from '../../components/Card';
import { KeyboardAwareForm } from '../../components/KeyboardAwareForm';
import { columns } from '../../theme/layout';
import { AttachedFileRow } from './AttachedFileRow';
import { confirmDeletion } from '../../shell/confirm';
import { PageFrame } from '../../shell/PageFrame';
import { SendButton } from './SendButton';
import { useIfStillFocused } from '../../hooks/useIfStillFocused';
import { useOneAtATime } from '../../hooks/useOneAtATime';
import { useUpload } from './useUpload';
import { useSectionLoad } from '../../hooks/useSectionLoad';
import { FormField, FormTextArea } from '../../components/FormField';
import { announce } from '../../a11y/announce';
import { FormMessage, useFormMessage } from '../../components/FormMessage';
import { clearDraft, draftKeys, readDraft, writeDraft } from './filing/drafts';
import { FilingStatus } from './filing/FilingStatus';
import type { FilingTarget } from './filing/sendFiling';
import { useFiling } from './filing/useFiling';
import {
  complaintOf,
  complaintPages,
  failureText,
  loadComplaint,
  pictureUrl,
  useRouteText,
  reopenDetailAfterChange,
} from './complaintPages';
import { makeStyles } from '../../theme';
import { t } from '../../texts';

/**
 * files may be absent from a complaint, so the absence is stripped before taking the element type.
 */
type ComplaintFile = NonNullable<ComplaintDetail['files']>[number];

/** A field's first text: the received value as text; nothing when the service sent none. */
function initialText(value: TextLike): string {
  // Tests for null and undefined only, so a value such as 0 still shows as '0'.
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Mounted once the complaint is there, because the first states are computed from it; a complaint
 * passed in later would not change texts already in the fields.
 */
function UpdateForm({ idr, complaint }: { idr: string; complaint: ComplaintDetail }) {
  const styles = useStyles();
  const draftKey = draftKeys.update(idr);
  // Read once, at mount. The effect below rewrites the stored draft as the user types, and this
  // copy stays what the form started from.
  const [draft] = useState(() => readDraft(draftKey));
  // ?? and not ||: a label the user emptied is an empty text in the draft and must win over the
  // service's value.
  const [label, setLabel] = useState(() => draft?.label ?? initialText(complaint.infos_base.label));
  const [description, setDescription] = useState(() => draft?.description ?? initialText(complaint.infos_base.description));
  // Both the removal and the send go through run; keep it so, or a file could be removed while the
  // changes are going out.
  const [sending, run] = useOneAtATime();
  const [message, say, unsay] = useFormMessage();
  // The form's message and what can be done about it, brought into view together.
  const outcome = useRef<ViewInstance>(null);
  const ifStillFocused = useIfStillFocused();
  const attachments = useAttachments(draft?.files ?? []);
  const upload = useUpload();
  const files = complaint.files ?? [];
  // Memoised so the filing hook gets the same object until the idr or the file count changes.
  // filesBefore counts the files already on the complaint, not the picked ones.
  const target = useMemo<FilingTarget>(() => ({ kind: 'update', idr, filesBefore: files.length }), [idr, files.length]);

  // The changes are kept as a draft until sent: the service's texts stand for none.
  useEffect(() => {
    // Typing 'Nouveau' over 'Fuite' writes a draft; typing 'Fuite' back, with the description as
    // received and no picked file, clears it. One picked file is enough to keep a draft.
    const unchanged =
      label === initialText(complaint.infos_base.label) &&
      description === initialText(complaint.infos_base.description) &&
      attachments.files.length === 0;
    if (unchanged) clearDraft(draftKey);
    else writeDraft(draftKey, { label, description, files: attachments.files });
  }, [label, description, attachments.files, complaint, draftKey]);

  // Once recorded, the draft goes whatever is on screen, or the next visit would offer changes
  // already made. Opening the detail waits on two conditions: the outcome was shown and this page
  // still has the focus.
  const filing = useFiling(upload, target, {
    onRecorded: (_idr, shown) => {
      clearDraft(draftKey);
      if (shown) ifStillFocused(() => reopenDetailAfterChange(idr));
    },
    say,
    unsay,
  });

  const removeFile = (file: ComplaintFile) =>
    run(async () => {
      // Takes away an earlier outcome first, so an old failure does not stand beside the new
      // question.
      unsay();
      const sure = await confirmDeletion(t('complaints.deleteFileTitle'), t('complaints.deleteFileQuestion', { name: asText(file.name) }));
      if (!sure) return;
      // The service is given file_to_delete, which is not the url the thumbnail is loaded from.
      const result = await sendWithToken((idu) => actions.delete_reclamation_file(idu, idr, file.file_to_delete));
      // Both are needed: a request can succeed while its answer refuses the removal. Either
      // failure ends in the message below, with the page and its files unchanged.
      if (result.ok && result.value.res) {
        // A fresh page in place of this one, which loads the complaint again.
        ifStillFocused(() => router.replace(complaintPages.update(idr)));
        announce(t('complaints.fileDeleted', { name: asText(file.name) }));
        return;
      }
      say(failureText(t('complaints.fileNotDeleted'), result));
    });

  // Takes the texts and files as they stand at the last render, so a retry after a failure sends
  // what the fields hold then.
  const sendChanges = () => run(() => filing.send({ label, description, files: attachments.files }));

  return (
    <KeyboardAwareForm contentContainerStyle={[columns.form, styles.content]}>
      <Card title={t('complaints.updateCard')}>
        <FormField hint={t('complaints.label')} onChangeText={setLabel} initialText={label} />
        <FormTextArea hint={t('complaints.descriptionHint')} onChangeText={setDescription} initialText={description} />
        <Card title={t('complaints.files')}>
          <ScrollView style={styles.files} nestedScrollEnabled testID="file-list">
            {files.map((file, index) => (
              <AttachedFileRow
                key={`${index}-${file.url}`}
                uri={pictureUrl(file.url)}
                name={asText(file.name)}
                onRemove={() => removeFile(file)}
              />
            ))}
          </ScrollView>
        </Card>
        <AttachmentPicker attachments={attachments} disabled={sending} />
        <SendButton
          label={t('complaints.sendUpdate')}
          onPress={sendChanges}
          sending={sending}
          adding={attachments.adding !== null}
          progress={upload.progress}
        />
        <View ref={outcome}>
          <FormMessage message={message} reveal={outcome} />
          <FilingStatus filing={filing} />
        </View>
      </Card>
    </KeyboardAwareForm>
  );
}

/**
 * The frame calls its title and its content with the loaded complaint, so neither has to deal with
 * a missing one.
 */
export function UpdateComplaintScreen() {
  const styles = useStyles();
  const idr = useRouteText('idr');
  const load = useSectionLoad(loadComplaint(idr), complaintOf);
  return (
    <PageFrame
      load={load}
      title={(complaint) => t('complaints.updateTitle', { ref: asText(complaint.infos_base.ref) })}
      failedTitle={t('complaints.updateFailedTitle')}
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
 * The list of existing files has a fixed height and scrolls inside the form, so many files do not
 * push the send button far down.
 */
const useStyles = makeStyles(({ spacing }) => ({
  page: { flex: 1 },
  content: { paddingVertical: spacing.sm },
  files: { height: 200 },
}));
