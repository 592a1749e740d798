/*
 * Tests the form for a new complaint from picking files to the page opened after sending,
 * including what follows when an answer is lost. The pickers and the photo preparation are mocked
 * throughout, while the service is played in three ways: a real local server that records the
 * bytes, scripted answers by action, and a transport whose requests the test settles by hand.
 * Drafts, the outbox and the remembered list outlive a screen, so they are reset after each test.
 * Most tests open the form over the list, act through visible labels, then check both the screen
 * and what was sent.
 */
import { getDocumentAsync, type DocumentPickerResult } from 'expo-document-picker';
import { launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync, type ImagePickerResult } from 'expo-image-picker';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Alert, DeviceEventEmitter, Linking, Platform, type AlertButton } from 'react-native';

import { scriptTransport, type ScriptedInit } from '../../test-utils/scriptedTransport';
import { preparePhoto } from './attachments/preparePhoto';
import { alreadyListedText, CAMERA_REFUSED_TEXT } from './attachments/useAttachments';
import { deferred, reply, scriptService, signedIn, spyOnSpoken, stopScript, toasts, waitForFormMessage, waitForToast } from '../../test-utils/index';
import { complaintRoutes } from '../../test-utils/routes';
import { multipartParts, startRecordingServer, transportTo, type RecordingServer } from '../../test-utils/recordingServer';
import { NewComplaintScreen } from './NewComplaintScreen';
import { draftKeys, readDraft, writeDraft } from './filing/drafts';
import { rememberIds } from './filing/knownComplaints';
import { tryNow } from './filing/networkBack';
import { outbox } from './filing/outbox';
import { resetFiling } from './filing/resetFiling';
import { t } from '../../texts';

// Jest lifts these mocks above the imports, so the form gets the mocked modules too.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// The factory replaces the whole module, so the one constant the app reads from it has to be
// supplied as well.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
}));
jest.mock('./attachments/preparePhoto');
const picker = jest.mocked(getDocumentAsync);
const library = jest.mocked(launchImageLibraryAsync);
const camera = jest.mocked(launchCameraAsync);
const cameraPermission = jest.mocked(requestCameraPermissionsAsync);
const preparation = jest.mocked(preparePhoto);

/**
 * The limits are tested in these units, where one byte more than 10 * MiB already counts as over.
 */
const MiB = 1024 * 1024;
/**
 * Anything that is neither a PDF nor a PNG is taken for a JPEG.
 */
const typeOf = (name: string) => (name.endsWith('.pdf') ? 'application/pdf' : name.endsWith('.png') ? 'image/png' : 'image/jpeg');

/** Documents as the picker hands them on the web: each with its File. */
function picked(...names: (string | [name: string, size: number])[]): DocumentPickerResult {
  return {
    canceled: false,
    assets: names.map((entry) => {
      // A bare name gets a size of 1000. The size is merely declared: a file said to weigh 9 MiB
      // still holds its few bytes, so the limit tests cost no memory.
      const [name, size] = typeof entry === 'string' ? [entry, 1000] : entry;
      return {
        uri: `file:///data/cache/DocumentPicker/${name}`,
        name,
        size,
        mimeType: typeOf(name),
        lastModified: 0,
        file: new File([`bytes of ${name}`], name, { type: typeOf(name) }) as unknown as File,
      };
    }),
  } as DocumentPickerResult;
}
/**
 * What a picker returns when the user backs out: no assets rather than an empty list.
 */
const cancelled: DocumentPickerResult = { canceled: true, assets: null };

/** Photos as a phone's picker hands them: in its cache, no File. */
function photos(...assets: { fileName: string | null; uri: string }[]): ImagePickerResult {
  // Same dimensions and declared weight for each photo; tests vary just the name and the address.
  return {
    canceled: false,
    assets: assets.map((asset) => ({ ...asset, width: 4032, height: 3024, type: 'image', mimeType: 'image/jpeg', fileSize: 3_400_000 })),
  } as ImagePickerResult;
}

const routes = complaintRoutes({ addreclamation: NewComplaintScreen });

// The list was read on the way to the form: a send goes at once.
beforeEach(() => rememberIds([]));
// Drafts, the outbox and the list last seen live for the visit: each test starts without them.
afterEach(resetFiling);
/**
 * Kept so that it can be put back after a test that swaps in the phone's version.
 */
const webFormData = globalThis.FormData;
// A phone's FormData, which keeps {uri, name, type} parts for the platform to write.
const NativeFormData = jest.requireActual<{ default: typeof FormData }>('react-native/Libraries/Network/FormData').default;

/** The list, with the new complaint page on top of it. */
async function openForm() {
  // Starting from the list puts it underneath the form, so going back, or leaving after a send,
  // has somewhere to land.
  await renderRouter(routes, { initialUrl: '/reclamation' });
  await act(() => router.push('/addreclamation'));
  await screen.findByText('Nouvelle Réclamation');
}

async function type(label: string, description: string) {
  await fireEvent.changeText(screen.getByLabelText('Libellé'), label);
  await fireEvent.changeText(screen.getByLabelText('Description'), description);
}

async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
  // An empty async `act` lets promises already resolved run on and their state updates be applied
  // before the next check.
  await act(async () => {});
}

/**
 * With `untilReady` false it returns while files are still being prepared, for a test that looks
 * at that moment.
 */
