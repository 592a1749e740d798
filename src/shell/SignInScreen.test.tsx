/*
 * Drives the sign-in form through the app's real root layout and router, with a scripted service
 * and a replaceable store in place of the network and the device. A test prepares the store, and
 * where needed the service and the spies, before it renders, because the form reads the store as
 * soon as it mounts. It then types and presses as a user would, and judges the outcome by the
 * current path, the stored keys, the requests sent and the words on screen. Cleanup after each
 * test undoes the script and the spies, so none of them reaches the next one.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text, TextInput } from 'react-native';

import Layout from '../../app/_layout';
import { captureLog, reply, scriptService, freshStore, spyOnSpoken, stopScript, storedKeys, toasts, deferred } from '../test-utils/index';
// Not a React hook, whatever its name says.
import { replaceStoreBackend } from '../test-utils/replaceableStore';
import { SignInScreen } from './SignInScreen';
import { t } from '../texts';

/**
 * The real layout wraps both routes, so whatever it draws around the screens takes part in these
 * tests too.
 */
const routes = {
  _layout: Layout,
  index: SignInScreen,
  // A stub is enough here: its one word tells a test that the form has handed over to the home
  // route.
  home: () => <Text>Menu</Text>,
};

// Keeps the diagnostic lines out of the test output.
captureLog();

afterEach(() => {
  stopScript();
  jest.restoreAllMocks();
});

/**
 * Waits only for the first field, since the rest of the form is drawn with it. `tick` presses the
 * box once, which turns it on only if it was off; a test that has already pressed it must leave
 * `tick` out.
 */
