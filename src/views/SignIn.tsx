/*
 * Draws the sign-in form and takes the user to the home menu, either by the form or straight from
 * a stored preference. On mount, a stored idUser replaces the form with /home. Otherwise a press
 * on the button sends the e-mail and password, and each failure ends in an error toast with the
 * form still in place. An accepted answer stores the token, and idUser too when the box is ticked,
 * which is what the check on a later mount looks for.
 */
import { Icon } from '../components/Icon';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { actions } from '../api/actions';
import { sendForm } from '../api/client';
import { log } from '../api/log';
import { describeProblem } from '../api/problems';
import { Busy } from '../components/Busy';
import { showToast } from '../components/toast';
import { useOneAtATime } from '../components/useOneAtATime';
import { Images } from '../images';
import { getPreference, setPreference } from '../storage/preferences';
import { Colors, cssColor, t1TextColorPrimary } from '../utils/Colors';
import { editTextStyle, shadowButton } from '../utils/Widget';

/**
 * Fallback for a refusal that carries no readable message of its own.
 */
export const REFUSED_TEXT = 'Connexion refusée. Vérifiez votre e-mail et votre mot de passe.';

/** Forwards to the home menu when the user chose automatic sign-in earlier. */
function useAutomaticSignIn() {
  useEffect(() => {
    // The preference is read asynchronously, so the form may be gone when the value arrives. This
    // flag, cleared by the cleanup, keeps a late answer from navigating away from whatever screen
    // has followed.
    let open = true;
    void getPreference('idUser').then((idUser) => {
      if (!open) return;
      // Only the presence of a value counts: even an empty string would forward, since the test is
      // against null alone.
      if (idUser !== null) router.replace('/home');
      else log('Is Not Connected');
    });
    return () => {
      open = false;
    };
  }, []);
}

/**
 * Picks the text for a refused sign-in. Null, '' and '   ' all give REFUSED_TEXT; ' Compte fermé '
 * comes back as it is, spaces included, because trim serves only the test.
 */
function refusal(message: string | null): string {
  return message !== null && message.trim() !== '' ? message : REFUSED_TEXT;
}

function toastError(message: string) {
  showToast(message, { tone: 'error', place: 'center' });
}

export function SignIn() {
  const [email, setEmail] = useState('');
  const [pass, setPass] = useState('');
  const [auto, setAuto] = useState(false);
  const [busy, run] = useOneAtATime();
  useAutomaticSignIn();

  const toggle = () => {
    // Computed once so that the state and the log agree: auto keeps this render's value even after
    // setAuto.
    const next = !auto;
    setAuto(next);
    log(String(next));
  };

  // What counts is the form as it is at the moment of the press.
  const postData = () =>
    run(async () => {
      const result = await sendForm(actions.login(email, pass));
      // Two different failures are told apart. Here the call itself gave no usable result, so the
      // problem is described; below, the service answered but declined, so its own message is
      // preferred.
      if (!result.ok) return toastError(describeProblem(result.problem));
      const answer = result.value;
      if (!answer.res) return toastError(refusal(answer.message));
      if (auto) void setPreference('idUser', answer.data);
      void setPreference('token', answer.data);
      // Replaces the route rather than pushing one, so that going back from the home menu does not
      // land on the form.
      router.replace('/home');
    });

  return (
    <ImageBackground source={Images.signInBackground} resizeMode="cover" style={styles.page}>
      <View style={styles.veil}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <Image source={Images.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Logo de la résidence" />
          <View style={styles.gap} />
          {editTextStyle('Email', setEmail, false)}
          <View style={styles.gap} />
          {editTextStyle('Mot de passe', setPass, true)}
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel="Se connecter auto"
            accessibilityState={{ checked: auto }}
            onPress={toggle}
            style={styles.autoRow}
          >
            <Icon
              name={auto ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={cssColor(auto ? Colors.titleBarBlue : t1TextColorPrimary.value)}
            />
            <Text style={styles.autoLabel}>Se connecter auto</Text>
          </Pressable>
          <View style={styles.button}>
            <Busy busy={busy}>{shadowButton('Connexion', postData)}</Busy>
          </View>
        </ScrollView>
      </View>
    </ImageBackground>
  );
}

/**
 * The column grows to at least the full height, which lets it centre its content, and scrolls once
 * the content is taller. The logo asks for 500 but is capped at the width available.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  veil: { flex: 1, backgroundColor: 'rgba(255,255,255,0.3)' },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 24 },
  logo: { width: 500, maxWidth: '100%', height: 100 },
  gap: { height: 20 },
  autoRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginHorizontal: 36, marginVertical: 16, gap: 8 },
  autoLabel: { fontSize: 16, color: cssColor(t1TextColorPrimary.value) },
  button: { alignSelf: 'stretch', marginHorizontal: 40 },
});
