import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { actions } from '../api/actions';
import { sendWithToken } from '../api/client';
import { log } from '../api/log';
import { describeProblem } from '../api/problems';
import { Busy } from '../components/Busy';
import { Card } from '../components/Card';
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

/** The pair is sent only when both entries agree exactly and have at least 6 characters. */
export function acceptablePassword(newPass: string, confirmation: string): boolean {
  return newPass === confirmation && [...newPass].length >= 6;
}

// Password managers offer a new password here, not the stored one.
const newPasswordHints: FieldProps = { autoComplete: 'new-password', textContentType: 'newPassword' };

function notice(message: string, tone: ToastTone) {
  showToast(message, { tone, place: 'bottom', long: true });
}

function messageOf(data: unknown): string | null {
  if (typeof data === 'string' && data.trim() !== '') return data;
  if (typeof data === 'number') return String(data);
  return null;
}

function close() {
  if (router.canGoBack()) router.back();
  else router.replace('/dashboard');
}

/** Sends the new password with the stored token; says whether the service answered. */
async function sendNewPassword({ newPass }: { newPass: string }): Promise<boolean> {
  const result = await sendWithToken((idu) => actions.updatePassword(idu, newPass), 'postFormKeepingRefusal');
  if (!result.ok) {
    notice(t('common.failure', { what: t('changePassword.failed'), reason: describeProblem(result.problem) }), 'error');
    return false;
  }
  const answer = result.value;
  if (answer.res) notice(messageOf(answer.data) ?? t('changePassword.changed'), 'success');
  else notice(messageOf(answer.message) ?? t('changePassword.notChanged'), 'error');
  return true;
}

export function ChangePasswordScreen() {
  const [newPass, setNewPass] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, run] = useOneAtATime();
  const ifStillFocused = useIfStillFocused();
  const sides = useSideInsets();
  const styles = useStyles();

  const submit = () =>
    run(async () => {
      if (!acceptablePassword(newPass, confirmation)) return notice(t('changePassword.checkFields'), 'error');
      log('password change: sending the new password');
      if (await sendNewPassword({ newPass })) ifStillFocused(close);
    });

  return (
    <View style={styles.page}>
      <TitleBar title={t('changePassword.title')} />
      <View style={[styles.fill, sides]}>
        <KeyboardAwareForm contentContainerStyle={[columns.form, styles.body]}>
          <Card title={t('changePassword.card')}>
            <FormField hint={t('changePassword.newPassword')} onChangeText={setNewPass} secret {...newPasswordHints} />
            <FormField hint={t('changePassword.confirmation')} onChangeText={setConfirmation} secret {...newPasswordHints} />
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
