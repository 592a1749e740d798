/*
 * Drives the complaint form through a rendered router, from filling it in to what the service
 * receives and what the user sees next. One group sends to a recording server and takes the
 * multipart body apart, to pin down the names, order and bytes of its parts. The other scripts the
 * answers of the service to cover navigation, picking, clearing, failures and repeated presses.
 * Both use the same helpers: `openForm` has to run first, then `type` and `pick` fill the form and
 * `send` presses its button. The shared setup signs in before each test, which is why `jeton` is
 * expected as the sent `idu`.
 */
import { getDocumentAsync, type DocumentPickerResult } from 'expo-document-picker';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';

import { setTransport } from '../api/tarvenahttp';
import { reply, scriptService, signedIn, stopScript, toasts, waitForToast } from '../test-utils';
import { complaintRoutes } from '../test-routes';
import { multipartParts, recordingServer, transportTo, type RecordingServer } from '../test-http';
import { AddReclamation, UNCERTAIN_FILING_TEXT } from './AddReclamation';

// Jest hoists this call above the imports, so the form under test and this file share one mocked
// picker and no platform dialog is needed.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const picker = jest.mocked(getDocumentAsync);

/**
 * Builds a successful pick. Path and contents both derive from the name, so `a.jpg` can be
 * followed from the listed path to the bytes `bytes of a.jpg` in the request body.
 */
function picked(...names: string[]): DocumentPickerResult {
  return {
    canceled: false,
    assets: names.map((name) => ({
      uri: `file:///data/cache/DocumentPicker/${name}`,
      name,
      lastModified: 0,
      file: new File([`bytes of ${name}`], name, { type: 'image/jpeg' }) as unknown as File,
    })),
  } as DocumentPickerResult;
}
const cancelled: DocumentPickerResult = { canceled: true, assets: null };

const routes = complaintRoutes({ addreclamation: AddReclamation });

/** The list, with the new complaint page on top of it. */
async function openForm() {
  // Starting on the list and pushing the form gives the stack something underneath, which the test
  // that goes back after filing depends on.
  renderRouter(routes, { initialUrl: '/reclamation' });
  act(() => router.push('/addreclamation'));
  await screen.findByText('Nouvelle Réclamation');
}

function type(label: string, description: string) {
  fireEvent.changeText(screen.getByLabelText('Libellé'), label);
  fireEvent.changeText(screen.getByLabelText('Description'), description);
}

async function pick(result: DocumentPickerResult) {
  // Queues a result for one pick only, so it must be set before the button is pressed.
  picker.mockResolvedValueOnce(result);
  fireEvent.press(screen.getByRole('button', { name: 'Parcourir les fichier' }));
  // The picker answers through promises. An empty async `act` lets them settle and the new file
  // list render before the caller looks at the screen.
  await act(async () => {});
}

const send = () => fireEvent.press(screen.getByRole('button', { name: 'Ajouter Réclamation' }));

beforeEach(async () => {
  await signedIn('jeton');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Drops results still queued and calls recorded by an earlier test, so that expectations on the
  // picker concern the current test alone.
  picker.mockReset();
});
afterEach(() => {
  stopScript();
  jest.restoreAllMocks();
});

describe('AddReclamation on the wire', () => {
  let server: RecordingServer;
  beforeEach(async () => {
    // Runs after the outer setup, so the user is already signed in when the transport is pointed
    // at this server. Whatever is posted gets identifier 57 back.
    server = await recordingServer(() => ({ res: true, data: { idr: 57 } }));
    setTransport(transportTo(server.origin));
  });
  afterEach(() => server.close());

  // The rows cover no file, several files whose pick order is not alphabetical, and empty texts,
  // which must still be sent as parts. Accents and the typographic apostrophe check that text
  // survives as UTF-8.
  it.each([
    ['no file', 'Fuite d’eau', 'Au 3e étage, près de l’ascenseur', [] as string[]],
    ['three files in pick order', 'Porte', 'Cassée', ['b.jpg', 'a photo.png', 'notes.pdf']],
    ['empty texts', '', '', []],
  ])('%s', async (_name, label, description, names) => {
    await openForm();
    type(label, description);
    if (names.length > 0) await pick(picked(...names));
    for (const name of names) expect(screen.getByText(`file:///data/cache/DocumentPicker/${name}`)).toBeTruthy();
    send();
    // The detail page appears only after the answer was handled, so the recorded request is
    // complete when it is inspected below.
    expect(await screen.findByText('détail 57')).toBeTruthy();

    expect(server.received).toHaveLength(1);
    const parts = multipartParts(server.received[0]!);
    // Order matters in this comparison: four text parts without a filename, then one `files[]`
    // part per file. The row with three files therefore yields seven parts.
    expect(parts.map((part) => [part.name, part.filename])).toEqual([
      ['act', null],
      ['idu', null],
      ['label', null],
      ['description', null],
      ...names.map((name) => ['files[]', name]),
    ]);
    expect(parts.slice(0, 4).map((part) => part.body.toString('utf8'))).toEqual(['add_reclamation', 'jeton', label, description]);
    expect(parts.slice(4).map((part) => part.body.toString('utf8'))).toEqual(names.map((name) => `bytes of ${name}`));
    // The picked files are declared as `image/jpeg`, yet the parts are expected to carry the
    // generic type. Without files the slice is empty and the check holds trivially.
    expect(parts.slice(4).every((part) => part.contentType === 'application/octet-stream')).toBe(true);
  });
});

