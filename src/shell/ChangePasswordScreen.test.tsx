/*
 * Runs the change-password screen inside the real root layout, with a scripted service, and checks
 * what is shown, focused, sent and left open. Each test goes through `openScreen`, which signs in,
 * scripts the service and then opens the screen from the dashboard. From there the tests type,
 * press and look at three results: the field errors, the recorded requests and the current path. A
 * path back at the dashboard means that the screen closed.
 */
import { router, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text, TextInput } from 'react-native';

import * as RootLayout from '../../app/_layout';
import { captureLog, deferred, reply, scriptService, signedIn, stopScript, toasts, waitForToast, type Answer, type Script } from '../test-utils/index';
import { lightColors } from '../theme';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { t } from '../texts';

/**
 * The two plain text routes only need to be recognisable: finding "Tableau" tells that the
 * dashboard is showing again.
 */
const routes = {
  _layout: RootLayout,
  home: () => <Text>Menu</Text>,
  dashboard: () => <Text>Tableau</Text>,
  'change-passe': ChangePasswordScreen,
};

// Keeps the diagnostic lines out of the test output.
captureLog();

afterEach(() => {
  stopScript();
  jest.restoreAllMocks();
});

/** The dashboard, with the change-password screen opened on top of it. */
async function openScreen(script: Script = {}) {
  // The token given here is the one expected later as `idu` in the request.
  await signedIn('tok');
  const service = scriptService(script);
  const app = await renderRouter(routes, { initialUrl: '/dashboard' });
  await screen.findByText('Tableau');
  // Pushing from the dashboard, instead of starting on this route, gives the router a page to go
  // back to, so closing takes the `router.back()` path.
  await act(() => router.push('/change-passe' as Href));
  await screen.findByText('Changement de mot de pass');
  return { app, service };
}

async function type(newPass: string, confirmation: string) {
  await fireEvent.changeText(screen.getByLabelText('Nouveaux Mot de Pass'), newPass);
  await fireEvent.changeText(screen.getByLabelText('Confirmer Votre Mot de Pass'), confirmation);
}

/**
 * The button is looked up at each press, so the press reaches the one drawn at that moment.
 */
const press = () => fireEvent.press(screen.getByRole('button', { name: 'Modifier mot de pass' }));

const rule = t('changePassword.rule');
const tooShort = t('changePassword.tooShort');
const confirmationMissing = t('changePassword.confirmationMissing');
const mismatch = t('changePassword.mismatch');

it('shows the rule under the new password before anything is typed', async () => {
  await openScreen();
  expect(screen.getByText(rule)).toBeTruthy();
  expect(screen.getByLabelText('Nouveaux Mot de Pass').props.accessibilityHint).toBe(rule);
});

// The expected errors are independent per field. "abcde" twice is too short but agrees, so only
// the first field complains; "abcdef" with nothing repeated is long enough, so only the second
// does.
it.each([
  ['both empty', '', '', tooShort, confirmationMissing],
  ['five characters', 'abcde', 'abcde', tooShort, null],
  ['differ in the last character', 'abcdef', 'abcdeg', null, mismatch],
  ['differ in case only', 'Abcdef', 'abcdef', null, mismatch],
  ['no confirmation', 'abcdef', '', null, confirmationMissing],
])('%s: each field says what is wrong with it, the first wrong one is focused, nothing sent', async (_, newPass, confirmation, newError, confirmationError) => {
  const { app, service } = await openScreen();
  // Spying on the prototype catches focus calls on either input, and clearing it leaves out calls
  // made before this point.
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  focus.mockClear();
  await type(newPass, confirmation);
  await press();
  const hintOf = (label: string) => screen.getByLabelText(label).props.accessibilityHint as string | undefined;
  // The new-password field keeps its rule in the hint after the error, so both are read out; the
  // confirmation field has no rule and thus no hint once it has no error.
  expect(hintOf('Nouveaux Mot de Pass')).toBe(newError === null ? rule : `${newError} ${rule}`);
  expect(hintOf('Confirmer Votre Mot de Pass')).toBe(confirmationError ?? undefined);
  for (const error of [newError, confirmationError]) if (error !== null) expect(screen.getByText(error)).toBeTruthy();
  // `contexts` holds the `this` of each call, here the input that was focused, and its label tells
  // which one.
  const focused = focus.mock.contexts.map((field) => (field as { props: { accessibilityLabel?: string } }).props.accessibilityLabel);
  // Comparing with a one-item list also proves that focus moved just once, even when both fields
  // are wrong.
  expect(focused).toEqual([newError !== null ? 'Nouveaux Mot de Pass' : 'Confirmer Votre Mot de Pass']);
  expect(toasts()).toHaveLength(0);
  expect(service.requests).toHaveLength(0);
  expect(app.getPathname()).toBe('/change-passe');
});

