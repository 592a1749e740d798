/*
 * Checks the home menu in a routed app: the order of its tiles, how many fit a row, where each one
 * leads and what signing out leaves behind. The row count is tested as a plain function of window
 * size and text scale; the rest goes through `openHome`, which signs in before drawing.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { appRoutes } from '../test-utils/routes';
import { captureLog, signedIn, storedKeys } from '../test-utils/index';
import { HomeScreen, tileColumns } from './HomeScreen';

const routes = appRoutes({ home: HomeScreen });
const log = captureLog();
afterEach(() => jest.restoreAllMocks());

async function openHome({ remembered = false } = {}) {
  await signedIn('tok', { remembered });
  const app = await renderRouter(routes, { initialUrl: '/home' });
  // Waiting for a tile makes sure that the menu is drawn before a test presses anything.
  await screen.findByRole('button', { name: 'Mon compte' });
  return app;
}

it('shows the nine tiles in reading order', async () => {
  await openHome();
  expect(screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel)).toEqual([
    'Mon compte', 'Cotisations', 'Réclamations', 'Projets', 'Banques', 'Evénements', 'Documents', 'Gallerie', 'Déconnexion',
  ]);
});

describe('tiles a row', () => {
  // The bounds come from the 150-point minimum: 1350 / 9 is exactly 150, so nine fit, while 1349 /
  // 9 falls just short and gives five. At double text size the longest word decides: 844 / 5 is
  // about 169, too narrow for it, but 844 / 3 is about 281 and fits.
  it.each([
    // Upright: three, labels shrinking on a narrow phone.
    [390, 844, 1, 3],
    [320, 568, 1, 3],
    [800, 1280, 1, 3],
    // Held sideways: five over four, or all nine in one row when each keeps 150 points.
    [844, 390, 1, 5],
    [1280, 800, 1, 5],
    [1349, 900, 1, 5],
    [1350, 900, 1, 9],
    // Text at 200 %: only as many as fit the longest word unshrunk.
    [390, 844, 2, 1],
    [600, 900, 2, 2],
    [844, 390, 2, 3],
    [1280, 800, 2, 5],
  ])('%i×%i with text at ×%d: %i', (width, height, scale, columns) => {
    expect(tileColumns(width, height, scale)).toBe(columns);
  });
});

it.each([
  ['Mon compte', '/dashboard'],
  ['Cotisations', '/cotisation'],
  ['Réclamations', '/reclamation'],
  ['Projets', '/projets'],
  ['Banques', '/banquecaisse'],
  ['Evénements', '/agenda'],
  ['Documents', '/document'],
  ['Gallerie', '/gallery'],
])('"%s" opens %s on top of the menu', async (label, path) => {
  const app = await openHome();
  await fireEvent.press(screen.getByRole('button', { name: label }));
  // Each route draws its own name, so "/projets" is recognised by "écran projets".
  expect(await screen.findByText(`écran ${path.slice(1)}`)).toBeTruthy();
  expect(app.getPathname()).toBe(path);
  await act(() => router.back());
  expect(await screen.findByRole('button', { name: label })).toBeTruthy();
});

// Starts from a remembered session, so that signing out has one to forget.
it('"Déconnexion" forgets both keys and leaves only the sign-in form', async () => {
  const app = await openHome({ remembered: true });
  await fireEvent.press(screen.getByRole('button', { name: 'Déconnexion' }));
  expect(await screen.findByRole('button', { name: 'Connexion' })).toBeTruthy();
  expect(app.getPathname()).toBe('/');
  // With no history left, the back button cannot return to the menu after signing out.
  expect(router.canGoBack()).toBe(false);
  expect(await storedKeys()).toEqual({ token: null, idUser: null });
  // The form's own check found the marker gone.
  expect(log.lines()).toContain('sign-in: no remembered session, the form stays');
});
