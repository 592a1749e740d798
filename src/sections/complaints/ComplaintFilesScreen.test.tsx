/*
 * Checks that a picture's address and a complaint's reference survive the trip to the
 * single-picture page without being decoded once too often. One group of cases starts from the
 * detail screen and presses a tile; the last opens the picture page straight from a URL. Both read
 * the address back from the image's own props.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ImageEndpoint } from '../../api/settings';
import { scriptService, signedIn, stopScript } from '../../test-utils/index';
import { ComplaintDetailScreen } from './ComplaintDetailScreen';
import { ComplaintFilesScreen } from './ComplaintFilesScreen';

// A picture's address and the complaint's reference reach the single-picture page as
// they were given, escapes included: a "%2F" stays a "%2F".

const routes = {
  // The native header is hidden, so the header found by its name is the page's own title.
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  home: () => <Text>accueil</Text>,
  'reclamation-detail/[idr]': ComplaintDetailScreen,
  'reclamation-file': ComplaintFilesScreen,
};

/**
 * Named "plan.jpg" whatever the address, so the file counts as a picture and gets a tile.
 */
function complaint(ref: string, url: string) {
  const infos_base = { ref, status: 0, label: 'Fuite', date_reclamation: '', date_traitement: '', user: '', description: '' };
  return { data: { reclamation: { infos_base, files: [{ url, name: 'plan.jpg' }], update_delete: false } } };
}

/** The address the picture page hands to its image. */
function shownAddress(reference: string): unknown {
  // The image holds its source as a list, hence the comparison with one-element arrays below.
  const { source } = screen.getByLabelText(`Pièce jointe de ${reference}`).props as { source: { uri: string }[] };
  return source.map((each) => each.uri);
}

beforeEach(async () => {
  await signedIn();
});
afterEach(() => {
  stopScript();
  jest.restoreAllMocks();
});

it.each([
  ['an escaped slash', 'R-5', '12%2Fplan.jpg'],
  ['an escaped percent sign and space', 'R-5', 'plan%2520A%20B.jpg'],
  ['a reference with an escape', 'R%2F5', 'plan.jpg'],
])('from the detail, %s arrives unchanged', async (_, reference, url) => {
  scriptService({ show_reclamation: complaint(reference, url) });
  await renderRouter(routes, { initialUrl: '/home' });
  await act(() => router.push({ pathname: '/reclamation-detail/[idr]', params: { idr: '5' } }));
  // The first tile has number 1, which its label carries.
  await fireEvent.press(await screen.findByRole('button', { name: 'Ouvrir la pièce jointe 1' }));
  expect(await screen.findByRole('header', { name: reference })).toBeTruthy();
  expect(shownAddress(reference)).toEqual([`${ImageEndpoint}${url}`]);
});

it('opened from its own address (a reload on the web), it shows the address once decoded', async () => {
  const url = `${ImageEndpoint}12%2Fplan.jpg`;
  // Encoding turns "%2F" into "%252F"; the router's single decoding gives "%2F" back. A second
  // decoding would turn it into a plain slash and fail the comparison.
  await renderRouter(routes, { initialUrl: `/reclamation-file?title=R-5&url=${encodeURIComponent(url)}` });
  expect(await screen.findByRole('header', { name: 'R-5' })).toBeTruthy();
  expect(shownAddress('R-5')).toEqual([url]);
});
