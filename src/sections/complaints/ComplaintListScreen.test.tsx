import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter, screen as routerScreen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { aloneInStack } from '../../test-utils/routes';
import { signedIn, scriptService, stopScript } from '../../test-utils/index';
import { ComplaintListScreen } from './ComplaintListScreen';

/**
 * The label is derived from the reference, so the texts of two records cannot be mixed up
 * unnoticed.
 */
const record = (id: number | string, ref: string) => ({
  id,
  ref,
  label: `objet ${ref}`,
  date_reclamation: '2024-03-01',
  user: 'Samira',
});

/**
 * In the order of the groups in the expected arrays: first to do, then in progress, then done.
 */
const SEGMENTS = ['A faire', 'En cours', 'Terminé'];

/** The references shown under each segment, tapping them in turn. */
async function referencesBySegment(): Promise<string[][]> {
  // Waits for the load to finish; the queries after it do not wait.
  await screen.findByRole('tab', { name: 'A faire' });
  const shown: string[][] = [];
  for (const segment of SEGMENTS) {
    await fireEvent.press(screen.getByRole('tab', { name: segment }));
    // `queryAll` gives an empty array where `getAll` would throw, so a segment without rows is
    // recorded as [].
    shown.push(screen.queryAllByRole('button', { name: /^Réclamation / }).map((node) => String(node.props.accessibilityLabel)));
  }
  // The spoken label starts "Réclamation R-3, objet R-3, …": dropping the first word and cutting
  // at the first comma leaves "R-3". A reference holding a comma would be cut short.
  return shown.map((labels) => labels.map((label) => label.replace('Réclamation ', '').split(',')[0] ?? ''));
}

beforeEach(async () => {
  await signedIn();
});
afterEach(stopScript);

describe('ComplaintListScreen list', () => {
  // Even three empty lists keep the segments: the empty text is for an answer without groups, as
  // the next table shows. The first case has ids 3 then 1, so any sorting by id would show.
  it.each([
    ['only done, in the service order', { done: [record(3, 'R-3'), record(1, 'R-1')] }, [[], [], ['R-3', 'R-1']]],
    ['a missing and a null group', { todo: [record(5, 'R-5')], inprogress: null }, [['R-5'], [], []]],
    ['three empty lists', { todo: [], inprogress: [], done: [] }, [[], [], []]],
    ['every group', { todo: [record(1, 'A')], inprogress: [record(2, 'B')], done: [record(3, 'C')] }, [['A'], ['B'], ['C']]],
  ])('%s', async (_name, reclamations, expected) => {
    scriptService({ reclamations: { data: { reclamations } } });
    await renderRouter(aloneInStack(ComplaintListScreen));
    expect(await referencesBySegment()).toEqual(expected);
    expect(screen.queryByText('Aucune Réclamation trouvé')).toBeNull();
  });

  // Both shapes stand for no complaints at all; no segment is then drawn.
  it.each([
    ['an empty map', {}],
    ['an empty list', []],
  ])('data as %s shows the empty text', async (_name, data) => {
    scriptService({ reclamations: { data } });
    await renderRouter(aloneInStack(ComplaintListScreen));
    expect(await screen.findByText('Aucune Réclamation trouvé')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('a row says its reference, subject, date, sender and the state of its segment', async () => {
    scriptService({ reclamations: { data: { reclamations: { inprogress: [record(2, 'R-2')] } } } });
    await renderRouter(aloneInStack(ComplaintListScreen));
    // The first segment is selected at the start, so a record in progress is not on screen until
    // its tab is tapped.
    await fireEvent.press(await screen.findByRole('tab', { name: 'En cours' }));
    expect(
      screen.getByRole('button', { name: 'Réclamation R-2, objet R-2, 2024-03-01, Samira, état : En cours' }),
    ).toBeTruthy();
  });

  it('shows a card with its four texts, a dash for a missing one', async () => {
    // The date is a number and the sender is absent: the first must appear as "12", the second as
    // a dash.
    scriptService({ reclamations: { data: { reclamations: { todo: [{ id: 9, ref: 'R-9', label: 'Fuite', date_reclamation: 12 }] } } } });
    await renderRouter(aloneInStack(ComplaintListScreen));
    expect(await screen.findByText('R-9')).toBeTruthy();
    expect(screen.getByText('Fuite')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });
});

/**
 * Shows the id it was opened with, which proves which record was tapped.
 */
function Detail() {
  const { idr } = useLocalSearchParams<{ idr: string }>();
  return <Text>détail {idr}</Text>;
}

describe('ComplaintListScreen navigation', () => {
  const routes = {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    reclamation: ComplaintListScreen,
    'reclamation-detail/[idr]': Detail,
    addreclamation: () => <Text>nouvelle</Text>,
  };

  it('opens the tapped record by its id and comes back to the same segment', async () => {
    // One id is text and the other a number, since the screen turns ids into text for the route.
    const service = scriptService({
      reclamations: { data: { reclamations: { todo: [record(1, 'R-1')], inprogress: [record('x7', 'R-7'), record(8, 'R-8')] } } },
    });
    await renderRouter(routes, { initialUrl: '/reclamation' });
    // Leaves the default segment on purpose; otherwise coming back to it would prove nothing.
    await fireEvent.press(await routerScreen.findByRole('tab', { name: 'En cours' }));
    await fireEvent.press(routerScreen.getByRole('button', { name: /^Réclamation R-7,/ }));
    expect(await routerScreen.findByText('détail x7')).toBeTruthy();

    await act(() => router.back());
    // R-8 was not the row tapped, so finding it shows that the whole segment is back and not just
    // one record.
    expect(await routerScreen.findByRole('button', { name: /^Réclamation R-8,/ })).toBeTruthy();
    expect(routerScreen.getByRole('tab', { name: 'En cours' }).props.accessibilityState).toEqual({ selected: true });
    // Coming back does not load again.
    expect(service.sent('reclamations')).toHaveLength(1);
  });

  it('opens the new complaint page on top with the add button', async () => {
    scriptService({ reclamations: { data: { reclamations: { todo: [record(1, 'R-1')] } } } });
    await renderRouter(routes, { initialUrl: '/reclamation' });
    await fireEvent.press(await routerScreen.findByRole('button', { name: 'Nouvelle réclamation' }));
    expect(await routerScreen.findByText('nouvelle')).toBeTruthy();
    // Going back must find the list still underneath, which it would not be had the page replaced
    // it.
    await act(() => router.back());
    expect(await routerScreen.findByRole('button', { name: /^Réclamation R-1,/ })).toBeTruthy();
  });
});