describe('AddReclamation', () => {
  it('opens the new complaint in place of the form, on top of the list', async () => {
    scriptService({ add_reclamation: { res: true, data: { idr: 57 } } });
    await openForm();
    send();
    expect(await screen.findByText('détail 57')).toBeTruthy();
    // Going back has to reach the list. If the form had been pushed over instead of replaced, it
    // would show up here.
    act(() => router.back());
    expect(await screen.findByText('liste')).toBeTruthy();
  });

  it('a cancelled pick changes nothing, a further pick adds, a listed file can be taken off', async () => {
    const service = scriptService({ add_reclamation: { res: true, data: { idr: 1 } } });
    await openForm();
    await pick(picked('a.jpg', 'b.jpg'));
    await pick(cancelled);
    await pick(picked('c.jpg'));
    fireEvent.press(screen.getByRole('button', { name: 'Retirer b.jpg' }));
    // The pattern is anchored at the end because the list shows the whole path, not just the name.
    expect(screen.queryByText(/b\.jpg$/)).toBeNull();
    send();
    await screen.findByText('détail 1');
    expect(picker).toHaveBeenCalledWith({ multiple: true, type: '*/*', copyToCacheDirectory: true });
    // After a and b, a cancelled pick, then c and the removal of b, the files left are a and c,
    // still in pick order.
    const entries = service.sent('add_reclamation')[0]!.entries;
    expect(entries.filter(([name]) => name === 'files[]').map(([, value]) => value)).toEqual(['a.jpg', 'c.jpg']);
  });

  it('the refresh button empties the texts, the listed paths and the files', async () => {
    const service = scriptService({ add_reclamation: { res: true, data: { idr: 2 } } });
    await openForm();
    type('Bruit', 'La nuit');
    await pick(picked('a.jpg'));
    fireEvent.press(screen.getByRole('button', { name: 'Recommencer' }));
    expect(screen.queryByText(/a\.jpg$/)).toBeNull();
    // Sending from the cleared form shows that its state is empty too, not just the screen: the
    // four text entries remain and no `files[]` follows.
    send();
    await screen.findByText('détail 2');
    expect(service.sent('add_reclamation')[0]!.entries).toEqual([
      ['act', 'add_reclamation'],
      ['idu', 'jeton'],
      ['label', ''],
      ['description', ''],
    ]);
  });

  // A 500 counts as not sent even though its body claims success, while an unreadable body leaves
  // the outcome open and gets the text about uncertain filing.
  it.each([
    ['the connection fails', reply.fail(), "La réclamation n'a pas été envoyée. Le service est injoignable. Vérifiez votre connexion."],
    ['a non-200 status', reply.raw('{"res":true,"data":{"idr":3}}', 500), "La réclamation n'a pas été envoyée. Le service a répondu par une erreur (500)."],
    ['a body that is not JSON', reply.raw('<html>'), UNCERTAIN_FILING_TEXT],
    ['a refusal', { res: false, data: 'Libellé obligatoire' }, "La réclamation n'a pas été envoyée. Libellé obligatoire"],
  ])('when %s: a red toast, and a second press sends the same texts and files', async (_name, failure, message) => {
    // The first request gets the failure and the second a success, so the retry can run to the
    // detail page.
    const service = scriptService({ add_reclamation: [failure, { res: true, data: { idr: 3 } }] });
    await openForm();
    type('Ascenseur', 'En panne');
    await pick(picked('a.jpg'));
    send();
    await waitForToast(message);
    expect(screen.getByText('Nouvelle Réclamation')).toBeTruthy();
    expect(screen.getByText('file:///data/cache/DocumentPicker/a.jpg')).toBeTruthy();
    send();
    await screen.findByText('détail 3');
    const [first, second] = service.sent('add_reclamation');
    // Equal entries prove that the failed attempt neither cleared nor altered the texts and files.
    expect(second!.entries).toEqual(first!.entries);
    expect(first!.fields).toMatchObject({ label: 'Ascenseur', description: 'En panne', 'files[]': 'a.jpg' });
  });

  it('sends once while the request is out', async () => {
    // Holds the resolver of the pending answer. The empty function only stands in until the
    // request creates its promise.
    let answer: (value: unknown) => void = () => {};
    const service = scriptService(() => new Promise((resolve) => (answer = resolve)));
    await openForm();
    send();
    send();
    // The form reads the token asynchronously before sending, so the request is not there yet
    // right after the press.
    await waitFor(() => expect(service.requests).toHaveLength(1));
    await act(async () => answer({ res: true, data: { idr: 4 } }));
    expect(await screen.findByText('détail 4')).toBeTruthy();
    // Counted again after the answer, because a second press that had merely been queued would
    // send its request only now.
    expect(service.requests).toHaveLength(1);
    expect(toasts()).toHaveLength(0);
  });
});
