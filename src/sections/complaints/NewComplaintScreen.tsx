import { router } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { actions } from '../../api/actions';
import { sendMultipart } from '../../api/client';
import type { Problem } from '../../api/problems';
import { useAttachments } from './attachments/useAttachments';
import { AttachmentPicker } from './attachments/AttachmentPicker';
import { Card } from '../../components/Card';
import { KeyboardAwareForm } from '../../components/KeyboardAwareForm';
import { columns, useSideInsets } from '../../theme/layout';
import { IconButton, TitleBar } from '../../components/TitleBar';
import { SendButton } from './SendButton';
import { useIfStillFocused } from '../../hooks/useIfStillFocused';
import { useOneAtATime } from '../../hooks/useOneAtATime';
import { useUpload, type Upload } from './useUpload';
import { getPreference } from '../../storage/preferences';
import { FormField, FormTextArea } from '../../components/FormField';
import { FormMessage, useFormMessage } from '../../components/FormMessage';
import { complaintsChanged } from './complaintChanges';
import { complaintPages, failureText } from './complaintPages';
import { makeStyles } from '../../theme';
import { t } from '../../texts';

/** The request reached the service but its answer did not come back readable. */
function answerWasLost(problem: Problem): boolean {
  return problem.kind === 'timeout' || problem.kind === 'bad-json';
}

function NewComplaintForm({ upload }: { upload: Upload }) {
  const styles = useStyles();
  const [label, setLabel] = useState('');
  const [description, setDescription] = useState('');
  const attachments = useAttachments();
  const [sending, runSend] = useOneAtATime();
  const [message, say, unsay] = useFormMessage();
  const ifStillFocused = useIfStillFocused();

  const sendComplaint = () =>
    runSend(async () => {
      unsay();
      const token = await getPreference('token');
      const action = actions.add_reclamation(token, label, description, attachments.files);
      const result = await upload.track((watch) => sendMultipart(action, watch), attachments.files.length > 0);
      // Cancelled by the user on the way out: nothing to say, but the service may have had it all.
      if (!result.ok && result.problem.kind === 'cancelled') {
        complaintsChanged();
        return;
      }
      const maybeFiled = result.ok ? result.value.res : answerWasLost(result.problem);
      if (maybeFiled) complaintsChanged();
      if (result.ok && result.value.res && result.value.data.idr !== null) {
        const { idr } = result.value.data;
        ifStillFocused(() => router.replace(complaintPages.detail(idr)));
        return;
      }
      // Filed without a usable identifier, or the answer was lost: it may be in the list already.
      say(maybeFiled ? t('complaints.uncertainFiling') : failureText(t('complaints.notSent'), result));
    });

  return (
    <KeyboardAwareForm contentContainerStyle={[columns.form, styles.content]}>
      <Card title={t('complaints.newCard')}>
        <FormField hint={t('complaints.label')} onChangeText={setLabel} />
        <FormTextArea hint={t('complaints.descriptionHint')} onChangeText={setDescription} />
        <AttachmentPicker attachments={attachments} disabled={sending} />
        <SendButton
          label={t('complaints.send')}
          onPress={sendComplaint}
          sending={sending}
          adding={attachments.adding !== null}
          progress={upload.progress}
        />
        <FormMessage message={message} />
      </Card>
    </KeyboardAwareForm>
  );
}

export function NewComplaintScreen() {
  const styles = useStyles();
  // The refresh button starts a fresh form: texts and files are gone (a send under way too, once confirmed).
  const [round, setRound] = useState(0);
  const upload = useUpload();
  const sides = useSideInsets();
  return (
    <View style={styles.page}>
      <TitleBar
        title={t('complaints.newTitle')}
        end={<IconButton icon="refresh" label={t('complaints.restart')} onPress={() => upload.leaveCancelling(() => setRound((value) => value + 1))} />}
      />
      <View role="main" style={[styles.body, sides]}>
        <NewComplaintForm key={round} upload={upload} />
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, spacing }) => ({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  content: { paddingVertical: spacing.sm },
}));