// "abcde" still differs from "abcdef", so the error stays through that edit; the matching text
// removes it without another press.
it('an error stays until its field is mended, then goes as the user types', async () => {
  await openScreen();
  await type('abcdef', 'abcdeg');
  await press();
  expect(screen.getByText(mismatch)).toBeTruthy();
  await fireEvent.changeText(screen.getByLabelText('Confirmer Votre Mot de Pass'), 'abcde');
  expect(screen.getByText(mismatch)).toBeTruthy();
  await fireEvent.changeText(screen.getByLabelText('Confirmer Votre Mot de Pass'), 'abcdef');
  expect(screen.queryByText(mismatch)).toBeNull();
});

// Any answer from the service closes the screen, a refusal too. A missing `res` is falsy and so
// gets the tone and duration of a refusal.
it.each([
  ['res true', { res: true, data: 'Mot de passe modifié' }, 'Mot de passe modifié', lightColors.success, 3000],
  ['res false', { res: false, data: 'Mot de passe refusé' }, 'Mot de passe refusé', lightColors.danger, 4000],
  ['res absent', { data: 'Rien' }, 'Rien', lightColors.danger, 4000],
])('six characters, %s: sends it once, shows data and closes', async (_, answer, message, colour, duration) => {
  const { app, service } = await openScreen({ updatePassword: answer });
  await type('abc def', 'abc def');
  await press();
  const toast = await waitForToast(message);
  expect(toast.options).toMatchObject({ backgroundColor: colour, textColor: lightColors.onSuccess, position: -20, duration });
  // The whole list is compared, which proves that there was one request and that the space inside
  // the password is sent as typed.
  expect(service.requests.map((request) => request.entries)).toEqual([
    [['act', 'updatePassword'], ['idu', 'tok'], ['newpassword', 'abc def']],
  ]);
  expect(await screen.findByText('Tableau')).toBeTruthy();
  expect(app.getPathname()).toBe('/dashboard');
});

// Without a usable answer the user keeps the form and can try again, so the reason goes into the
// form and no toast appears.
it.each([
  ['status 500', reply.raw('<h1>Erreur</h1>', 500)],
  ['unreachable service', reply.fail()],
])('%s: the form says the change was not made, as an alert; the screen stays', async (_, answer) => {
  const { app } = await openScreen({ updatePassword: answer });
  await type('abcdef', 'abcdef');
  await press();
  const alert = await screen.findByTestId('form-message');
  expect(alert.props.role).toBe('alert');
  // Only the start of the message is matched, because the reason for the failure follows it.
  expect(screen.getByText(new RegExp(`^${t('changePassword.failed')}`))).toBeTruthy();
  expect(toasts()).toHaveLength(0);
  expect(app.getPathname()).toBe('/change-passe');
});

it('sends once while the request is under way', async () => {
  // The answer is held back until the test resolves it, which keeps the request under way during
  // the extra presses.
  const answer = deferred<Answer>();
  const { service } = await openScreen(() => answer.promise);
  await type('abcdef', 'abcdef');
  await press();
  // The first request must have gone out before the next presses, or they would not test the busy
  // state.
  await waitFor(() => expect(service.requests).toHaveLength(1));
  await press();
  await press();
  answer.resolve({ res: true, data: 'OK' });
  await waitForToast('OK');
  expect(service.requests).toHaveLength(1);
});

// Both entries are valid here, so a submit set off by the arrow would show up as a request.
it('the back arrow closes the screen without sending', async () => {
  const { app, service } = await openScreen();
  await type('abcdef', 'abcdef');
  await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(await screen.findByText('Tableau')).toBeTruthy();
  expect(app.getPathname()).toBe('/dashboard');
  expect(service.requests).toHaveLength(0);
});

it('opens with both inputs empty each time', async () => {
  await openScreen();
  await type('abcdef', 'abcdef');
  // Going back removes the screen, so the second push mounts a new one with fresh state.
  await act(() => router.back());
  await screen.findByText('Tableau');
  await act(() => router.push('/change-passe' as Href));
  await screen.findByText('Changement de mot de pass');
  expect(screen.queryAllByDisplayValue('abcdef')).toHaveLength(0);
});

// Both fields need the hints: a manager that filled in the old password in either one would get in
// the way of choosing a new one.
it('asks password managers for a new password in both fields, not the stored one', async () => {
  await openScreen();
  for (const label of ['Nouveaux Mot de Pass', 'Confirmer Votre Mot de Pass']) {
    expect(screen.getByLabelText(label).props).toMatchObject({
      autoComplete: 'new-password',
      textContentType: 'newPassword',
      secureTextEntry: true,
    });
  }
});
