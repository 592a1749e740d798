/*
 * Exercises the frame around a section through a small probe screen mounted in the app's routes,
 * with a scripted service in place of the network. A test scripts the answers, opens the probe
 * above the home screen, then acts through the interface and checks the screen, the path and the
 * requests sent. It covers loading and refreshing, moving through the drawer, the guards at the
 * root, and sessions the service refuses. Answers are consumed in the order of the requests, so
 * the position of each in a script matters. Deferred answers let a test look at the screen while a
 * load is still pending.
 */
import { router, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { DeviceEventEmitter, Platform, ScrollView, Text } from 'react-native';

import { actions } from '../api/actions';
import { sendWithToken } from '../api/client';
import type { AnswerOf } from '../api/schemas';
import { asText } from '../api/values';
import { t } from '../texts';
import { appRoutes } from '../test-utils/routes';
import { captureLog, deferred, freshStore, reply, scriptService, signedIn, stopScript, storedKeys, type Answer } from '../test-utils/index';
import { SectionFrame } from './SectionFrame';
import { useSectionLoad } from '../hooks/useSectionLoad';

/**
 * This function and the next live outside Probe, so each render hands useSectionLoad the same
 * references.
 */
const loadProjects = () => sendWithToken(actions.projets);
/**
 * Null means there is nothing to show and leads to the empty text. Both `{ data: [] }` and `{
 * data: {} }` have no projets, so the length is undefined; a list that is present but empty gives
 * 0, with the same result.
 */
const acceptProjects = (answer: AnswerOf<'projets'>) =>
  answer.data?.projets?.length ? answer.data.projets : null;

/**
 * The smallest section that uses the frame fully. It must pass refreshControl on to its
 * ScrollView, and keep the "body" testID, because pullToRefresh finds the handler through them.
 */
function Probe() {
  const load = useSectionLoad(loadProjects, acceptProjects);
  return (
    <SectionFrame title="Projets" load={load} emptyText="Aucune Projet trouvé">
      {(projets, refreshControl) => (
        <ScrollView testID="body" refreshControl={refreshControl}>
          {projets.map((projet, index) => (
            <Text key={index}>{asText(projet.label)}</Text>
          ))}
        </ScrollView>
      )}
    </SectionFrame>
  );
}

/**
 * Throws while rendering, not in a handler, since an error boundary catches the former alone.
 */
function Crash(): never {
  throw new Error('drawing failed');
}

/**
 * Home draws the plain text "Menu", which is also the name of the button that opens the drawer.
 * The tests tell them apart by looking up the first by text and the second by role.
 */
const routes = appRoutes({
  home: () => <Text>Menu</Text>,
  projets: Probe,
  crash: Crash,
});

/**
 * answerWith('Un') gives `{ data: { projets: [{ label: 'Un' }] } }`, the shape acceptProjects lets
 * through.
 */
const answerWith = (...labels: string[]) => ({ data: { projets: labels.map((label) => ({ label })) } });

const log = captureLog();

afterEach(() => {
  stopScript();
  jest.restoreAllMocks();
});

/** Home, then the probe section opened on top of it. */
async function openProbe(
  script: Record<string, Answer | readonly Answer[]> | ((...args: never[]) => unknown),
  { remembered = false } = {},
) {
  // The session has to be stored before the first render, or the root guards would lead to the
  // sign-in form. Home is drawn before the push so that there is a screen beneath the section to
  // go back to.
  await signedIn('tok', { remembered });
  const service = scriptService(script as never);
  const app = await renderRouter(routes, { initialUrl: '/home' });
  await screen.findByText('Menu');
  await act(() => router.push('/projets' as Href));
  return { app, service };
}

/**
 * Calls the handler directly, as no native gesture exists in the tests. The content must already
 * be on screen, since the spinner and the messages have no "body" to pull.
 */
async function pullToRefresh() {
  const { refreshControl } = screen.getByTestId('body').props as { refreshControl: { props: { onRefresh: () => void } } };
  await act(() => refreshControl.props.onRefresh());
}

describe('the loading cycle', () => {
  it('shows the title bar and the spinner until the first answer, then the content', async () => {
    // Held open until resolved below, so that the waiting state can be checked at leisure.
    const answer = deferred<Answer>();
    const { service } = await openProbe(() => answer.promise);
    expect(await screen.findByLabelText('Chargement')).toBeTruthy();
    // A way out while it waits: the menu, and the drawer behind it.
    expect(screen.getByRole('header', { name: 'Projets' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    // Exactly one request, its entries in this order, with the token stored by signedIn as the
    // second value.
    expect(service.requests.map((request) => request.entries)).toEqual([[['act', 'projets'], ['idu', 'tok']]]);
    answer.resolve(answerWith('Ravalement'));
    expect(await screen.findByText('Ravalement')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Projets' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
  });

  it('says it is still waiting after a few seconds without an answer, its menu still there', async () => {
    // A promise that never settles keeps the first load waiting for the whole test.
    await openProbe(() => new Promise(() => undefined));
    await screen.findByLabelText('Chargement');
    const waiting = 'Toujours en attente du service… Vous pouvez revenir en arrière ou ouvrir le menu.';
    expect(screen.queryByText(waiting)).toBeNull();
    // The message comes after a few seconds, longer than findByText waits by default, hence the
    // wider timeout.
    expect(await screen.findByText(waiting, {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
  });

  it.each([
    ['an empty list', { data: [] }],
    ['an empty map', { data: {} }],
  ])('an answer failing its test (%s) shows the empty-state text', async (_, answer) => {
    await openProbe({ projets: answer });
    expect(await screen.findByText('Aucune Projet trouvé')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
  });

  // The body sent with status 500 would pass for an empty list by itself, so that row also shows
  // that the status counts before the content. The last row is valid JSON, but its data is text
  // where the section expects an object or a list.
  it.each([
    ['unreachable service', reply.fail()],
    ['status 500', reply.raw('{"data":[]}', 500)],
    ['a body that is not JSON', reply.raw('<html></html>')],
    ['an answer of the wrong shape', { data: 'rien' }],
  ])('%s: the frame says so, and "Réessayer" loads again', async (_, failing) => {
    // The first answer fails the opening load and the second serves the retry, which makes the two
    // requests counted at the end.
    const { service } = await openProbe({ projets: [failing, answerWith('Toiture')] });
    expect(await screen.findByText('Impossible de charger les données.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Toiture')).toBeTruthy();
    expect(service.requests).toHaveLength(2);
  });

  it.each([
    ['an answer failing the test', { data: [] }],
    ['a failed request', reply.raw('', 500)],
  ])('pull-to-refresh: %s keeps the content shown', async (_, later) => {
    const { service } = await openProbe({ projets: [answerWith('Ascenseur'), later, answerWith('Jardin')] });
    await screen.findByText('Ascenseur');
    await pullToRefresh();
    await waitFor(() => expect(service.requests).toHaveLength(2));
    // Content kept on screen proves nothing while the refresh is still running. The request count
    // shows that it was sent, and this flag that its answer has been dealt with.
    await waitFor(() => expect(screen.getByTestId('body').props.refreshControl.props.refreshing).toBe(false));
    expect(screen.getByText('Ascenseur')).toBeTruthy();
    expect(screen.queryByText('Aucune Projet trouvé')).toBeNull();
    // A third answer shows that an unsuccessful refresh does not block the next one.
    await pullToRefresh();
    expect(await screen.findByText('Jardin')).toBeTruthy();
    expect(screen.queryByText('Ascenseur')).toBeNull();
  });

  it("ignores the late answer of an older load", async () => {
    const older = deferred<Answer>();
    const newer = deferred<Answer>();
    // One answer per request: "Premier" for the opening load, then one pending promise for each of
    // the two pulls, which overlap because neither has been resolved.
    const answers = [Promise.resolve(answerWith('Premier') as Answer), older.promise, newer.promise];
    await openProbe(() => answers.shift());
    await screen.findByText('Premier');
    await pullToRefresh();
    await pullToRefresh();
    newer.resolve(answerWith('Récent'));
    expect(await screen.findByText('Récent')).toBeTruthy();
    // The first pull is answered last. Awaiting its promise inside act lets any update it causes
    // reach the screen before the absence is checked.
    older.resolve(answerWith('Ancien'));
    await act(async () => {
      await older.promise;
    });
    expect(screen.queryByText('Ancien')).toBeNull();
    expect(screen.getByText('Récent')).toBeTruthy();
  });

  it('re-rendering does not send again', async () => {
    const { service } = await openProbe({ projets: answerWith('Un') });
    await screen.findByText('Un');
    // Opening the menu changes the drawer's state and so draws the section again; the empty act
    // that follows lets any effect run before the requests are counted.
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await act(async () => {});
    expect(service.requests).toHaveLength(1);
  });
});

describe('the drawer', () => {
  // The menu has to be opened first: the entries of a closed drawer are hidden from queries by
  // role.
  async function choose(label: string) {
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await fireEvent.press(await screen.findByRole('menuitem', { name: label }));
  }

  it.each([
    ['Mon compte', '/dashboard'],
    ['Cotisations', '/cotisation'],
    ['Réclamations', '/reclamation'],
    ['Banques', '/banquecaisse'],
    ['Evénements', '/agenda'],
    ['Documents', '/document'],
    ['Gallerie', '/gallery'],
  ])('"%s" replaces the section by %s, home staying beneath', async (label, path) => {
    const { app } = await openProbe({ projets: answerWith('Un') });
    await screen.findByText('Un');
    await choose(label);
    // The other routes draw a placeholder named after their path, so "/dashboard" shows "écran
    // dashboard".
    expect(await screen.findByText(`écran ${path.slice(1)}`)).toBeTruthy();
    expect(app.getPathname()).toBe(path);
    // Going back once lands on home, not on the projects, which proves that the section was
    // replaced and not covered.
    await act(() => router.back());
    expect(await screen.findByText('Menu')).toBeTruthy();
  });

  it('"Confidentialité" opens the privacy page on top of the section', async () => {
    const { app } = await openProbe({ projets: answerWith('Un') });
    await screen.findByText('Un');
    await choose('Confidentialité');
    expect(await screen.findByText('écran confidentialite')).toBeTruthy();
    expect(app.getPathname()).toBe('/confidentialite');
    // Here one step back finds the section again with its content, unlike after choosing another
    // section.
    await act(() => router.back());
    expect(await screen.findByText('Un')).toBeTruthy();
    expect(app.getPathname()).toBe('/projets');
  });

  // Eleven is home, the eight sections, then privacy and sign-out. The order is that of
  // drawerEntries, so a section added to the registry changes this list and the count in the next
  // test.
  it('lists the eleven entries in order', async () => {
    await openProbe({ projets: answerWith('Un') });
    await screen.findByText('Un');
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getAllByRole('menuitem').map((entry) => entry.props.accessibilityLabel)).toEqual([
      'Accueil', 'Mon compte', 'Cotisations', 'Réclamations', 'Projets', 'Banques', 'Evénements', 'Documents', 'Gallerie',
      'Confidentialité', 'Déconnexion',
    ]);
  });

  it("open, it alone is within the screen reader's reach; a tap on the backdrop closes it", async () => {
    await openProbe({ projets: answerWith('Un') });
    await screen.findByText('Un');
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getAllByRole('menuitem')).toHaveLength(11);
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    // The page is still mounted behind the drawer; the query misses it because it is hidden from
    // screen readers.
    expect(screen.queryByText('Un')).toBeNull();
    // The backdrop lies outside the modal drawer and is therefore hidden from default queries,
    // though a finger can still reach it.
    await fireEvent.press(screen.getByLabelText('Fermer le menu', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryAllByRole('menuitem')).toEqual([]));
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
  });

  it('"Projets" on the projects screen builds a fresh copy that loads again', async () => {
    // Held back so that the fresh copy is caught on its spinner. Had the old copy stayed, "Avant"
    // would still be showing and no second request would have gone out.
    const second = deferred<Answer>();
    const answers = [Promise.resolve(answerWith('Avant') as Answer), second.promise];
    const { app, service } = await openProbe(() => answers.shift());
    await screen.findByText('Avant');
    await choose('Projets');
    expect(await screen.findByLabelText('Chargement')).toBeTruthy();
    second.resolve(answerWith('Après'));
    expect(await screen.findByText('Après')).toBeTruthy();
    expect(service.requests).toHaveLength(2);
    expect(app.getPathname()).toBe('/projets');
    // One step back reaches home, so the old copy was not left beneath the new one.
    await act(() => router.back());
    expect(await screen.findByText('Menu')).toBeTruthy();
  });

  // Only Android has a back button: its project runs this one.
  (Platform.OS === 'android' ? it : it.skip)('Android back closes an open drawer first, then leaves the section', async () => {
    const { app } = await openProbe({ projets: answerWith('Un') });
    await screen.findByText('Un');
    // Closed, its entries are out of the screen reader's reach.
    const drawerOpen = () => screen.queryAllByRole('menuitem').length > 0;
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(drawerOpen()).toBe(true);
    // Emits the event that React Native's BackHandler listens to on Android. The first press is
    // taken by the open drawer and leaves the path alone; the second reaches the router.
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(drawerOpen()).toBe(false));
    expect(app.getPathname()).toBe('/projets');
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(await screen.findByText('Menu')).toBeTruthy();
  });

  it('"Accueil" returns to the home menu, even without automatic sign-in', async () => {
    const { app } = await openProbe({ projets: answerWith('Un') });
    await screen.findByText('Un');
    await choose('Accueil');
    expect(await screen.findByText('Menu')).toBeTruthy();
    expect(app.getPathname()).toBe('/home');
    // The section is gone from the history as well, so home is the bottom of the stack again.
    expect(router.canGoBack()).toBe(false);
  });

  it('"Déconnexion" forgets both keys and leaves only the sign-in form', async () => {
    // Signed in with remembered set, so that there is a remembered session for signing out to
    // forget.
    const { app } = await openProbe({ projets: answerWith('Un') }, { remembered: true });
    await screen.findByText('Un');
    await choose('Déconnexion');
    expect(await screen.findByRole('button', { name: 'Connexion' })).toBeTruthy();
    expect(app.getPathname()).toBe('/');
    // With nothing to go back to, the section cannot be reached again from the form.
    expect(router.canGoBack()).toBe(false);
    expect(await storedKeys()).toEqual({ token: null, idUser: null });
    // The form's own check found the marker gone.
    expect(log.lines()).toContain('sign-in: no remembered session, the form stays');
  });
});


describe('the root guards', () => {
  it('a section opened without a stored token shows nothing and leads to the form', async () => {
    freshStore();
    // The service would answer if asked. With no request recorded, the guard is shown to act
    // before the section loads, not merely to cover its content.
    const service = scriptService({ projets: answerWith('Secret') });
    const app = await renderRouter(routes, { initialUrl: '/projets' });
    expect(await screen.findByRole('button', { name: 'Connexion' })).toBeTruthy();
    expect(app.getPathname()).toBe('/');
    expect(screen.queryByText('Secret')).toBeNull();
    expect(service.requests).toHaveLength(0);
  });

  it('a screen that fails to draw shows the error page, which leads home', async () => {
    await signedIn('tok');
    // React reports an error thrown while rendering through console.error. The spy keeps it out of
    // the test output and proves that it was reported; afterEach restores the console.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderRouter(routes, { initialUrl: '/home' });
    await screen.findByText('Menu');
    await act(() => router.push('/crash' as Href));
    expect(await screen.findByText('Une erreur est survenue.')).toBeTruthy();
    expect(logged).toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: "Retour à l'accueil" }));
    expect(await screen.findByText('Menu')).toBeTruthy();
  });
});

describe('a session the service refused', () => {
  // `res: false` marks the refusal. Text in data is shown as it came, and without any the app's
  // own sentence takes its place.
  it.each([
    ['its text', { res: false, data: 'Session expirée, reconnectez-vous.' }, 'Session expirée, reconnectez-vous.'],
    ['no text', { res: false }, t('problems.sessionEnded')],
  ])('with %s: the frame says so, and "Se reconnecter" leaves only the sign-in form', async (_, refused, shown) => {
    const { app } = await openProbe({ projets: refused }, { remembered: true });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    // Loading again with the same token is not offered; signing in again stands in its place.
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Se reconnecter' }));
    expect(await screen.findByRole('button', { name: 'Connexion' })).toBeTruthy();
    expect(app.getPathname()).toBe('/');
    expect(router.canGoBack()).toBe(false);
    expect(await storedKeys()).toEqual({ token: null, idUser: null });
  });

  // The exception to the rule that a refresh without success keeps the content: a refused session
  // takes it off the screen, where an empty answer or a failed request leaves it.
  it('replaces the content when a pull-to-refresh is refused', async () => {
    await openProbe({ projets: [answerWith('Ascenseur'), { res: false, data: 'Session invalide.' }] });
    await screen.findByText('Ascenseur');
    await pullToRefresh();
    expect(await screen.findByText('Session invalide.')).toBeTruthy();
    expect(screen.queryByText('Ascenseur')).toBeNull();
    expect(screen.getByRole('button', { name: 'Se reconnecter' })).toBeTruthy();
  });
});
