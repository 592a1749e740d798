/*
 * Renders the page for filing a new complaint, starting either from the saved draft or from an
 * outbox entry named by the `attente` route parameter. The screen looks up that entry, owns the
 * upload, and offers the matching discard or cancel button in the title bar. The form holds the
 * texts and files and writes edits back to the store they came from. Once a send is recorded, that
 * stored copy is removed; sending later instead moves a draft into the outbox. Remounting the form
 * through its key is what makes it read its starting content again.
 */
import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { View, type ViewInstance } from 'react-native';

import { Text } from '../../a11y/ScaledText';
import { discard as discardFile } from './attachments/localFiles';
import { useAttachments, type Attachment } from './attachments/useAttachments';
import { AttachmentPicker } from './attachments/AttachmentPicker';
import { Card } from '../../components/Card';
import { confirmDeletion } from '../../shell/confirm';
import { showToast } from '../../shell/toast';
import { KeyboardAwareForm } from '../../components/KeyboardAwareForm';
import { columns, useSideInsets } from '../../theme/layout';
import { IconButton, TitleBar } from '../../components/TitleBar';
import { SendButton } from './SendButton';
import { useIfStillFocused } from '../../hooks/useIfStillFocused';
import { useOneAtATime } from '../../hooks/useOneAtATime';
import { useUpload, type Upload } from './useUpload';
import { FormField, FormTextArea } from '../../components/FormField';
import { FormMessage, useFormMessage } from '../../components/FormMessage';
import { clearDraft, draftKeys, isEmptyDraft, readDraft, writeDraft } from './filing/drafts';
import { FilingStatus } from './filing/FilingStatus';
import { outbox, type Waiting } from './filing/outbox';
import type { FilingTarget } from './filing/sendFiling';
import { useFiling, type FilingPhase } from './filing/useFiling';
import { makeStyles } from '../../theme';
import { t } from '../../texts';
import { complaintPages, returnToList, useRouteText } from './complaintPages';

const ADD: FilingTarget = { kind: 'add' };

/**
 * Only an entry stopped on duplicates reopens with its copies on display. Everything else, a
 * refused entry included, starts idle; the refusal is told by `waitingLine` instead.
 */
function phaseOf(waiting: Waiting | undefined): FilingPhase {
  return waiting?.state.kind === 'duplicates' ? { kind: 'duplicates', copies: waiting.state.copies } : { kind: 'idle' };
}

/** The new complaint's form: a draft of its own, or a complaint waiting in the outbox. */
function NewComplaintForm({ upload, waiting }: { upload: Upload; waiting: Waiting | undefined }) {
  const styles = useStyles();
  const draftKey = draftKeys.newComplaint;
  // Read once, at mount: later changes to the entry or the draft don't reach the fields. With
  // neither present, the form starts with empty texts and no files.
  const [initial] = useState(() => waiting ?? readDraft(draftKey));
  const [label, setLabel] = useState(initial?.label ?? '');
  const [description, setDescription] = useState(initial?.description ?? '');
  const attachments = useAttachments(initial?.files ?? []);
  const [sending, runSend] = useOneAtATime();
  const [message, say, unsay] = useFormMessage();
  // The form's message and what can be done about it, brought into view together.
  const outcome = useRef<ViewInstance>(null);
  const ifStillFocused = useIfStillFocused();
  const waitingId = waiting?.id;

  // Every change is kept: in the draft, or in the waiting complaint itself.
  useEffect(() => {
    const content = { label, description, files: attachments.files };
    if (waitingId) {
      // An entry that has left the outbox is not written back, nor does its content fall into the
      // draft. Files are compared by array identity, so a new array counts as a change even with
      // the same files in it.
      const entry = outbox.find(waitingId);
      if (entry && (entry.label !== label || entry.description !== description || entry.files !== attachments.files)) outbox.change(waitingId, content);
    } else writeDraft(draftKey, content);
  }, [label, description, attachments.files, waitingId, draftKey]);

  // Open in the form, a waiting complaint is not sent behind the user's back; left while
  // the form's own send or its check runs, it stays held until that ends, or it would go twice.
  const inFlight = useRef<Promise<void> | null>(null);
  useEffect(() => {
    if (!waitingId) return;
    outbox.hold(waitingId, true);
    // `inFlight` is read when the form goes away, not when the effect ran, so a send started since
    // then is seen. `finally` lifts the hold whether that send succeeds or fails.
    return () => {
      const release = () => outbox.hold(waitingId, false);
      if (inFlight.current) void inFlight.current.finally(release);
      else release();
    };
  }, [waitingId]);

  const filing = useFiling(upload, ADD, {
    // The stored copy goes even when the result is not shown, otherwise a recorded complaint could
    // be filed again. Only the navigation depends on `shown` and on focus; without an `idr` there
    // is no detail page to open, so it leads to the list.
    onRecorded: (idr, shown) => {
      if (waitingId) outbox.remove(waitingId);
      else clearDraft(draftKey);
      if (shown) ifStillFocused(() => (idr ? router.replace(complaintPages.detail(idr)) : returnToList()));
    },
    say,
    unsay,
  }, phaseOf(waiting));

  // A waiting complaint is already in the outbox and the effect above keeps it current, so adding
  // it would create a second entry. A draft is added first and cleared after; its files are not
  // discarded, since the new entry now refers to them.
  const sendLater = () => {
    if (!waitingId) {
      outbox.add({ label, description, files: attachments.files });
      clearDraft(draftKey);
    }
    showToast(t('filing.queued'), { tone: 'success', place: 'bottom', long: true });
    ifStillFocused(returnToList);
  };

  const send = () =>
    runSend(() => {
      const sent = filing.send({ label, description, files: attachments.files }).finally(() => {
        // The identity check keeps an earlier send that ends late from erasing the reference to a
        // newer one, which the hold's cleanup relies on.
        if (inFlight.current === sent) inFlight.current = null;
      });
      inFlight.current = sent;
      return sent;
    });

  // `FilingStatus` gets no send-later handler while a send runs, so the same content can't be
  // queued from there in the meantime.
  return (
    <KeyboardAwareForm contentContainerStyle={[columns.form, styles.content]}>
      <Card title={t('complaints.newCard')}>
        {waiting ? <Text style={styles.waiting}>{waitingLine(waiting)}</Text> : null}
        <FormField hint={t('complaints.label')} onChangeText={setLabel} initialText={label} />
        <FormTextArea hint={t('complaints.descriptionHint')} onChangeText={setDescription} initialText={description} />
        <AttachmentPicker attachments={attachments} disabled={sending} />
        <SendButton
          label={t('complaints.send')}
          onPress={send}
          sending={sending}
          adding={attachments.adding !== null}
          progress={upload.progress}
        />
        <View ref={outcome}>
          <FormMessage message={message} reveal={outcome} />
          <FilingStatus filing={filing} onSendLater={sending ? undefined : sendLater} />
        </View>
      </Card>
    </KeyboardAwareForm>
  );
}