async function pick(result: DocumentPickerResult, { untilReady = true } = {}) {
  // Queued before the press, since the form calls the picker as soon as the button is pressed.
  picker.mockResolvedValueOnce(result);
  await press('Parcourir les fichier');
  // Each file is copied into the app's folder on its turn.
  if (untilReady) await waitFor(() => expect(screen.queryByText(/^Préparation des fichiers/)).toBeNull());
}

/**
 * Unlike `press`, does not flush afterwards; callers wait for the outcome they expect.
 */
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Ajouter Réclamation' }));

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // This token must come back as the `idu` field of each filing.
  await signedIn('jeton');
  // A full reset also drops one-time results that a test queued but did not use, which would
  // otherwise reach the next test.
  for (const mock of [picker, library, camera, cameraPermission]) mock.mockReset();
  // Cleared, not reset: its calls are forgotten, but its implementation has to stay, as the tests
  // rely on the prepared files it yields.
  preparation.mockClear();
});
afterEach(() => {
  stopScript();
  jest.restoreAllMocks();
});

describe('NewComplaintScreen on the wire', () => {
  // Both are made afresh for each test, the folder for files that a phone would keep in its
  // picker's cache.
  let server: RecordingServer;
  let folder: string;
  beforeEach(async () => {
    // Answered as the service answers: a blank label is refused; the list after a filing is empty.
    server = await startRecordingServer((request) => {
      // Filings are the multipart requests; anything else is taken for a read of the list.
      if (!String(request.headers['content-type'] ?? '').startsWith('multipart/')) return { data: { reclamations: {} } };
      const label = multipartParts(request).find((part) => part.name === 'label')?.body.toString('utf8') ?? '';
      // The refusal carries its reason in `data`, the same field that holds the new id on success.
      return label.trim() === '' ? { res: false, data: 'Le libellé est obligatoire.' } : { res: true, data: { idr: 57 } };
    });
    // The app's requests go to the recording server from here on, so the real encoding of the body
    // is tested.
    scriptTransport(transportTo(server.origin));
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'picked-'));
  });
  afterEach(async () => {
    // Runs after failures too, so a swapped FormData cannot leak into later tests.
    globalThis.FormData = webFormData;
    fs.rmSync(folder, { recursive: true, force: true });
    await server.close();
  });

  /** Files picked on a phone: no File, only the picker's copy on disk, read when sent. */
  function pickedOnPhone(...names: string[]): DocumentPickerResult {
    // Swapped when the files are made, which is inside the test and before the send that builds
    // the body.
    globalThis.FormData = NativeFormData;
    return {
      canceled: false,
      assets: names.map((name) => {
        const file = path.join(folder, name);
        fs.writeFileSync(file, `bytes of ${name}`);
        // No type and no size are given, yet the parts are expected as application/pdf: the form
        // has to work without them.
        return { uri: pathToFileURL(file).href, name, lastModified: 0 };
      }),
    } as DocumentPickerResult;
  }

  // [sent as, bytes sent, content type]: photos go prepared, as JPEG; documents as they are.
  const bPhoto = ['b.jpg', 'prepared b.jpg', 'image/jpeg'];
  // The picked "a photo.png" goes out as "a photo.jpg", while the body still names the original,
  // showing that the prepared version of that very file was sent.
  const aPhoto = ['a photo.jpg', 'prepared a photo.png', 'image/jpeg'];
  const notes = ['notes.pdf', 'bytes of notes.pdf', 'application/pdf'];
  // Picks are given as functions because the table is built before any `beforeEach` has run: the
  // temporary folder does not exist yet at that point.
  it.each([
    ['no file', 'Fuite d’eau', 'Au 3e étage, près de l’ascenseur', null, [] as string[][]],
    ['three files picked in the browser, in pick order', 'Porte', 'Cassée', () => picked('b.jpg', 'a photo.png', 'notes.pdf'), [bPhoto, aPhoto, notes]],
    [
      'two documents picked on a phone, read from their paths',
      'Interphone',
      'Muet',
      () => pickedOnPhone('devis.pdf', 'plan.pdf'),
      [
        ['devis.pdf', 'bytes of devis.pdf', 'application/pdf'],
        ['plan.pdf', 'bytes of plan.pdf', 'application/pdf'],
      ],
    ],
  ])('%s', async (_name, label, description, choose, files) => {
    await openForm();
    await type(label, description);
    // Called after the form is open; the case without files has no function and skips picking.
    const result = choose?.() ?? null;
    if (result) await pick(result);
    // Files are listed under the name they will be sent with, not the one picked.
    for (const [sentAs] of files) expect(screen.getByText(sentAs!)).toBeTruthy();
    await send();
    expect(await screen.findByText('détail 57')).toBeTruthy();

    // The filing, then one look at the list for copies beside it.
    expect(server.requests.map((request) => String(request.headers['content-type']).split(';')[0])).toEqual(['multipart/form-data', 'application/x-www-form-urlencoded']);
    // The first request is the filing; the second is the look at the list.
    const parts = multipartParts(server.requests[0]!);
    // Order matters here: the fields come first, then one `files[]` part per file in pick order.
    // Text fields have no file name.
    expect(parts.map((part) => [part.name, part.filename])).toEqual([
      ['act', null],
      ['idu', null],
      ['label', null],
      ['description', null],
      ...files.map(([sentAs]) => ['files[]', sentAs]),
    ]);
    expect(parts.slice(0, 4).map((part) => part.body.toString('utf8'))).toEqual(['add_reclamation', 'jeton', label, description]);
    // Compares the bytes themselves with the type of each part, so a part holding an address
    // instead of the file's content would fail.
    expect(parts.slice(4).map((part) => [part.body.toString('utf8'), part.contentType])).toEqual(files.map(([, bytes, type]) => [bytes, type]));
  });

  // The form does not refuse blank texts itself: they travel as empty parts and the service
  // decides. Its reason is shown after the form's own sentence.
  it('sends empty texts as they are, and shows the service’s refusal', async () => {
    await openForm();
    await send();
    await waitForFormMessage("La réclamation n'a pas été envoyée. Le libellé est obligatoire.");
    const parts = multipartParts(server.requests[0]!);
    expect(parts.map((part) => [part.name, part.body.toString('utf8')])).toEqual([
      ['act', 'add_reclamation'],
      ['idu', 'jeton'],
      ['label', ''],
      ['description', ''],
    ]);
    // After a refusal the form stays open.
    expect(screen.getByText('Nouvelle Réclamation')).toBeTruthy();
  });
});

