/*
 * Drives the complaint screens through a stack of pages against a scripted service, and checks the
 * route, the toasts and the number of list requests once an answer comes late, comes without a
 * usable identifier or never comes. Each test opens the list first, which uses up the first list
 * answer, holding "Fuite" alone. Later list answers add "Ascenseur", so seeing that label proves
 * that the list was asked for again. The table of commands holds one answer back until the user
 * has moved away, while the filing tests rely on the app's own look in the list.
 */
import { resetFiling } from './filing/resetFiling';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Alert, Text, type AlertButton } from 'react-native';

import { deferred, reply, scriptService, signedInScreenTests, toasts, type Answer, type SentRequest } from '../../test-utils/index';
import { NewComplaintScreen } from './NewComplaintScreen';
import { ComplaintDetailScreen } from './ComplaintDetailScreen';
import { ComplaintListScreen } from './ComplaintListScreen';
import { ComplaintFilesScreen } from './ComplaintFilesScreen';
import { UpdateComplaintScreen } from './UpdateComplaintScreen';

// Drafts and the list last seen live for the visit: each test starts without them.
afterEach(resetFiling);

// A command answered after the user left its screen moves no screen; what it changed
// shows in the list when the user comes back to it, which loads it again then.

const routes = {
  // A stack keeps the pages beneath the current one, which `router.back` and `dismissTo` need in
  // order to have somewhere to return to.
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  home: () => <Text>accueil</Text>,
  reclamation: ComplaintListScreen,
  addreclamation: NewComplaintScreen,
  'reclamation-detail/[idr]': ComplaintDetailScreen,
  'reclamation-update/[idr]': UpdateComplaintScreen,
  'reclamation-file': ComplaintFilesScreen,
};

/**
 * The ids tie the data to the routes: "Fuite" is the complaint of `/reclamation-detail/5`, and
 * "Ascenseur" is the one expected at `/reclamation-detail/6`. A label not listed here gets '7'.
 */
const ids: Record<string, string> = { Fuite: '5', Ascenseur: '6' };
const summary = (label: string) => ({ id: ids[label] ?? '7', ref: `R-${ids[label] ?? '7'}`, label, date_reclamation: '01/03/2024', user: 'Samira' });
const list = (...labels: string[]) => ({ data: { reclamations: { todo: labels.map(summary), inprogress: [], done: [] } } });
/**
 * The same detail answers whichever complaint is asked for, so its reference is R-5 even for id 6.
 * The filing tests below depend on this.
 */
const detail = {
  data: {
    reclamation: {
      infos_base: { ref: 'R-5', status: 0, label: 'Fuite', date_reclamation: '', date_traitement: '', user: '', description: '' },
      files: [{ url: 'r5/a.jpg', name: 'a.jpg', file_to_delete: '5/a.jpg' }],
      update_delete: true,
    },
  },
};

signedInScreenTests('jeton');

beforeEach(() => {
  // Destructive commands ask first, and so does leaving a send under way: the user confirms.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
    // The button is picked by its French text. A dialog with neither text is left unanswered, so
    // renaming a button in the app would stall the tests that need its yes.
    buttons?.find((button) => button.text === 'Supprimer' || button.text === "Annuler l'envoi")?.onPress?.();
  });
});

/** Answers every load at once, and holds the answer of `held` until the test releases it. */
function serviceHolding(held: string) {
  // One promise serves every request for the held act, so a single release answers them all.
  const answer = deferred<Answer>();
  let lists = 0;
  const service = scriptService((request: SentRequest) => {
    if (request.act === held) return answer.promise;
    // The counter goes up before it is compared: request 1 gets "Fuite" alone, request 2 and later
    // get both labels. It counts list requests from any source, a screen or the check after a
    // filing.
    if (request.act === 'reclamations') return (lists += 1) === 1 ? list('Fuite') : list('Fuite', 'Ascenseur');
    return detail;
  });
  // Resolving inside `act` lets the updates that follow the answer settle before the test looks at
  // the screen.
  return { service, release: (value: Answer) => act(async () => answer.resolve(value)) };
}

/**
 * Starts on home and pushes the list, so the list has a page beneath it. Waiting for "Fuite" makes
 * sure that the first list answer is spent before a test goes on.
 */
async function openList() {
  const app = await renderRouter(routes, { initialUrl: '/home' });
  await act(() => router.push('/reclamation'));
  await screen.findByText('Fuite');
  return app;
}

async function openDetail() {
  // The comma in the pattern ends the reference, so a row such as R-50 would not match.
  await fireEvent.press(screen.getByRole('button', { name: /^Réclamation R-5,/ }));
  await screen.findByText('Réclamation R-5');
}

/** The update page over the detail, and one of its buttons pressed. */
async function pressOnUpdate(button: string) {
  await openDetail();
  await fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));
  // `findByRole` waits here because the update page is only just opening; the detail's own button
  // was already there.
  await fireEvent.press(await screen.findByRole('button', { name: button }));
}

