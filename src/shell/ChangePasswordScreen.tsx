/*
 * Lets a signed-in user choose a new password by typing it twice. A press on the button checks
 * both entries, and only a pair without errors is sent with the stored token. Once the service
 * answers, whether it accepts or refuses, a toast gives the outcome and the screen closes; if no
 * usable answer comes, the reason is shown in the form, which stays open. Errors appear only after
 * a first failed press, and from then on follow the typing.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, View, type TextInputInstance } from 'react-native';

import { actions } from '../api/actions';
import { sendWithToken } from '../api/client';
import { log } from '../api/log';
import { describeProblem } from '../api/problems';
import { Busy } from '../components/Busy';
import { Card } from '../components/Card';
import { FormMessage, useFormMessage } from '../components/FormMessage';
import { KeyboardAwareForm } from '../components/KeyboardAwareForm';
import { columns, useSideInsets } from '../theme/layout';
import { TitleBar } from '../components/TitleBar';
import { useIfStillFocused } from '../hooks/useIfStillFocused';
import { showToast, type ToastTone } from './toast';
import { useOneAtATime } from '../hooks/useOneAtATime';
import { fontFamily, fontSize, makeStyles } from '../theme';
import { FormField, type FieldProps } from '../components/FormField';
import { TextBlock } from '../components/TextBlock';
import { t } from '../texts';

const MIN_LENGTH = 6;

/**
 * Null means that nothing is wrong with that field; a text is the message to show under it.
 */
export interface PasswordErrors {
  newPass: string | null;
  confirmation: string | null;
}

/** What is wrong with each entry, field by field: at least 6 characters, and the same twice exactly. */
export function passwordErrors(newPass: string, confirmation: string): PasswordErrors {
  // Spreading counts whole code points, not UTF-16 units: four letters and one simple emoji have a
  // `length` of 6 but count as 5, which is too short. The empty confirmation is tested first, so
  // two empty entries ask for a confirmation instead of passing as equal.
  return {
    newPass: [...newPass].length >= MIN_LENGTH ? null : t('changePassword.tooShort'),
    confirmation:
      confirmation === '' ? t('changePassword.confirmationMissing') : confirmation !== newPass ? t('changePassword.mismatch') : null,
  };
}

/** The pair is sent only when both entries agree exactly and have at least 6 characters. */
export function acceptablePassword(newPass: string, confirmation: string): boolean {
  const errors = passwordErrors(newPass, confirmation);
  return errors.newPass === null && errors.confirmation === null;
}

// Password managers offer a new password here, not the stored one.
const newPasswordHints: FieldProps = { autoComplete: 'new-password', textContentType: 'newPassword' };

function notice(message: string, tone: ToastTone) {
  showToast(message, { tone, place: 'bottom', long: true });
}

/**
 * Gives a text the service sent for display, or null so that the caller's `??` falls back to the
 * app's own wording. Blank strings count as no text; a number, even 0, is shown as its digits.
 */
function messageOf(data: unknown): string | null {
  if (typeof data === 'string' && data.trim() !== '') return data;
  if (typeof data === 'number') return String(data);
  return null;
}

/**
 * Without a page to return to, as when the app was opened directly at this route, the dashboard
 * replaces the form, so that going back does not lead to it again.
 */
function close() {
  if (router.canGoBack()) router.back();
  else router.replace('/dashboard');
}

/** Sends the new password with the stored token; says whether the service answered (else `fail` says why). */
async function sendNewPassword({ newPass, fail }: { newPass: string; fail: (text: string) => void }): Promise<boolean> {
  // The new password is bound in the callback, and the token is filled in by `sendWithToken`. A
  // refusal has to arrive here as an ok result, since the branch on `res` below deals with it.
  const result = await sendWithToken((idu) => actions.updatePassword(idu, newPass), 'postFormKeepingRefusal');
  if (!result.ok) {
    fail(t('common.failure', { what: t('changePassword.failed'), reason: describeProblem(result.problem) }));
    return false;
  }
  const answer = result.value;
  if (answer.res) notice(messageOf(answer.data) ?? t('changePassword.changed'), 'success');
  else notice(messageOf(answer.message) ?? t('changePassword.notChanged'), 'error');
  // True means that the service answered, not that the password changed: after a refusal the
  // screen closes as well.
  return true;
}

export function ChangePasswordScreen() {
  const [newPass, setNewPass] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Shown once a send was tried, then kept in step with what is typed until mended.
  const [checked, setChecked] = useState(false);
  const [message, say, unsay] = useFormMessage();
  // The inputs are kept in state because the setters double as `ref` callbacks; each is null until
  // its input is mounted, hence the `?.` at the focus call.
  const [newField, setNewField] = useState<TextInputInstance | null>(null);
  const [confirmationField, setConfirmationField] = useState<TextInputInstance | null>(null);
  // `run` lets one submit through at a time: presses made while a request is under way send
  // nothing more.
  const [busy, run] = useOneAtATime();
  const ifStillFocused = useIfStillFocused();
  const sides = useSideInsets();
  // Worked out afresh at each draw, so an error goes as soon as its entry is right. Editing the
  // first field can also bring the mismatch back: with "abcdef" confirmed, changing the new
  // password to "abcdefg" shows it under the confirmation.
  const errors = checked ? passwordErrors(newPass, confirmation) : { newPass: null, confirmation: null };
  const styles = useStyles();

  const submit = () =>
    run(async () => {
      // The failure message of an earlier try goes first, so that it does not stand beside new
      // field errors or a new request.
      unsay();
      // Checked again here instead of reading `errors`, which holds only nulls until `checked` is
      // set.
      const found = passwordErrors(newPass, confirmation);
      if (found.newPass !== null || found.confirmation !== null) {
        setChecked(true);
        // The first field to mend takes the focus; its error is read with it.
        (found.newPass !== null ? newField : confirmationField)?.focus();
        return;
      }
      log('password change: sending the new password');
      // The user may have left during the request. `close` acts on whatever page is on top by
      // then, so it runs only if this screen still has the focus.
      if (await sendNewPassword({ newPass, fail: say })) ifStillFocused(close);
    });

  return (
    <View style={styles.page}>
      <TitleBar title={t('changePassword.title')} />
      <View role="main" style={[styles.fill, sides]}>
        <KeyboardAwareForm contentContainerStyle={[columns.form, styles.body]}>
          <Card title={t('changePassword.card')}>
            <FormField
              hint={t('changePassword.newPassword')}
              onChangeText={setNewPass}
              secret
              {...newPasswordHints}
              ref={setNewField}
              rule={t('changePassword.rule')}
              error={errors.newPass}
            />
            <FormField
              hint={t('changePassword.confirmation')}
              onChangeText={setConfirmation}
              secret
              {...newPasswordHints}
              ref={setConfirmationField}
              error={errors.confirmation}
            />
            <FormMessage message={message} />
            <View style={styles.buttonBox}>
              <Busy busy={busy}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('changePassword.submit')}
                  accessibilityState={{ busy, disabled: busy }}
                  onPress={submit}
                  style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
                >
                  <TextBlock colour="onAccent" fontFamily={fontFamily.medium} fontSize={fontSize.lead} centred>
                    {t('changePassword.submit')}
                  </TextBlock>
                </Pressable>
              </Busy>
            </View>
          </Card>
        </KeyboardAwareForm>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, spacing, radius }) => ({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  body: { flexGrow: 1, justifyContent: 'center', paddingVertical: spacing.lg },
  buttonBox: { margin: spacing.xl, alignSelf: 'stretch' },
  button: {
    backgroundColor: colors.accent,
    borderRadius: radius.card,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
}));