describe('NewComplaintScreen', () => {
  it('opens the new complaint in place of the form, on top of the list', async () => {
    scriptService({ add_reclamation: { res: true, data: { idr: 57 } } });
    await openForm();
    await send();
    expect(await screen.findByText('détail 57')).toBeTruthy();
    // Back must lead to the list. Finding the form there would mean the detail had been pushed on
    // top of it.
    await act(() => router.back());
    expect(await screen.findByText('liste')).toBeTruthy();
  });

  // Follows one list of files through four actions: two photos added, a cancelled pick, a third
  // photo added, the second removed. What remains to send is a.jpg and c.jpg.
  it('a cancelled pick changes nothing, a further pick adds, a listed file can be taken off; each change said once', async () => {
    const service = scriptService({ add_reclamation: { res: true, data: { idr: 1 } } });
    const said = spyOnSpoken();
    // Keeps just the announcements about files added or removed, in singular or plural.
    const fileWords = () => said.mock.calls.map(([words]) => words).filter((words) => /fichiers? (ajouté|retiré)/i.test(words));
    // The second photo is still being readied when the first is listed: nothing is said yet.
    const second = deferred<void>();
    // Read before it is overridden, so both one-time versions can still do the real mock's work.
    const realPreparation = preparation.getMockImplementation()!;
    // Files are prepared in turn: the first photo passes normally, the second is held until the
    // test lets it go.
    preparation.mockImplementationOnce(realPreparation).mockImplementationOnce(async (source) => {
      const prepared = await realPreparation(source);
      return second.promise.then(() => prepared);
    });
    await openForm();
    await pick(picked('a.jpg', 'b.jpg'), { untilReady: false });
    await screen.findByRole('button', { name: 'Retirer a.jpg' });
    // The first photo is listed while the second is not, which places the check in the middle of
    // the preparation.
    expect(screen.queryByRole('button', { name: 'Retirer b.jpg' })).toBeNull();
    expect(fileWords()).toEqual([]);
    await act(async () => second.resolve());
    // The preparation notice disappears once both photos are done.
    await waitFor(() => expect(screen.queryByText(/^Préparation des fichiers/)).toBeNull());
    await pick(cancelled);
    await pick(picked('c.jpg'));
    await fireEvent.press(screen.getByRole('button', { name: 'Retirer b.jpg' }));
    expect(screen.queryByText(/b\.jpg$/)).toBeNull();
    // The photos of one pick are readied one by one, and said together.
    expect(fileWords()).toEqual([
      '2 fichiers ajoutés : a.jpg, b.jpg.',
      'Fichier ajouté : c.jpg.',
      'Fichier retiré : b.jpg.',
    ]);
    await send();
    await screen.findByText('détail 1');
    // Asking for a copy in the cache gives the app a file that it can read.
    expect(picker).toHaveBeenCalledWith({ multiple: true, type: '*/*', copyToCacheDirectory: true });
    const entries = service.sent('add_reclamation')[0]!.entries;
    expect(entries.filter(([name]) => name === 'files[]').map(([, value]) => value)).toEqual(['a.jpg', 'c.jpg']);
  });

  it('"Abandonner le brouillon" asks, then empties the texts, the listed paths and the files', async () => {
    const service = scriptService({ add_reclamation: { res: true, data: { idr: 2 } } });
    // Used up one per question: the first is declined, the second accepted.
    const answers = ['Annuler', 'Supprimer'];
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
      const choice = answers.shift();
      // Plays the user by calling the handler of the button with the chosen text; the real alert
      // does not open.
      buttons?.find((button) => button.text === choice)?.onPress?.();
    });
    await openForm();
    await type('Bruit', 'La nuit');
    await pick(picked('a.jpg'));
    await press('Abandonner le brouillon');
    expect(alert.mock.calls[0]![0]).toBe('Abandonner le brouillon ?');
    // Declining leaves the files as they were.
    expect(screen.getByText('a.jpg')).toBeTruthy();
    await press('Abandonner le brouillon');
    expect(screen.queryByText(/a\.jpg$/)).toBeNull();
    await send();
    await screen.findByText('détail 2');
    // The whole body is compared, so a leftover text or a `files[]` entry would show.
    expect(service.sent('add_reclamation')[0]!.entries).toEqual([
      ['act', 'add_reclamation'],
      ['idu', 'jeton'],
      ['label', ''],
      ['description', ''],
    ]);
  });

  // The second case answers 500 with a body that claims success: the status wins, and the
  // complaint counts as not sent.
  it.each([
    ['the connection fails', reply.fail(), "La réclamation n'a pas été envoyée. Le service est injoignable. Vérifiez votre connexion."],
    ['a non-200 status', reply.raw('{"res":true,"data":{"idr":3}}', 500), "La réclamation n'a pas été envoyée. Le service est indisponible pour le moment (erreur 500). Réessayez dans un instant."],
    ['a refusal', { res: false, data: 'Libellé obligatoire' }, "La réclamation n'a pas été envoyée. Libellé obligatoire"],
  ])('when %s: the form says why, and a second press sends the same texts and files', async (_name, failure, message) => {
    // Answers are used in turn: the failure for the first send, success for the second.
    const service = scriptService({ add_reclamation: [failure, { res: true, data: { idr: 3 } }] });
    await openForm();
    await type('Ascenseur', 'En panne');
    await pick(picked('a.jpg'));
    await send();
    await waitForFormMessage(message);
    expect(screen.getByText('Nouvelle Réclamation')).toBeTruthy();
    expect(screen.getByText('a.jpg')).toBeTruthy();
    await send();
    await screen.findByText('détail 3');
    const [first, second] = service.sent('add_reclamation');
    // Equal entry by entry, order included: a failed send must not use up or alter the files.
    expect(second!.entries).toEqual(first!.entries);
    expect(first!.fields).toMatchObject({ label: 'Ascenseur', description: 'En panne', 'files[]': 'a.jpg' });
  });

  // The later "a.jpg" differs from the first just in its declared size, 2000 against 1000, and
  // that is enough to make it another file. The second pick also shows that a duplicate does not
  // hold back the new file beside it.
  it('the same file picked again is not listed twice, and the notice says so; another of the same name is', async () => {
    const service = scriptService({ add_reclamation: { res: true, data: { idr: 6 } } });
    await openForm();
    await pick(picked('a.jpg'));
    await pick(picked('a.jpg', 'b.pdf'));
    expect(screen.getByText(alreadyListedText('a.jpg'))).toBeTruthy();
    // Same name, other bytes: another file.
    await pick(picked(['a.jpg', 2000]));
    await send();
    await screen.findByText('détail 6');
    const names = service.sent('add_reclamation')[0]!.entries.filter(([name]) => name === 'files[]').map(([, value]) => value);
    expect(names).toEqual(['a.jpg', 'b.pdf', 'a.jpg']);
  });

  it('a draft’s kept file that is gone from the phone is told by name, and nothing is sent', async () => {
    const service = scriptService({ add_reclamation: { res: true, data: { idr: 9 } } });
    const gone = 'file:///data/user/0/app/files/filing/mxa1-2-facture.pdf';
    // Written before the form opens, as the form takes its contents from the draft. Nothing exists
    // at the file's address.
    writeDraft(draftKeys.newComplaint, { label: 'Porte', description: 'Elle grince', files: [{ key: 'k1', uri: gone, name: 'facture.pdf', type: 'application/pdf', size: 12, thumbnail: null }] });
    await openForm();
    await send();
    await waitForFormMessage("La réclamation n'a pas été envoyée. Le fichier « facture.pdf » ne peut pas être lu.");
    // Sending later would not bring the file back, so that offer must be absent.
    expect(screen.queryByText(t('filing.offerLater'))).toBeNull();
    expect(service.sent('add_reclamation')).toHaveLength(0);
  });

  it('keeps its texts and files when left and opened again, until sent', async () => {
    scriptService({ add_reclamation: { res: true, data: { idr: 5 } } });
    await openForm();
    await type('Porte', 'Elle grince');
    await pick(picked('a.jpg'));
    // Leaving by the arrow is not a send: the draft stays and fills the form on return.
    await press('Retour');
    await screen.findByText('liste');
    await act(() => router.push('/addreclamation'));
    expect(await screen.findByDisplayValue('Porte')).toBeTruthy();
    expect(screen.getByDisplayValue('Elle grince')).toBeTruthy();
    expect(screen.getByText('a.jpg')).toBeTruthy();
    await send();
    await screen.findByText('détail 5');
    // A successful send removes the draft; otherwise the next new complaint would open with the
    // old texts.
    expect(readDraft(draftKeys.newComplaint)).toBeNull();
  });

  it('sends once while the request is out', async () => {
    let answer: (value: unknown) => void = () => {};
    // The filing stays pending until the test calls `answer`, while other actions are answered
    // with an empty list straight away.
    const service = scriptService((request) => (request.act === 'add_reclamation' ? new Promise((resolve) => (answer = resolve)) : { data: { reclamations: {} } }));
    await openForm();
    await send();
    // A second press while the first request is still out.
    await send();
    await waitFor(() => expect(service.sent('add_reclamation')).toHaveLength(1));
    await act(async () => answer({ res: true, data: { idr: 4 } }));
    expect(await screen.findByText('détail 4')).toBeTruthy();
    // Counted again after the answer, in case the second press had merely been delayed.
    expect(service.sent('add_reclamation')).toHaveLength(1);
    expect(toasts()).toHaveLength(0);
  });
});

