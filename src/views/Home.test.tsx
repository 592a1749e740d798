/*
 * Checks the home menu inside a rendered router: the order of its tiles, where each one leads, and
 * what signing out leaves behind. Each test starts from `openHome`, which signs in and waits for
 * the first tile.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { setPreference } from '../storage/preferences';
import { appRoutes } from '../test-routes';
import { signedIn, storedKeys } from '../test-utils';
import { Home } from './Home';

const routes = appRoutes({ home: Home });

async function openHome() {
  await signedIn('tok');
  const app = renderRouter(routes, { initialUrl: '/home' });
  await screen.findByRole('button', { name: 'Mon Compte' });
  return app;
}

it('shows the nine tiles in reading order', async () => {
  await openHome();
  // Comparing the full list also catches an extra or missing button, not only a wrong order.
  expect(screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel)).toEqual([
    'Mon Compte', 'Cotisations', 'Réclamations', 'Projets', 'Banques', 'Evénements', 'Documents', 'Gallerie', 'Déconnexion',
  ]);
});

// "Déconnexion" is absent because it leaves the menu for good, so the step back below would not
// apply.
it.each([
  ['Mon Compte', '/dashboard'],
  ['Cotisations', '/cotisation'],
  ['Réclamations', '/reclamation'],
  ['Projets', '/projets'],
  ['Banques', '/banquecaisse'],
  ['Evénements', '/agenda'],
  ['Documents', '/document'],
  ['Gallerie', '/gallery'],
])('"%s" opens %s on top of the menu', async (label, path) => {
  const app = await openHome();
  fireEvent.press(screen.getByRole('button', { name: label }));
  // The target pages are placeholders naming their route: `/dashboard` shows `écran dashboard`.
  expect(await screen.findByText(`écran ${path.slice(1)}`)).toBeTruthy();
  expect(app.getPathname()).toBe(path);
  act(() => router.back());
  expect(await screen.findByRole('button', { name: label })).toBeTruthy();
});

it('"Déconnexion" forgets both keys and leaves only the sign-in form', async () => {
  const app = await openHome();
  // Stored explicitly so that finding it null at the end proves a deletion.
  await setPreference('idUser', 'tok');
  fireEvent.press(screen.getByRole('button', { name: 'Déconnexion' }));
  expect(await screen.findByRole('button', { name: 'Connexion' })).toBeTruthy();
  expect(app.getPathname()).toBe('/');
  // An empty history means the back button cannot return to the menu after signing out.
  expect(router.canGoBack()).toBe(false);
  expect(await storedKeys()).toEqual({ token: null, idUser: null });
});
