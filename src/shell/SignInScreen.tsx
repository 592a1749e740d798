import { Icon } from '../components/Icon';
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Image, Platform, Pressable, View, type TextInputInstance } from 'react-native';
import { HiddenHeading } from '../a11y/HiddenHeading';
import { spacePresses } from '../a11y/keys';
import { Text } from '../a11y/ScaledText';

import { actions } from '../api/actions';
import { sendForm } from '../api/client';
import { log } from '../api/log';
import { describeProblem } from '../api/problems';
import { Backdrop } from '../components/Backdrop';
import { Busy } from '../components/Busy';
import { KeyboardAwareForm } from '../components/KeyboardAwareForm';
import { PrivacyLink } from '../components/PrivacyLink';
import { columns, useSideInsets } from '../theme/layout';
import { useOneAtATime } from '../hooks/useOneAtATime';
import { Images } from '../assets/images';
import { keptStore } from '../storage/keptStore';
import { removePreference, getPreference, setPreference, storeRemembers } from '../storage/preferences';
import { makeStyles, useTheme } from '../theme';
import { SignInField } from '../components/FormField';
import { PillButton } from '../components/RaisedButton';
import { FormMessage, useFormMessage } from '../components/FormMessage';
import { t } from '../texts';

/**
 * Forwards to the home menu when the user chose automatic sign-in earlier and the token
 * is there too. The marker alone (the app stopped between the two writes, a key lost)
 * would be sent back here by every screen: it is forgotten and the form shown.
 */
function useAutomaticSignIn() {
  useEffect(() => {
    let open = true;
    void Promise.all([getPreference('idUser'), getPreference('token')]).then(([idUser, token]) => {
      if (!open) return;
      if (idUser !== null && token !== null) return router.replace('/home');
      if (idUser !== null) void removePreference('idUser');
      log('sign-in: no remembered session, the form stays');
    });
    return () => {
      open = false;
    };
  }, []);
}

/** False when nothing stored will outlive this run (the sign-in form says so). */
function useStoreRemembers(): boolean {
  const [remembers, setRemembers] = useState(true);
  useEffect(() => {
    let open = true;
    void storeRemembers().then((answer) => open && setRemembers(answer));
    return () => {
      open = false;
    };
  }, []);
  return remembers;
}

function refusal(message: string | null): string {
  return message !== null && message.trim() !== '' ? message : t('signIn.refused');
}

export function SignInScreen() {
  const [email, setEmail] = useState('');
  const [pass, setPass] = useState('');
  const [auto, setAuto] = useState(false);
  // What is missing, once a send was tried; it goes as the field is filled.
  const [checked, setChecked] = useState(false);
  const [message, say, unsay] = useFormMessage();
  const [emailField, setEmailField] = useState<TextInputInstance | null>(null);
  const [busy, run] = useOneAtATime();
  // Held in state, not a ref: the builder below receives it while the form is drawn.
  const [passwordField, setPasswordField] = useState<TextInputInstance | null>(null);
  useAutomaticSignIn();
  const remembers = useStoreRemembers();
  const sides = useSideInsets();
  const styles = useStyles();
  const { colors, statusBarOverPage } = useTheme();

  const toggle = () => {
    const next = !auto;
    setAuto(next);
    log(`sign-in: automatic sign-in ${next ? 'chosen' : 'dropped'}`);
  };

  // What counts is the form as it is at the moment of the press.
  const missing = {
    email: checked && email.trim() === '' ? t('signIn.emailMissing') : null,
    pass: checked && pass === '' ? t('signIn.passwordMissing') : null,
  };
  const signIn = () =>
    run(async () => {
      unsay();
      if (email.trim() === '' || pass === '') {
        setChecked(true);
        // The first empty field takes the focus; its error is read with it.
        (email.trim() === '' ? emailField : passwordField)?.focus();
        return;
      }
      const result = await sendForm(actions.login(email, pass));
      if (!result.ok) return say(describeProblem(result.problem));
      const answer = result.value;
      if (!answer.res) return say(refusal(answer.message));
      if (auto) void setPreference('idUser', answer.data);
      void setPreference('token', answer.data);
      void keptStore.signIn(email);
      router.replace('/home');
    });

  // A password manager fills the pair; "suivant" leads to the password, "go" signs in.
  // On the web Enter signs in from either field, as in any sign-in form.
  const onWeb = Platform.OS === 'web';
  const focusPassword = () => passwordField?.focus();
  return (
    <Backdrop background={Images.signInBackground}>
      <StatusBar style={statusBarOverPage} />
      <View role="main" style={[styles.veil, sides]}>
        <HiddenHeading>{t('signIn.heading')}</HiddenHeading>
        <KeyboardAwareForm contentContainerStyle={[columns.form, styles.column]}>
          <Image source={Images.logo} style={styles.logo} resizeMode="contain" accessibilityLabel={t('common.logo')} />
          <View style={styles.gap} />
          <SignInField
            hint={t('signIn.email')}
            onChangeText={setEmail}
            ref={setEmailField}
            error={missing.email}
            autoComplete="username"
            textContentType="username"
            returnKeyType={onWeb ? 'go' : 'next'}
            submitBehavior={onWeb ? 'blurAndSubmit' : 'submit'}
            onSubmitEditing={onWeb ? signIn : focusPassword}
          />
          <View style={styles.gap} />
          <SignInField
            hint={t('signIn.password')}
            onChangeText={setPass}
            secret
            ref={setPasswordField}
            error={missing.pass}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={signIn}
          />
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={t('signIn.automatic')}
            accessibilityState={{ checked: auto }}
            aria-checked={auto}
            onPress={toggle}
            {...spacePresses(toggle)}
            style={styles.autoRow}
          >
            <Icon
              name={auto ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={auto ? colors.primaryText : colors.text}
            />
            <Text style={styles.autoLabel}>{t('signIn.automatic')}</Text>
          </Pressable>
          {remembers ? null : (
            <Text accessibilityLiveRegion="polite" style={styles.notRemembered}>
              {t('signIn.notRemembered')}
            </Text>
          )}
          <FormMessage message={message} />
          <View style={styles.button}>
            <Busy busy={busy}><PillButton label={t('signIn.submit')} onPress={signIn} /></Busy>
          </View>
          <PrivacyLink />
        </KeyboardAwareForm>
      </View>
    </Backdrop>
  );
}

// The check box's row starts a little left of the fields, so that its box lines up with their text.
const CHECK_ROW_SIDE = 36;

const useStyles = makeStyles(({ colors, spacing, radius, typeScale }) => ({
  veil: { flex: 1, backgroundColor: colors.signInVeil },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: spacing.xxl },
  logo: { width: 500, maxWidth: '100%', height: 100, borderRadius: radius.card, backgroundColor: colors.logoPlate },
  gap: { height: spacing.xl },
  autoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: 44,
    marginHorizontal: CHECK_ROW_SIDE,
    marginVertical: spacing.sm,
    gap: spacing.sm,
  },
  autoLabel: { ...typeScale.body, flexShrink: 1, color: colors.text },
  button: { alignSelf: 'stretch', marginHorizontal: spacing.xxxl },
  notRemembered: {
    ...typeScale.small,
    alignSelf: 'stretch',
    marginHorizontal: CHECK_ROW_SIDE,
    marginBottom: spacing.lg,
    padding: spacing.sm,
    borderRadius: radius.small,
    backgroundColor: colors.overPhoto,
    color: colors.text,
  },
}));