describe('NewComplaintScreen: adding files', () => {
  // Reads the listed files, in order, from their remove buttons. With no file listed the container
  // is absent, and the result is an empty array.
  const names = () => (screen.queryByTestId('picked-files') ? screen.getAllByRole('button', { name: /^Retirer / }).map((button) => button.props.accessibilityLabel.slice('Retirer '.length)) : []);

  it('photos from the library and the camera are prepared, listed with thumbnail and size, and sent as JPEG under the user’s names', async () => {
    scriptService({ add_reclamation: { res: true, data: { idr: 8 } } });
    // Watches the parts being added to the body, since on a device a part is an object with an
    // address and not the bytes.
    const append = jest.spyOn(FormData.prototype, 'append');
    // Two ways of naming: "IMG_0001.HEIC" keeps its stem and becomes .jpg, while a photo without a
    // name takes it from its address, "Plage%202" being decoded to "Plage 2".
    library.mockResolvedValueOnce(photos({ fileName: 'IMG_0001.HEIC', uri: 'file:///cache/ImagePicker/1.jpg' }, { fileName: null, uri: 'file:///cache/ImagePicker/Plage%202.jpg' }));
    cameraPermission.mockResolvedValueOnce({ granted: true } as Awaited<ReturnType<typeof requestCameraPermissionsAsync>>);
    camera.mockResolvedValueOnce(photos({ fileName: null, uri: 'file:///cache/Camera/3f2a.jpg' }));
    await openForm();
    await press('Choisir des photos');
    await press('Prendre une photo');
    expect(library).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: 10, orderedSelection: true, preferredAssetRepresentationMode: 'compatible' }),
    );
    const listed = names();
    expect(listed.slice(0, 2)).toEqual(['IMG_0001.jpg', 'Plage 2.jpg']);
    // A camera shot has no name of its own, so it gets one made of the date and time: eight
    // digits, then six.
    expect(listed[2]).toMatch(/^photo-\d{8}-\d{6}\.jpg$/);
    expect(screen.getByLabelText('Aperçu de IMG_0001.jpg').props.source).toEqual({ uri: 'file:///cache/prepared/IMG_0001.jpg' });
    // The weight shown is the prepared file's; the picker had declared 3,400,000 bytes for each.
    expect(screen.getAllByText('235 Ko')).toHaveLength(3);
    await send();
    await screen.findByText('détail 8');
    // A device streams each part from its uri, under the user's name and its real type.
    expect(append.mock.calls.filter(([name]) => name === 'files[]').map(([, part]) => part)).toEqual(
      listed.map((name) => ({ uri: `file:///cache/prepared/${name}`, name, type: 'image/jpeg' })),
    );
  });

  it('a refused camera says how to allow it in the settings, and the other ways still add', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    cameraPermission.mockResolvedValueOnce({ granted: false } as Awaited<ReturnType<typeof requestCameraPermissionsAsync>>);
    await openForm();
    await press('Prendre une photo');
    // A refusal must stop before the camera is launched.
    expect(camera).not.toHaveBeenCalled();
    expect(screen.getByText(CAMERA_REFUSED_TEXT)).toBeTruthy();
    // Each system names its own settings path.
    expect(CAMERA_REFUSED_TEXT).toContain(
      Platform.OS === 'android' ? 'Paramètres > Applications > Copropriétaires > Autorisations > Appareil photo' : 'Réglages > Copropriétaires > Appareil photo',
    );
    await press('Ouvrir les réglages');
    expect(openSettings).toHaveBeenCalled();
    library.mockResolvedValueOnce(photos({ fileName: 'IMG_7.JPG', uri: 'file:///cache/ImagePicker/7.jpg' }));
    await press('Choisir des photos');
    // A name already ending in .JPG is kept, capitals included.
    expect(names()).toEqual(['IMG_7.JPG']);
    // The notice goes away once files are added in another way.
    expect(screen.queryByText(CAMERA_REFUSED_TEXT)).toBeNull();
  });

  // The first case lists 8 files then offers 3, so only the eleventh is refused. One byte over 10
  // MB is told as 10,1, rounded up so that it does not read as the limit itself. In the last, 9 +
  // 9 is 18 and a third 9 would make 27, past 25, yet the small d.pdf after it still fits.
  it.each([
    ['an eleventh file', [Array.from({ length: 8 }, (_, index) => `p${index}.pdf`), ['neuf.pdf', 'dix.pdf', 'onze.pdf']], '« onze.pdf » n\'est pas ajouté : 10 fichiers au maximum par envoi.'],
    ['a file over 10 MB', [[['plan.pdf', 10 * MiB + 1], 'devis.pdf']], '« plan.pdf » n\'est pas ajouté : il pèse 10,1 Mo, 10 Mo au maximum par fichier.'],
    [
      'more than 25 MB in all',
      [[['a.pdf', 9 * MiB], ['b.pdf', 9 * MiB]], [['c.pdf', 9 * MiB], 'd.pdf']],
      '« c.pdf » n\'est pas ajouté : l\'envoi dépasserait 25 Mo en tout (déjà 18 Mo).',
    ],
  ] as const)('%s is left out with a notice naming it and the limit; the rest is sent', async (_case, picks, notice) => {
    const service = scriptService({ add_reclamation: { res: true, data: { idr: 9 } } });
    await openForm();
    for (const names of picks) await pick(picked(...(names as (string | [string, number])[])));
    expect(screen.getByText(notice)).toBeTruthy();
    // The notice opens with the refused name in quotation marks; it is read from there so that
    // each case states it once.
    const refused = /^« (.+) »/.exec(notice)![1]!;
    const listed = names();
    // All the picks joined, minus the refused file, in the order they were made.
    expect(listed).toEqual(picks.flat().map((entry) => (typeof entry === 'string' ? entry : entry[0])).filter((name) => name !== refused));
    await send();
    await screen.findByText('détail 9');
    expect(service.sent('add_reclamation')[0]!.entries.filter(([name]) => name === 'files[]').map(([, value]) => value)).toEqual(listed);
  });

  it('with ten files listed the library is not opened, and says why', async () => {
    await openForm();
    await pick(picked(...Array.from({ length: 10 }, (_, index) => `p${index}.pdf`)));
    await press('Choisir des photos');
    // At the limit the picker would have nothing to offer, so the form explains instead of opening
    // it.
    expect(library).not.toHaveBeenCalled();
    expect(screen.getByText('10 fichiers au maximum par envoi : retirez-en un pour en ajouter un autre.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Retirer p3.pdf' }));
    library.mockResolvedValueOnce({ canceled: true, assets: null });
    await press('Choisir des photos');
    // Nine files remain after the removal, so 10 - 9 = 1 may be chosen.
    expect(library).toHaveBeenCalledWith(expect.objectContaining({ selectionLimit: 1 }));
  });

  it('a photo that cannot be prepared is left out with a notice; the others are added', async () => {
    // Hits the first photo alone; the second gets the usual preparation.
    preparation.mockRejectedValueOnce(new Error('cannot decode'));
    await openForm();
    await pick(picked('illisible.jpg', 'bonne.jpg'));
    expect(screen.getByText("La photo « illisible.jpg » n'a pas pu être préparée pour l'envoi : elle n'est pas ajoutée.")).toBeTruthy();
    expect(names()).toEqual(['bonne.jpg']);
  });
});