async function fillAndSend(email: string, pass: string, tick = false) {
  await fireEvent.changeText(await screen.findByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Mot de passe'), pass);
  if (tick) await fireEvent.press(screen.getByRole('checkbox', { name: 'Se connecter auto' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Connexion' }));
}

/** The form's message, once it shows: an alert holding these words. */
async function expectFormMessage(message: string): Promise<void> {
  // The message appears only after the service has answered, hence the waiting query. The role is
  // checked as well as the words, so that a plain text with the same wording does not pass.
  const box = await screen.findByTestId('form-message');
  expect(box.props.role).toBe('alert');
  expect(within(box).getByText(message)).toBeTruthy();
}

describe('automatic sign-in check', () => {
  it('forwards to the home menu at once when idUser is stored', async () => {
    freshStore({ idUser: 'tok', token: 'tok' });
    const app = await renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('Menu')).toBeTruthy();
    expect(app.getPathname()).toBe('/home');
  });

  // The token is stored after every accepted sign-in, box ticked or not, so alone it does not mean
  // the user asked to be signed in automatically.
  it('shows the form otherwise, even with a token stored', async () => {
    freshStore({ token: 'tok' });
    const logged = jest.spyOn(console, 'log');
    const app = await renderRouter(routes, { initialUrl: '/' });
    // The form is drawn before the store has answered, so checking the path at once would pass
    // even if a forward were still to come. The log line marks the end of the check.
    await waitFor(() => expect(logged).toHaveBeenCalledWith('sign-in: no remembered session, the form stays'));
    expect(screen.getByRole('button', { name: 'Connexion' })).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  });
});

describe('sending the form', () => {
  // The token is expected either way; the box decides only whether the same identifier is also
  // kept under idUser, the marker the automatic check looks for.
  it.each([
    ['ticked', true, { token: 'abc', idUser: 'abc' }],
    ['unticked', false, { token: 'abc', idUser: null }],
  ])('box %s: stores what it should and replaces itself by /home', async (_, tick, stored) => {
    freshStore();
    const service = scriptService({ login: { res: true, data: 'abc' } });
    const app = await renderRouter(routes, { initialUrl: '/' });
    await fillAndSend('marie@example.fr', 'secret pass', tick);
    expect(await screen.findByText('Menu')).toBeTruthy();
    expect(await storedKeys()).toEqual(stored);
    // Comparing the whole list proves that exactly one request went out, with its entries in this
    // order and the password's inner space kept.
    expect(service.requests.map((request) => request.entries)).toEqual([
      [['act', 'login'], ['login', 'marie@example.fr'], ['pass', 'secret pass']],
    ]);
    // Replaced, not pushed: the form is not beneath the menu.
    expect(router.canGoBack()).toBe(false);
    expect(app.getPathname()).toBe('/home');
  });

  // Three presses from an unticked box give on, off, on. It therefore ends ticked, and the send
  // below leaves `tick` out so as not to turn it off again; that is why 42 ends up as '42' under
  // both keys.
  it('turns the box on and off with each press; a numeric identifier is stored as text', async () => {
    freshStore();
    scriptService({ login: { res: true, data: 42 } });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderRouter(routes, { initialUrl: '/' });
    const box = await screen.findByRole('checkbox', { name: 'Se connecter auto' });
    const states: boolean[] = [];
    for (let press = 0; press < 3; press += 1) {
      await fireEvent.press(box);
      // The box is looked up again after each press, so that the state read is the one just drawn.
      states.push(screen.getByRole('checkbox', { name: 'Se connecter auto' }).props.accessibilityState?.checked === true);
    }
    expect(states).toEqual([true, false, true]);
    await fillAndSend('a@b.fr', 'x');
    expect(await screen.findByText('Menu')).toBeTruthy();
    expect(await storedKeys()).toEqual({ token: '42', idUser: '42' });
  });

  // A true `res` is not enough: without a usable identifier the answer counts as a refusal. The
  // text "true" is not accepted as true either, so its data, 'abc', is shown as the refusal's
  // message instead of being stored as a token.
  it.each([
    ['the service message', { res: false, data: 'Login ou mot de passe incorrect' }, 'Login ou mot de passe incorrect'],
    ['res true without data', { res: true }, t('signIn.refused')],
    ['res true with an empty identifier', { res: true, data: '' }, t('signIn.refused')],
    ['res true with an object', { res: true, data: { id: 3 } }, t('signIn.refused')],
    ['res as the text "true"', { res: 'true', data: 'abc' }, 'abc'],
    ['refusal without a message', { res: false }, t('signIn.refused')],
  ])('refusal (%s): the form says it until the next try, said aloud, nothing stored, form kept', async (_, answer, message) => {
    freshStore();
    const said = spyOnSpoken();
    scriptService({ login: answer });
    const app = await renderRouter(routes, { initialUrl: '/' });
    // Sent with the box ticked, so the empty store below shows that a refusal stops before the
    // marker is written as well as before the token.
    await fillAndSend('a@b.fr', 'x', true);
    await expectFormMessage(message);
    expect(said).toHaveBeenCalledWith(message);
    expect(toasts()).toHaveLength(0);
    expect(await storedKeys()).toEqual({ token: null, idUser: null });
    expect(app.getPathname()).toBe('/');
    expect(screen.getByDisplayValue('a@b.fr')).toBeTruthy();
  });

  // These fail before there is any answer to judge: the form shows the description of the problem
  // rather than a message taken from the service's data.
  it.each([
    ['unreachable service', reply.fail(), 'Le service est injoignable. Vérifiez votre connexion.'],
    ['status 503', reply.raw('boom', 503), 'Le service est indisponible pour le moment (erreur 503). Réessayez dans un instant.'],
    ['a refusal by status', reply.raw('interdit', 403), 'Le service a répondu par une erreur (403).'],
    ['a network sign-in page', reply.raw('<html>'), 'Ce réseau demande une connexion (page du Wi-Fi) : ouvrez-la dans le navigateur, puis réessayez.'],
    ['an answer that is not JSON', reply.raw('pas du JSON'), 'La réponse du service est illisible.'],
  ])('%s: the form says why, the form stays', async (_, answer, message) => {
    freshStore();
    scriptService({ login: answer });
    const app = await renderRouter(routes, { initialUrl: '/' });
    await fillAndSend('a@b.fr', 'x');
    await expectFormMessage(message);
    expect(screen.getByDisplayValue('a@b.fr')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  });

  // With both fields empty, the e-mail is the one that takes the focus. Its spaces are trimmed
  // before the check, so three of them count as nothing typed.
  it.each([
    ['nothing typed', '', '', 'Email'],
    ['only spaces as e-mail', '   ', 'x', 'Email'],
    ['no password', 'a@b.fr', '', 'Mot de passe'],
  ])('%s: the empty field says so and takes the focus; nothing is sent', async (_, email, pass, field) => {
    freshStore();
    const service = scriptService({});
    await renderRouter(routes, { initialUrl: '/' });
    // Spying on the prototype catches both fields at once; `mock.contexts` then tells which input
    // each call was made on.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    focus.mockClear();
    await fillAndSend(email, pass);
    const error = field === 'Email' ? t('signIn.emailMissing') : t('signIn.passwordMissing');
    expect(screen.getByText(error)).toBeTruthy();
    // The error is also the field's hint, so a screen reader gives it when the focus lands there.
    expect(screen.getByLabelText(field).props.accessibilityHint).toBe(error);
    // One entry means one focus call: the other field was not focused along the way.
    expect(focus.mock.contexts.map((input) => (input as { props: { accessibilityLabel?: string } }).props.accessibilityLabel)).toEqual([field]);
    expect(service.requests).toEqual([]);
    // Typed in, the error goes.
    await fireEvent.changeText(screen.getByLabelText(field), 'quelque chose');
    expect(screen.queryByText(error)).toBeNull();
  });

  it('sends once while the request is under way', async () => {
    freshStore();
    // Held open by hand, so the request stays under way while the button is pressed again.
    const answer = deferred<unknown>();
    const service = scriptService(() => answer.promise);
    const said = spyOnSpoken();
    await renderRouter(routes, { initialUrl: '/' });
    await fillAndSend('a@b.fr', 'x');
    await waitFor(() => expect(service.requests).toHaveLength(1));
    // The button says it is busy, and the screen reader hears that sending started.
    expect(screen.getByRole('button', { name: 'Connexion' })).toBeBusy();
    expect(said).toHaveBeenCalledWith('Envoi en cours');
    await fireEvent.press(screen.getByRole('button', { name: 'Connexion' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Connexion' }));
    answer.resolve({ res: false, data: 'Non' });
    await expectFormMessage('Non');
    // Counted after the answer, so that a press merely put off until then would show up as a
    // second request.
    expect(service.requests).toHaveLength(1);
    // Free again once answered.
    await fireEvent.press(screen.getByRole('button', { name: 'Connexion' }));
    await waitFor(() => expect(service.requests).toHaveLength(2));
  });
});

describe('a half-stored or unusable store', () => {
  // The marker is written before the token, so an interruption between the two can leave it alone.
  // Forwarding on it would lead to screens that find no token and send the user back here.
  it('a marker without its token (a sign-in cut between its two writes) shows the form and is forgotten', async () => {
    const device = freshStore({ idUser: 'tok' });
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = await renderRouter(routes, { initialUrl: '/' });
    await waitFor(() => expect(logged).toHaveBeenCalledWith('sign-in: no remembered session, the form stays'));
    expect(screen.getByRole('button', { name: 'Connexion' })).toBeTruthy();
    expect(app.getPathname()).toBe('/');
    expect(await storedKeys()).toEqual({ token: null, idUser: null });
    // The form does not wait for the removal to finish, so the backend's own map is polled until
    // the key is gone.
    await waitFor(() => expect([...device.values.keys()]).toEqual([]));
  });

  it('a store that cannot be opened: the form says nothing will be kept, and the session works without it', async () => {
    freshStore();
    // Installed before rendering, because the form asks on mount whether the store will remember
    // anything.
    replaceStoreBackend({
      read: async () => {
        throw new Error('storage blocked');
      },
      write: async () => {
        throw new Error('storage blocked');
      },
      remove: async () => undefined,
    });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    scriptService({ login: { res: true, data: 'abc' } });
    const app = await renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText(t('signIn.notRemembered'))).toBeTruthy();
    await fillAndSend('a@b.fr', 'x', true);
    expect(await screen.findByText('Menu')).toBeTruthy();
    expect(app.getPathname()).toBe('/home');
    // The signed-in screens are not left under the gate's cover.
    await waitFor(() => expect(screen.queryByTestId('signed-out-cover')).toBeNull());
    // Every write to this backend throws, so these values can only be the ones held in memory for
    // the current run.
    expect(await storedKeys()).toEqual({ token: 'abc', idUser: 'abc' });
  });

  // Reading works here and finds nothing; only writing fails. The trouble therefore comes to light
  // with the sign-in itself, when the form is already being left.
  it('a store that refused to keep the token says so the next time the form shows', async () => {
    freshStore();
    replaceStoreBackend({
      read: async () => null,
      write: async () => {
        throw new Error('quota');
      },
      remove: async () => undefined,
    });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    scriptService({ login: { res: true, data: 'abc' } });
    await renderRouter(routes, { initialUrl: '/' });
    await fillAndSend('a@b.fr', 'x');
    expect(await screen.findByText('Menu')).toBeTruthy();
    expect(screen.queryByText(t('signIn.notRemembered'))).toBeNull();
    // Going back to the form mounts it afresh, and its check of the store runs again, this time
    // after the failed write.
    await act(() => router.replace('/'));
    expect(await screen.findByText(t('signIn.notRemembered'))).toBeTruthy();
  });
});

describe('the fields on a phone', () => {
  // These are the values off the web; there the e-mail field's return key is 'go' as well, since
  // Enter signs in from either field. Only the listed props are compared.
  it.each([
    ['Email', { autoComplete: 'username', textContentType: 'username', keyboardType: 'email-address', returnKeyType: 'next' }],
    ['Mot de passe', { autoComplete: 'current-password', textContentType: 'password', secureTextEntry: true, returnKeyType: 'go' }],
  ])('%s: autofill hint for a password manager and its return key', async (label, props) => {
    freshStore();
    await renderRouter(routes, { initialUrl: '/' });
    expect((await screen.findByLabelText(label)).props).toMatchObject(props);
  });

  it('"suivant" leads from the e-mail to the password without sending; "go" signs in', async () => {
    freshStore();
    const service = scriptService({ login: { res: true, data: 'abc' } });
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    focus.mockClear();
    await renderRouter(routes, { initialUrl: '/' });
    const email = await screen.findByLabelText('Email');
    const password = screen.getByLabelText('Mot de passe');
    await fireEvent.changeText(email, 'marie@example.fr');
    await fireEvent(email, 'submitEditing');
    // The e-mail's return key moves the focus and nothing more; the empty request list that
    // follows confirms it.
    expect(focus.mock.contexts.map((field) => (field as { props: { accessibilityLabel?: string } }).props.accessibilityLabel)).toEqual(['Mot de passe']);
    expect(service.requests).toEqual([]);
    await fireEvent.changeText(password, 'secret');
    // No button is pressed in this test: the password's return key runs the same sign-in as the
    // button does.
    await fireEvent(password, 'submitEditing');
    expect(await screen.findByText('Menu')).toBeTruthy();
    expect(service.requests.map((request) => request.entries)).toEqual([
      [['act', 'login'], ['login', 'marie@example.fr'], ['pass', 'secret']],
    ]);
  });
});