function discardFiles(files: readonly Attachment[]): void {
  for (const file of files) discardFile(file.uri);
}

function waitingLine(waiting: Waiting): string {
  if (waiting.state.kind === 'refused') return t('filing.waitingRefused', { message: waiting.state.message });
  return t('filing.waitingSaved');
}

export function NewComplaintScreen() {
  const styles = useStyles();
  const waitingId = useRouteText('attente');
  // An id no longer in the outbox gives undefined, and the page then behaves as for an ordinary
  // draft.
  const waiting = waitingId ? outbox.find(waitingId) : undefined;
  // A fresh form once the draft is discarded: texts and files are gone (a send under way too, once confirmed).
  const [round, setRound] = useState(0);
  // Created here rather than in the form, because the title bar's actions need it too and it has
  // to outlast the form's remounts.
  const upload = useUpload();
  const sides = useSideInsets();

  const discard = () =>
    upload.leaveCancelling(() => {
      const draft = readDraft(draftKeys.newComplaint);
      // With no draft, or an empty one, there is nothing to lose, so the question is skipped and
      // the reset goes straight ahead.
      const ask = draft && !isEmptyDraft(draft) ? confirmDeletion(t('filing.discardDraftTitle'), t('filing.discardDraftMessage')) : Promise.resolve(true);
      void ask.then((sure) => {
        if (!sure) return;
        // Read again after the answer, as the draft may have changed while the question was open.
        // The order matters: the list of files is taken before the draft is cleared, the files are
        // discarded once no draft refers to them, and `round` changes last so the new form finds
        // no old draft to load.
        const files = readDraft(draftKeys.newComplaint)?.files ?? [];
        clearDraft(draftKeys.newComplaint);
        discardFiles(files);
        setRound((value) => value + 1);
      });
    });

  const cancelWaiting = () =>
    upload.leaveCancelling(() => {
      void confirmDeletion(t('filing.cancelWaitingTitle'), t('filing.cancelWaitingMessage')).then((sure) => {
        if (!sure || !waiting) return;
        // The entry goes before its files, so the outbox is not left with a complaint whose
        // attachments were already discarded.
        outbox.remove(waiting.id);
        discardFiles(waiting.files);
        returnToList();
      });
    });

  // Both handlers are new on every render, so the button is rebuilt only when the entry or
  // `leaveCancelling` changes. `discard` can be kept this long because it reads the draft when
  // pressed.
  const end = useMemo(
    () =>
      waiting ? (
        <IconButton icon="block" label={t('filing.cancelWaiting')} onPress={cancelWaiting} />
      ) : (
        <IconButton icon="refresh" label={t('filing.discardDraft')} onPress={discard} />
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [waiting?.id, upload.leaveCancelling],
  );

  // The form's key joins `round` and the entry's id: "0-" for a first draft, "1-" after one
  // discard, "0-abc" for an entry "abc". Any change mounts a new form with fresh state.
  return (
    <View style={styles.page}>
      <TitleBar title={t('complaints.newTitle')} end={end} />
      <View role="main" style={[styles.body, sides]}>
        <NewComplaintForm key={`${round}-${waiting?.id ?? ''}`} upload={upload} waiting={waiting} />
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, spacing }) => ({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  content: { paddingVertical: spacing.sm },
  waiting: { marginHorizontal: spacing.lg, marginTop: spacing.sm, fontSize: 15, fontFamily: 'Medium', color: colors.text },
}));
