/*
 * Runs the events screen against scripted agenda answers and checks both the request it sends and
 * the texts it shows. The answer is scripted before each render, so that it is ready when the
 * screen asks for it. The cases separate an answer without data, which shows the empty text, from
 * data without events, which shows a card list with nothing in it.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen, scriptService, textsIn, signedInScreenTests } from '../../test-utils/index';
import { EventsScreen } from './EventsScreen';

signedInScreenTests();

const fete = { label: 'Fête des voisins', date_debut: '2024-06-01', date_fin: '2024-06-02', note: 'Dans le jardin' };

describe('EventsScreen', () => {
  it('sends the agenda action with the token', async () => {
    const service = scriptService({ agenda: { data: { agendas: [] } } });
    await renderScreen(<EventsScreen />);
    await screen.findByText('Evénements');
    // The whole list is compared, so a second request, an additional field or another field order
    // would fail too.
    expect(service.sent('agenda').map((request) => request.entries)).toEqual([
      [
        ['act', 'agenda'],
        ['idu', 't'],
      ],
    ]);
  });

  it('shows its empty text when the answer has no data', async () => {
    scriptService({ agenda: {} });
    await renderScreen(<EventsScreen />);
    expect(await screen.findByText('Aucune Evénement trouvé')).toBeTruthy();
  });

  it.each([
    ['data without agendas', {}],
    ['data as an empty list', []],
    ['an empty agendas list', { agendas: [] }],
  ])('%s shows an empty body, not the empty text', async (_name, data) => {
    scriptService({ agenda: { data } });
    await renderScreen(<EventsScreen />);
    expect(textsIn(await screen.findByTestId('cards'))).toEqual([]);
    // The absence is checked only after the card list has appeared; during loading it would prove
    // nothing.
    expect(screen.queryByText('Aucune Evénement trouvé')).toBeNull();
  });

  it.each([
    ['one event with its note', [fete], ['Fête des voisins', 'Date de Début :', '2024-06-01', 'Date de Fin :', '2024-06-02', 'Dans le jardin']],
    [
      'an event without note shows only its rows',
      [{ ...fete, note: undefined }],
      ['Fête des voisins', 'Date de Début :', '2024-06-01', 'Date de Fin :', '2024-06-02'],
    ],
    [
      'an absent end date and a numeric label',
      [{ label: 2024, date_debut: '2024-09-10', note: '' }],
      ['2024', 'Date de Début :', '2024-09-10', 'Date de Fin :', '—'],
    ],
    [
      'two events in the order received',
      [fete, { label: 'Assemblée générale', date_debut: '2024-03-15', date_fin: '2024-03-15', note: 'Salle commune' }],
      [
        'Fête des voisins', 'Date de Début :', '2024-06-01', 'Date de Fin :', '2024-06-02', 'Dans le jardin',
        'Assemblée générale', 'Date de Début :', '2024-03-15', 'Date de Fin :', '2024-03-15', 'Salle commune',
      ],
    ],
  ])('%s', async (_name, agendas, texts) => {
    scriptService({ agenda: { data: { agendas } } });
    await renderScreen(<EventsScreen />);
    // Texts are compared completely and in order, so a missing or empty note must leave no text
    // behind, and an absent end date must show its dash.
    expect(textsIn(await screen.findByTestId('cards'))).toEqual(texts);
  });
});
