import { Icon } from '../components/Icon';
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View, type TextInputInstance } from 'react-native';
import { HiddenHeading } from '../a11y/HiddenHeading';
import { spacePresses } from '../a11y/keys';
import { Text } from '../a11y/ScaledText';
import { a11yTexts } from '../a11y/texts';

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
import { removePreference, getPreference, setPreference, storeRemembers } from '../storage/preferences';
import { Colors, cssColor, t1TextColorPrimary } from '../theme/colors';
import { SignInField } from '../components/FormField';
import { PillButton } from '../components/RaisedButton';
import { FormMessage, useFormMessage } from '../components/FormMessage';

export const REFUSED_TEXT = 'Connexion refusée. Vérifiez votre e-mail et votre mot de passe.';

export const NOT_REMEMBERED_TEXT =
  "Cet appareil ne permet pas d'enregistrer la connexion : elle ne durera que jusqu'à la fermeture de l'application.";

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
  return message !== null && message.trim() !== '' ? message : REFUSED_TEXT;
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

  const toggle = () => {
    const next = !auto;
    setAuto(next);
    log(`sign-in: automatic sign-in ${next ? 'chosen' : 'dropped'}`);
  };

  // What counts is the form as it is at the moment of the press.
  const missing = {
    email: checked && email.trim() === '' ? a11yTexts.signIn.emailMissing : null,
    pass: checked && pass === '' ? a11yTexts.signIn.passwordMissing : null,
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
      router.replace('/home');
    });

  // A password manager fills the pair; "suivant" leads to the password, "go" signs in.
  // On the web Enter signs in from either field, as in any sign-in form.
  const onWeb = Platform.OS === 'web';
  const focusPassword = () => passwordField?.focus();
  return (
    <Backdrop background={Images.signInBackground}>
      <StatusBar style="dark" />
      <View role="main" style={[styles.veil, sides]}>
        <HiddenHeading>{a11yTexts.signInHeading}</HiddenHeading>
        <KeyboardAwareForm contentContainerStyle={[columns.form, styles.column]}>
          <Image source={Images.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Logo de la résidence" />
          <View style={styles.gap} />
          <SignInField
            hint="Email"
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
            hint="Mot de passe"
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
            accessibilityLabel="Se connecter auto"
            accessibilityState={{ checked: auto }}
            aria-checked={auto}
            onPress={toggle}
            {...spacePresses(toggle)}
            style={styles.autoRow}
          >
            <Icon
              name={auto ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={cssColor(auto ? Colors.titleBarBlue : t1TextColorPrimary.value)}
            />
            <Text style={styles.autoLabel}>Se connecter auto</Text>
          </Pressable>
          {remembers ? null : (
            <Text accessibilityLiveRegion="polite" style={styles.notRemembered}>
              {NOT_REMEMBERED_TEXT}
            </Text>
          )}
          <FormMessage message={message} />
          <View style={styles.button}>
            <Busy busy={busy}><PillButton label="Connexion" onPress={signIn} /></Busy>
          </View>
          <PrivacyLink />
        </KeyboardAwareForm>
      </View>
    </Backdrop>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(255,255,255,0.3)' },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 24 },
  logo: { width: 500, maxWidth: '100%', height: 100 },
  gap: { height: 20 },
  autoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: 44,
    marginHorizontal: 36,
    marginVertical: 6,
    gap: 8,
  },
  autoLabel: { flexShrink: 1, fontSize: 16, color: cssColor(t1TextColorPrimary.value) },
  button: { alignSelf: 'stretch', marginHorizontal: 40 },
  notRemembered: {
    alignSelf: 'stretch',
    marginHorizontal: 36,
    marginBottom: 16,
    padding: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(255,255,255,0.85)',
    fontSize: 14,
    color: cssColor(t1TextColorPrimary.value),
  },
});