it.each([
  {
    name: 'an update answered after going back to the detail',
    held: 'update_reclamation',
    answer: { res: true },
    send: () => pressOnUpdate('Mis à jour Réclamation'),
    leave: () => router.back(),
    stays: '/reclamation-detail/5',
    listReloads: true,
  },
  {
    name: 'a file removal answered after going back to the detail',
    held: 'delete_reclamation_file',
    answer: { res: true },
    send: () => pressOnUpdate('Supprimer le fichier a.jpg'),
    leave: () => router.back(),
    stays: '/reclamation-detail/5',
    listReloads: false,
  },
  {
    name: 'a deletion answered after a picture was opened over the detail',
    held: 'delete_reclamation',
    answer: { res: true },
    send: async () => {
      await openDetail();
      await fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    },
    // This one leaves forwards: the detail stays in the stack under the picture, where its late
    // answer could still try to navigate.
    leave: () => fireEvent.press(screen.getByRole('button', { name: 'Ouvrir la pièce jointe 1' })),
    stays: '/reclamation-file',
    listReloads: true,
  },
])('$name moves no screen', async ({ held, answer, send, leave, stays, listReloads }) => {
  const { service, release } = serviceHolding(held);
  const app = await openList();
  await send();
  // The command must have reached the service before the user leaves, or the test would prove
  // nothing about a late answer.
  await waitFor(() => expect(service.sent(held)).toHaveLength(1));
  await act(leave);
  await waitFor(() => expect(app.getPathname()).toBe(stays));
  await release(answer);
  expect(app.getPathname()).toBe(stays);
  // Beneath, the list waits until it is shown again.
  expect(service.sent('reclamations')).toHaveLength(1);
  // Takes off every page above the list, be it one or two, and so shows the list again.
  await act(() => router.dismissTo('/reclamation'));
  // Waiting for "Ascenseur" first lets the second request finish before the requests are counted
  // below.
  if (listReloads) expect(await screen.findByText('Ascenseur')).toBeTruthy();
  expect(service.sent('reclamations')).toHaveLength(listReloads ? 2 : 1);
});

it('a filing whose body is out, left with the user’s yes: the app finds it in the list by itself and says so', async () => {
  let lists = 0;
  const service = scriptService((request: SentRequest) => {
    if (request.act === 'add_reclamation') return reply.hang();
    if (request.act === 'reclamations') return (lists += 1) === 1 ? list('Fuite') : list('Fuite', 'Ascenseur');
    return detail;
  });
  const app = await openList();
  await fireEvent.press(screen.getByRole('button', { name: 'Nouvelle réclamation' }));
  await fireEvent.changeText(await screen.findByLabelText('Libellé'), 'Ascenseur');
  await fireEvent.press(screen.getByRole('button', { name: 'Ajouter Réclamation' }));
  await waitFor(() => expect(service.sent('add_reclamation')).toHaveLength(1));
  // Reports a share of 1, the point at which `useUpload` notes that the body is out, before the
  // user goes back.
  await act(async () => service.sent('add_reclamation')[0]!.progress?.(1));
  await act(() => router.back());
  // The new complaint is row 6, yet the toast says R-5: `verifyFiling` takes the detail's
  // reference before the row's. Comparing the whole array also proves that no second toast was
  // shown.
  await waitFor(() => expect(toasts().map((toast) => toast.message)).toEqual(['Votre réclamation R-5 a bien été enregistrée.']));
  expect(await screen.findByText('Ascenseur')).toBeTruthy();
  expect(app.getPathname()).toBe('/reclamation');
});

it.each([
  ['no data', { res: true }],
  ['no idr', { res: true, data: {} }],
  ['an empty idr', { res: true, data: { idr: '' } }],
  ['an idr that is no identifier', { res: true, data: { idr: { id: 9 } } }],
])('a filing answered res true with %s is looked for in the list, found, and its page opened', async (_, answer) => {
  const { service, release } = serviceHolding('add_reclamation');
  const app = await openList();
  await fireEvent.press(screen.getByRole('button', { name: 'Nouvelle réclamation' }));
  await fireEvent.changeText(await screen.findByLabelText('Libellé'), 'Ascenseur');
  await fireEvent.press(screen.getByRole('button', { name: 'Ajouter Réclamation' }));
  // No wait for the request is needed: a promise already resolved still gives its value to whoever
  // asks later.
  await release(answer);
  await waitFor(() => expect(toasts().map((toast) => toast.message)).toEqual(['Votre réclamation R-5 a bien été enregistrée.']));
  // The page is opened by the row's id, 6, while the toast carries the detail's reference, R-5.
  await waitFor(() => expect(app.getPathname()).toBe('/reclamation-detail/6'));
  // The complaint is looked for, not sent a second time.
  expect(service.sent('add_reclamation')).toHaveLength(1);
});