describe('NewComplaintScreen: while the complaint goes out', () => {
  // The handles on one request in flight: report how much has gone, see whether it was cancelled,
  // give the answer.
  interface Upload {
    progress: (share: number) => Promise<void>;
    signal: AbortSignal;
    answer: (body: unknown) => void;
  }
  let uploads: Upload[];
  beforeEach(() => {
    uploads = [];
    // Each request stays open until the test answers it or the app aborts it, which makes the time
    // in between observable.
    scriptTransport(
      (_input, init: ScriptedInit) =>
        new Promise<Response>((resolve, reject) => {
          const signal = init.signal!;
          // Rejects with an error named "AbortError", as `fetch` does, so the app can tell a
          // cancelled send from a failed one.
          signal.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
          uploads.push({
            // Wrapped in `act` because a progress report updates the screen.
            progress: (share) => act(() => init.onUploadProgress?.(share)),
            signal,
            answer: (body) => resolve(new Response(JSON.stringify(body), { status: 200 })),
          });
        }),
    );
  });

  const bar = () => screen.getByRole('progressbar', { name: 'Envoi de la réclamation' });

  it('shows how far the body has gone under a disabled send button, then the answer opens the detail', async () => {
    await openForm();
    await pick(picked('a.pdf'));
    await send();
    // The request goes out some time after the press, so its handle must be awaited before use.
    await waitFor(() => expect(uploads).toHaveLength(1));
    await uploads[0]!.progress(0.42);
    expect(bar().props.accessibilityValue).toMatchObject({ min: 0, max: 100, now: 42 });
    expect(screen.getByText('Envoi en cours : 42 %')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ajouter Réclamation' }).props.accessibilityState).toMatchObject({ disabled: true });
    // Files are locked too while they are on their way.
    expect(screen.getByRole('button', { name: 'Retirer a.pdf' }).props.accessibilityState).toMatchObject({ disabled: true });
    await uploads[0]!.progress(1);
    expect(bar().props.accessibilityValue).toMatchObject({ now: 100 });
    // A body fully sent is not yet a recorded complaint, so the wording changes to waiting for the
    // answer.
    expect(screen.getByText('Envoyé à 100 %, attente de la réponse du service…')).toBeTruthy();
    await act(async () => uploads[0]!.answer({ res: true, data: { idr: 12 } }));
    expect(await screen.findByText('détail 12')).toBeTruthy();
  });

  it('says the progress at each quarter passed and at the end, not at every step', async () => {
    await openForm();
    await pick(picked('a.pdf'));
    // Started after the pick, to leave out what was said about the files.
    const said = spyOnSpoken();
    await send();
    await waitFor(() => expect(uploads).toHaveLength(1));
    // 0.26 is the first share past a quarter and is said as 25 %. 0.8 jumps over both the half and
    // three quarters, and just the latter is said; 0.3, 0.49 and 0.9 pass no new mark.
    for (const share of [0.05, 0.1, 0.2, 0.26, 0.3, 0.49, 0.8, 0.9, 1]) await uploads[0]!.progress(share);
    expect(said.mock.calls.map(([words]) => words).filter((words) => words.startsWith('Envo'))).toEqual([
      'Envoi en cours',
      'Envoi en cours : 25 %',
      'Envoi en cours : 75 %',
      'Envoyé à 100 %, attente de la réponse du service…',
    ]);
  });

  // Only Android has a back button: its project runs that row.
  const waysOut: [string, () => Promise<void>][] = [
    ['the arrow', () => press('Retour')],
    ...(Platform.OS === 'android' ? [["Android's back", () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))] as [string, () => Promise<void>]] : []),
  ];
  // Leaves twice during one upload: the first question is answered by keeping on, the second by
  // cancelling. The abort signal tells the two apart.
  it.each(waysOut)('leaving by %s asks "Annuler l\'envoi ?": keeping on stays, cancelling stops the send and leaves without a message', async (_name, leave) => {
    const answers: ("Continuer l'envoi" | "Annuler l'envoi")[] = ["Continuer l'envoi", "Annuler l'envoi"];
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
      const choice = answers.shift();
      buttons?.find((button) => button.text === choice)?.onPress?.();
    });
    await openForm();
    await pick(picked('devis.pdf'));
    await send();
    await waitFor(() => expect(uploads).toHaveLength(1));
    await uploads[0]!.progress(0.3);
    await leave();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0]![0]).toBe("Annuler l'envoi ?");
    expect(alert.mock.calls[0]![2]!.map((button) => button.text)).toEqual(["Continuer l'envoi", "Annuler l'envoi"]);
    expect(screen.getByText('Nouvelle Réclamation')).toBeTruthy();
    // Asking must not touch the upload: it runs on until the user confirms.
    expect(uploads[0]!.signal.aborted).toBe(false);
    await leave();
    expect(uploads[0]!.signal.aborted).toBe(true);
    expect(await screen.findByText('liste')).toBeTruthy();
    // Gives the rejected request time to reach the form, which must not report a cancellation as
    // an error.
    await act(async () => {});
    expect(toasts()).toHaveLength(0);
  });
});

