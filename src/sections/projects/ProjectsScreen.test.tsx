/*
 * Draws the projects screen against a scripted service answer and compares the texts that reach
 * the page, in order. Each test scripts its answer before drawing, so that it is in place when the
 * screen asks for its projects. A session is opened and console output captured before each test,
 * and both the script and the mocks are undone after it.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen, signedIn, scriptService, stopScript, textsIn } from '../../test-utils/index';
import { ProjectsScreen } from './ProjectsScreen';

/**
 * One inner array per `console.log` call, holding that call's arguments.
 */
let logged: unknown[][];
beforeEach(async () => {
  await signedIn();
  logged = [];
  // The mock reads `logged` when it is called, so lines go to the array of the running test.
  jest.spyOn(console, 'log').mockImplementation((...line: unknown[]) => logged.push(line));
});
afterEach(() => {
  stopScript();
  jest.restoreAllMocks();
});

const ravalement = { ref: 'PJ2401', label: 'Ravalement de façade', date_debut: '2024-04-01', date_fin: '2024-09-30' };

describe('ProjectsScreen', () => {
  // `[]` and `{}` are truthy, and neither has a `projets` list to count, so these cases hold only
  // if both have become "no data" before `acceptProjects` sees the answer.
  it.each([
    ['data as an empty list', { data: [] }],
    ['data as an empty map', { data: {} }],
    ['no data', {}],
  ])('%s shows "Aucune Projet trouvé"', async (_name, answer) => {
    scriptService({ projets: answer });
    await renderScreen(<ProjectsScreen />);
    expect(await screen.findByText('Aucune Projet trouvé')).toBeTruthy();
  });

  // `false` and a missing end date differ: `false` is a known "no end" and gives an empty value,
  // while a missing one goes through `formatDate` and gives a dash.
  it.each([
    ['an end date text', [ravalement], ['PJ2401', 'Libellé :', 'Ravalement de façade', 'Début :', '2024-04-01', 'Fin :', '2024-09-30']],
    ['no end date (false) shows an empty value', [{ ...ravalement, date_fin: false }], ['PJ2401', 'Libellé :', 'Ravalement de façade', 'Début :', '2024-04-01', 'Fin :', '']],
    ['an absent end date shows a dash', [{ ...ravalement, date_fin: undefined }], ['PJ2401', 'Libellé :', 'Ravalement de façade', 'Début :', '2024-04-01', 'Fin :', '—']],
    ['no ref gives a card without heading', [{ label: 'Toiture', date_debut: 2025, date_fin: false }], ['Libellé :', 'Toiture', 'Début :', '2025', 'Fin :', '']],
    [
      'three projects in the order received',
      [ravalement, { ref: 'PJ2402', label: 'Ascenseur', date_debut: '2024-01-10', date_fin: false }, { ref: 'PJ2403', label: 'Jardin', date_debut: '2023-05-01', date_fin: '2023-06-01' }],
      [
        'PJ2401', 'Libellé :', 'Ravalement de façade', 'Début :', '2024-04-01', 'Fin :', '2024-09-30',
        'PJ2402', 'Libellé :', 'Ascenseur', 'Début :', '2024-01-10', 'Fin :', '',
        'PJ2403', 'Libellé :', 'Jardin', 'Début :', '2023-05-01', 'Fin :', '2023-06-01',
      ],
    ],
  ])('%s', async (_name, projets, texts) => {
    scriptService({ projets: { data: { projets } } });
    await renderScreen(<ProjectsScreen />);
    expect(textsIn(await screen.findByTestId('cards'))).toEqual(texts);
    // A project without `ref` must draw no heading at all, as an empty one would still be
    // announced.
    expect(screen.queryAllByRole('header').map((node) => textsIn(node).join(''))).not.toContain('');
  });

  it('logs how many it shows', async () => {
    scriptService({ projets: { data: { projets: [ravalement] } } });
    await renderScreen(<ProjectsScreen />);
    await screen.findByText('PJ2401');
    expect(logged).toContainEqual(['projects: 1 shown']);
  });

  // Data that holds something else is still data: the card list is drawn with no cards, and the
  // empty text stays away.
  it('data with entries but no projets list shows an empty body', async () => {
    scriptService({ projets: { data: { total: 0 } } });
    await renderScreen(<ProjectsScreen />);
    expect(textsIn(await screen.findByTestId('cards'))).toEqual([]);
    expect(screen.queryByText('Aucune Projet trouvé')).toBeNull();
  });
});
