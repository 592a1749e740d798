/*
 * Drives the privacy page through the app's routes, then checks the text it is built from without
 * rendering anything. Each route test prepares the store first, signed in or fresh, then renders
 * at a URL and reads the screen by role and text. The build setting and the two Linking calls are
 * replaced by mocks that the whole file shares, so hooks put them back to a known state around
 * each test. Expected strings are the French ones a reader sees.
 */
import { router } from 'expo-router';
import * as Linking from 'expo-linking';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { HomeScreen } from './HomeScreen';
import { PrivacyScreen } from './PrivacyScreen';
import { keepTogether, privacySections, type PrivacyContext } from './privacyText';
import { appRoutes } from '../test-utils/routes';
import { getPreference } from '../storage/preferences';
import { captureLog, freshStore, scriptService, signedIn, stopScript } from '../test-utils/index';

/**
 * Jest lifts the mock factory below above the imports, and lets it name this variable because the
 * name starts with "mock". The getter puts off reading it until the page asks for the setting, so
 * a test may assign it at any point before it renders.
 */
let mockPrivacyUrl: string | null = null;
// The build's setting, read afresh at each render of the page.
jest.mock('../api/settings', () =>
  Object.defineProperty({ ...jest.requireActual('../api/settings') }, 'PrivacyUrl', { get: () => mockPrivacyUrl }),
);
jest.mock('expo-linking', () => ({ ...jest.requireActual('expo-linking'), canOpenURL: jest.fn(), openURL: jest.fn() }));
const openURL = jest.mocked(Linking.openURL);

// The two functions are created once by the mock factory, so recorded calls would carry over
// between tests. mockReset drops those calls and the resolved value too, which is why the value is
// set again here.
beforeEach(() => {
  jest.mocked(Linking.canOpenURL).mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(true);
});

const routes = appRoutes({ home: HomeScreen, confidentialite: PrivacyScreen, dashboard: () => <Text>écran dashboard</Text> });

const log = captureLog();

/**
 * Reads each heading's children as a plain string, which holds while a heading is drawn from a
 * single expression. One made of several pieces would give an array and fail the comparison.
 */
const headings = () => screen.getAllByRole('header').map((heading) => heading.props.children as string);

afterEach(() => {
  mockPrivacyUrl = null;
  stopScript();
  jest.restoreAllMocks();
});