describe('NewComplaintScreen: a send whose answer was lost', () => {
  // Only id and label vary, which is what the search for a copy starts from; the reference follows
  // from the id.
  const row = (id: number, label: string) => ({ id, ref: `REC-${id}`, label, date_reclamation: '20/12/2026', user: 'Moi' });
  // All rows go in the first group; the other two are left out.
  const list = (...rows: ReturnType<typeof row>[]) => ({ data: { reclamations: { todo: rows } } });
  // The description appears here and not in the list, so telling a copy from another complaint of
  // the same label takes a read of the detail.
  const detail = (id: number, description: string) => ({
    data: { reclamation: { infos_base: { ref: `REC-${id}`, status: 0, label: 'Ascenseur', date_reclamation: '', date_traitement: '', user: '', description } } },
  });
  // A body that is not JSON: the service was reached, but nothing says whether the complaint was
  // recorded.
  const lost = reply.raw('<html>');

  /** The service after the lost answer: its lists in turn, each detail's description. */
  function scripted(lists: unknown[], descriptions: Record<string, string>, sent: unknown[] = [lost, { res: true, data: { idr: 40 } }]) {
    // Filings and list reads advance separately. The last element of each array repeats once the
    // others are used, so a single list serves any number of reads.
    const turns = { add: 0, list: 0 };
    return scriptService((request) => {
      switch (request.act) {
        case 'add_reclamation':
          return sent[Math.min(turns.add++, sent.length - 1)] as never;
        case 'reclamations':
          return lists[Math.min(turns.list++, lists.length - 1)] as never;
        case 'show_reclamation':
          // An id without a given description gets an empty one, which does not match the text
          // typed.
          return detail(Number(request.fields.idr), descriptions[request.fields.idr ?? ''] ?? '') as never;
        default:
          // Deletions end up here and succeed.
          return { res: true } as never;
      }
    });
  }

  // Runs after the file's own `beforeEach`, which remembers no ids, and so wins over it. Row 7 was
  // there before the send: its matching label must not make it a copy.
  beforeEach(() => rememberIds(['7']));

  // Both cases hold one new row labelled "Ascenseur"; the detail decides. Row 31 has the text
  // typed and is taken for the complaint, row 32 has another and is not.
  it.each([
    ['one new copy: told it is recorded, and its page opens', [list(row(7, 'Ascenseur'), row(31, 'Ascenseur'))], 'Votre réclamation REC-31 a bien été enregistrée.', 'détail 31'],
    ['a new row of the same label but another text: not it, so not sent', [list(row(7, 'Ascenseur'), row(32, 'Ascenseur'))], null, null],
  ])('%s', async (_name, lists, told, page) => {
    const service = scripted(lists, { '31': 'En panne', '32': 'Autre chose' });
    await openForm();
    await type('Ascenseur', 'En panne');
    await send();
    if (told && page) {
      await waitForToast(told);
      expect(await screen.findByText(page)).toBeTruthy();
    } else {
      await waitForFormMessage(t('filing.absent'));
      // The texts are still in the form, so the user can decide to send again.
      expect(screen.getByDisplayValue('Ascenseur')).toBeTruthy();
    }
    // One filing in either case: the form does not send a second time on its own.
    expect(service.sent('add_reclamation')).toHaveLength(1);
  });

  it('a list that cannot be read yet says so, and is read again until it is', async () => {
    // The first read of the list fails, the second shows row 33.
    const service = scripted([reply.fail(), list(row(7, 'Ascenseur'), row(33, 'Ascenseur'))], { '33': 'En panne' });
    await openForm();
    await type('Ascenseur', 'En panne');
    await send();
    await waitForFormMessage(t('filing.cannotCheck'));
    // Asks for another look at the list, not for another send.
    await press('Vérifier maintenant');
    await waitForToast('Votre réclamation REC-33 a bien été enregistrée.');
    expect(service.sent('add_reclamation')).toHaveLength(1);
  });

  // Rows 34 and 35 are both new and have the typed text. The first is kept and 35 is the extra
  // one, so the deletion must name 35 and the page opened must be 34.
  it('two copies are shown with an offer to delete the extra one, which goes only once the user says yes', async () => {
    const answers = ['Annuler', 'Supprimer'];
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
      const choice = answers.shift();
      buttons?.find((button) => button.text === choice)?.onPress?.();
    });
    const service = scripted([list(row(7, 'Ascenseur'), row(34, 'Ascenseur'), row(35, 'Ascenseur'))], { '34': 'En panne', '35': 'En panne' });
    await openForm();
    await type('Ascenseur', 'En panne');
    await send();
    await waitForFormMessage(t('filing.duplicates', { count: 2, references: ['REC-34', 'REC-35'].join(', ') }));
    expect(service.sent('delete_reclamation')).toHaveLength(0);
    await press('Supprimer les copies en trop');
    expect(alert.mock.calls[0]![1]).toBe(t('filing.deleteExtraMessage', { references: ['REC-35'].join(', ') }));
    // Declining deletes nothing and leaves the offer in place for the second press.
    expect(service.sent('delete_reclamation')).toHaveLength(0);
    await press('Supprimer les copies en trop');
    await waitForToast('Votre réclamation REC-34 a bien été enregistrée.');
    expect(service.sent('delete_reclamation').map((request) => request.fields.idr)).toEqual(['35']);
    expect(await screen.findByText('détail 34')).toBeTruthy();
  });

  // The service answers with 37 while row 36 is new as well. With the same text, 36 is a copy and
  // both are shown; with another text it is someone's separate complaint, and 37 opens as usual.
  it.each([
    ['a second copy sent again by the network on its own: both shown with the offer to delete the extra one', { '36': 'En panne', '37': 'En panne' }, ['REC-36', 'REC-37']],
    ['another complaint of the same label but another text: the answered one opens', { '36': 'Autre chose', '37': 'En panne' }, null],
  ])('answered at once, yet the list holds a new row of the same label: %s', async (_name, descriptions, copies) => {
    const service = scripted([list(row(7, 'Ascenseur'), row(36, 'Ascenseur'), row(37, 'Ascenseur'))], descriptions, [{ res: true, data: { idr: 37 } }]);
    await openForm();
    await type('Ascenseur', 'En panne');
    await send();
    if (copies) await waitForFormMessage(t('filing.duplicates', { count: 2, references: copies.join(', ') }));
    else expect(await screen.findByText('détail 37')).toBeTruthy();
    // Finding a copy leads to an offer; nothing is deleted unasked.
    expect(service.sent('delete_reclamation')).toHaveLength(0);
    expect(service.sent('add_reclamation')).toHaveLength(1);
  });

  // Row 38 is the answered complaint and 39 has another label, so no candidate is left and no
  // detail needs reading.
  it('answered at once with no other new row of its label: one look at the list, no detail read, its page opens', async () => {
    const service = scripted([list(row(7, 'Ascenseur'), row(38, 'Ascenseur'), row(39, 'Porte'))], {}, [{ res: true, data: { idr: 38 } }]);
    await openForm();
    await type('Ascenseur', 'En panne');
    await send();
    expect(await screen.findByText('détail 38')).toBeTruthy();
    expect(service.sent('reclamations')).toHaveLength(1);
    expect(service.sent('show_reclamation')).toHaveLength(0);
  });

  it('offline, nothing leaves: offered to send it as soon as possible, it waits in the outbox and goes once the network is back', async () => {
    // Three answers for three attempts: the press on send, the outbox's immediate try, then the
    // one after the network is back.
    const service = scripted([list(row(7, 'Ascenseur'))], {}, [reply.fail(), reply.fail(), { res: true, data: { idr: 41 } }]);
    await openForm();
    await type('Ascenseur', 'En panne');
    await send();
    await waitForFormMessage("La réclamation n'a pas été envoyée. Le service est injoignable. Vérifiez votre connexion.");
    expect(toasts()).toHaveLength(0);
    await press('Envoyer dès que possible');
    expect(await screen.findByText('liste')).toBeTruthy();
    // The complaint has moved from the draft to the outbox; left in both places, it could be sent
    // twice.
    expect(readDraft(draftKeys.newComplaint)).toBeNull();
    // Tried at once, still no network: it waits.
    await waitFor(() => expect(service.sent('add_reclamation')).toHaveLength(2));
    await waitFor(() => expect(outbox.entries().map((entry) => [entry.label, entry.state.kind])).toEqual([['Ascenseur', 'waiting']]));
    // Plays the network's return by asking the outbox to try now instead of waiting.
    await act(async () => tryNow());
    // The scripted list holds just row 7, so there is no reference to quote for the new id 41 and
    // the wording without one is used.
    await waitForToast(t('filing.recordedNoReference'));
    // Once recorded, the entry leaves the outbox, so a later try does not file it again.
    expect(outbox.entries()).toEqual([]);
    expect(service.sent('add_reclamation')).toHaveLength(3);
  });
});