describe('the privacy page', () => {
  it('is read without being signed in, and asks nothing of the service', async () => {
    freshStore();
    const service = scriptService({});
    const app = await renderRouter(routes, { initialUrl: '/confidentialite' });
    expect(await screen.findByText(/votre adresse e-mail et votre mot de passe/)).toBeTruthy();
    // The order counts, and so does what is absent: with the setting left null there is no heading
    // for an online version at the end.
    expect(headings()).toEqual([
      'Confidentialité',
      'Ce que l’application envoie',
      'À qui',
      'Ce que l’application garde sur l’appareil',
      'Photos et fichiers joints',
      'Supprimer votre compte ou vos données',
    ]);
    // Once the store has answered, as the gate would have waited for it, the page is still there.
    await act(async () => {
      await getPreference('token');
    });
    expect(app.getPathname()).toBe('/confidentialite');
    expect(screen.queryByTestId('signed-out-cover')).toBeNull();
    expect(service.requests).toHaveLength(0);
  });

  it('names the service the app was built for', async () => {
    freshStore();
    await renderRouter(routes, { initialUrl: '/confidentialite' });
    // The tests' build talks to the local demo service.
    expect(await screen.findByText(/tenu par son syndic, à l’adresse 127\.0\.0\.1:8080\.$/)).toBeTruthy();
  });

  // Each row gives the starting URL, whether a session is stored before rendering, and a button
  // found on the starting screen that proves the way back.
  it.each([
    ['the sign-in form', '/', false, 'Connexion'],
    ['the home menu', '/home', true, 'Mon compte'],
  ])('opens from %s, and back returns there', async (_, url, signed, landmark) => {
    if (signed) await signedIn('tok');
    else freshStore();
    const app = await renderRouter(routes, { initialUrl: url });
    await fireEvent.press(await screen.findByRole('link', { name: 'Confidentialité' }));
    expect(await screen.findByRole('header', { name: 'À qui' })).toBeTruthy();
    expect(app.getPathname()).toBe('/confidentialite');
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByRole('button', { name: landmark })).toBeTruthy();
    expect(app.getPathname()).toBe(url);
  });

  it('opened alone, its back arrow leads a signed-out visitor to the sign-in form', async () => {
    freshStore();
    const app = await renderRouter(routes, { initialUrl: '/confidentialite' });
    await screen.findByRole('header', { name: 'À qui' });
    // The page is the first and sole entry in the history, so "Retour" has nothing to pop and has
    // to fall back to a route of its own.
    expect(router.canGoBack()).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByRole('button', { name: 'Connexion' })).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  });

  it('links its public address when the build names one', async () => {
    mockPrivacyUrl = 'https://syndic.example/confidentialite';
    freshStore();
    await renderRouter(routes, { initialUrl: '/confidentialite' });
    const link = await screen.findByRole('link', { name: 'Version en ligne : https://syndic.example/confidentialite' });
    // The link's accessible name carries a French prefix, while the text drawn inside it is the
    // bare URL.
    expect(within(link).getByText('https://syndic.example/confidentialite')).toBeTruthy();
    await fireEvent.press(link);
    // The press does not hand back the launch, so both the call and the log line are polled for.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://syndic.example/confidentialite'));
    await waitFor(() => expect(log.lines()).toContain('opened outside the app: https://syndic.example/confidentialite'));
  });

  it('has no online version without that setting', async () => {
    freshStore();
    await renderRouter(routes, { initialUrl: '/confidentialite' });
    // Waiting for a heading of the drawn page gives the two absence checks below their meaning; on
    // a page not yet drawn they would pass for nothing.
    await screen.findByRole('header', { name: 'À qui' });
    expect(screen.queryByRole('header', { name: 'Version en ligne' })).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });

});

describe('the privacy text', () => {
  // The base case: the table rows below spread it and change one flag each.
  const phone: PrivacyContext = { serviceHost: 'gestion.residence.example', encrypted: true, web: false };
  // Joins the lines of all sections and leaves the headings out, so a pattern can match nothing
  // but body text.
  const text = (context: PrivacyContext) =>
    privacySections(context)
      .flatMap((section) => section.lines)
      .join('\n');

  // Each row holds a name, a context, the patterns that must appear and those that must not. Over
  // plain http, for instance, the host is still named but the sentence on encryption has to be
  // gone.
  it.each<[string, PrivacyContext, RegExp[], RegExp[]]>([
    ['a phone build over https', phone, [/chiffrés \(https\)/, /trousseau/, /supprimez l’application/], [/navigateur pour ce site/]],
    ['a build over plain http', { ...phone, encrypted: false }, [/gestion\.residence\.example/], [/échanges sont chiffrés/]],
    ['the web', { ...phone, web: true }, [/stockage du navigateur pour ce site/, /effacez les données de ce site/], [/trousseau/, /supprimez l’application/]],
  ])('on %s says only what holds there', (_, context, said, unsaid) => {
    const all = text(context);
    for (const pattern of said) expect(all).toMatch(pattern);
    for (const pattern of unsaid) expect(all).not.toMatch(pattern);
  });

  it('never breaks a line before a colon or inside guillemets', () => {
    // Four spaces become U+00A0: after «, before », before the colon and before the question mark.
    // The one between "Avec" and « stays ordinary, so the line may still break there.
    expect(keepTogether('Avec « Se connecter auto » : oui ?')).toBe('Avec «\u00a0Se connecter auto\u00a0»\u00a0: oui\u00a0?');
    // Looks for an ordinary space before a colon or », or after «, in the text as the phone
    // context yields it.
    expect(text(phone)).not.toMatch(/ [:»]|« /);
  });
});
