/*
 * Drives the complaint update page through its whole round: open it on top of the list and a
 * detail, change texts or files, send, and land back on a detail. The first group sends through a
 * transport pointed at a recording server, so it can check the multipart body part by part; the
 * second scripts the service's answers by action name and checks what the user is shown and what
 * was sent. Each test sets up its answers before openUpdate, because the page loads its complaint
 * as soon as it opens. Drafts are reset after each test, since the form would otherwise start from
 * texts typed in an earlier one.
 */
import { resetFiling } from './filing/resetFiling';
import { getDocumentAsync, type DocumentPickerResult } from 'expo-document-picker';
import { act, fireEvent, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { scriptTransport } from '../../test-utils/scriptedTransport';
import { ImageEndpoint } from '../../api/settings';
import { reply, scriptService, waitForFormMessage, waitForToast, signedInScreenTests } from '../../test-utils/index';
import { complaintRoutes } from '../../test-utils/routes';
import { multipartParts, startRecordingServer, transportTo } from '../../test-utils/recordingServer';
import { UpdateComplaintScreen } from './UpdateComplaintScreen';
import { t } from '../../texts';

// Drafts and the list last seen live for the visit: each test starts without them.
afterEach(resetFiling);

// A bare mock: the picker gives back undefined until a test queues a result for it, so a test that
// picks a file sets its own answer first.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/**
 * The overrides are spread last, so { label: undefined } replaces 'Fuite' with undefined instead
 * of falling back to it; that is how a left-out label is staged.
 */
function complaint(infos: Record<string, unknown> = {}, files: unknown[] = []) {
  return {
    data: {
      reclamation: {
        infos_base: { ref: 'R-5', status: 0, label: 'Fuite', description: 'Eau au plafond', ...infos },
        files,
        update_delete: true,
      },
    },
  };
}
/**
 * url and file_to_delete differ on purpose: file(1) has 'r5/p1.jpg' and '5/p1.jpg', so a removal
 * that sent the wrong one of the two would show.
 */
const file = (n: number) => ({ url: `r5/p${n}.jpg`, name: `p${n}.jpg`, file_to_delete: `5/p${n}.jpg` });

/**
 * Puts the real update page among the complaint routes; the list and the detail are recognised in
 * these tests by the short texts 'liste' and 'détail' plus the idr.
 */
const routes = complaintRoutes({ 'reclamation-update/[idr]': UpdateComplaintScreen });

/** The list, a detail, and the update page on top, as the app opens them. */
async function openUpdate(idr = '5') {
  // Pushed one by one rather than opened directly, so that there is a real history for the back
  // steps to walk through.
  const view = await renderRouter(routes, { initialUrl: '/reclamation' });
  await act(() => router.push({ pathname: '/reclamation-detail/[idr]', params: { idr } }));
  await act(() => router.push({ pathname: '/reclamation-update/[idr]', params: { idr } }));
  // The title is built from the loaded complaint, so finding it means the load has ended and the
  // form can be used.
  await screen.findByText(/^Mis à jours de Réclamation /);
  return view;
}

/**
 * Hands back the press's promise, so callers await it before looking at the outcome.
 */
const update = () => fireEvent.press(screen.getByRole('button', { name: 'Mis à jour Réclamation' }));

/**
 * Presses the named button as soon as the alert is raised, so call it before the press that asks.
 * A choice matching no button's text presses nothing, and the question stays unanswered.
 */
function answerConfirmation(choice: 'Annuler' | 'Supprimer') {
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
    buttons?.find((button) => button.text === choice)?.onPress?.();
  });
}

// The token given here is the 'jeton' expected as idu in the bodies below.
signedInScreenTests('jeton');

// These tests read the body as it arrives at a server, which shows part order, file names and
// content types that a scripted answer would not.
describe('UpdateComplaintScreen on the wire', () => {
  // Each row gives the service's values, what is typed over them (null for nothing), and the label
  // and description expected in the body. The number 42 must leave as '42', and a missing label as
  // an empty text, not as 'undefined'.
  it.each<[string, Record<string, unknown>, [string, string] | null, string[]]>([
    ['untyped, the received values as text', { label: 42, description: 'Eau' }, null, ['42', 'Eau']],
    ['typed values', {}, ['Fuite réparée ?', 'Non'], ['Fuite réparée ?', 'Non']],
    ['a label the service left out', { label: undefined }, null, ['', 'Eau au plafond']],
  ])('%s: idr first, no file part', async (_name, infos, typed, sent) => {
    // One handler serves both kinds of request: a multipart body is the change and gets { res:
    // true }, anything else is a load and gets the complaint. The complaint already holds p1.jpg,
    // so the missing file part below shows that files already there are not sent again.
    const server = await startRecordingServer((request) =>
      request.headers['content-type']?.startsWith('multipart/') ? { res: true } : complaint(infos, [file(1)]),
    );
    scriptTransport(transportTo(server.origin));
    try {
      // An idr that is no number shows that the route's text reaches the body and the next page
      // unaltered.
      const view = await openUpdate('x9');
      if (typed) {
        await fireEvent.changeText(screen.getByLabelText('Libellé'), typed[0]);
        await fireEvent.changeText(screen.getByLabelText('Description'), typed[1]);
      }
      await update();
      expect(await screen.findByText('détail x9')).toBeTruthy();
      const multipart = server.requests.filter((request) => request.headers['content-type']?.startsWith('multipart/'));
      // Exactly one send: a second multipart request would mean the change went out twice.
      expect(multipart).toHaveLength(1);
      const parts = multipartParts(multipart[0]!);
      // The comparison is ordered, so a part that moved fails as surely as one that is missing.
      expect(parts.map((part) => [part.name, part.body.toString('utf8'), part.filename])).toEqual([
        ['idr', 'x9', null],
        ['act', 'update_reclamation', null],
        ['idu', 'jeton', null],
        ['label', sent[0], null],
        ['description', sent[1], null],
      ]);
      // The fresh detail opens on top of the detail that opened the update page.
      expect(view.getPathname()).toBe('/reclamation-detail/x9');
      // The stack is now list, detail, fresh detail. The first back lands on the older detail,
      // with the same path, and the second on the list; the update page is no longer in between.
      await act(() => router.back());
      expect(await screen.findByText('détail x9')).toBeTruthy();
      expect(view.getPathname()).toBe('/reclamation-detail/x9');
      await act(() => router.back());
      expect(await screen.findByText('liste')).toBeTruthy();
    } finally {
      // In a finally, so a failed expectation does not leave the server running.
      await server.close();
    }
  });

  it('a file added on the update page goes after the texts, under its name and its type', async () => {
    const server = await startRecordingServer((request) =>
      request.headers['content-type']?.startsWith('multipart/') ? { res: true } : complaint({}, [file(1)]),
    );
    scriptTransport(transportTo(server.origin));
    try {
      await openUpdate('5');
      const quote = new File(['%PDF-1.7 devis'], 'devis plombier.pdf', { type: 'application/pdf' });
      // Queued for a single call. The asset carries the File itself, and its size is taken from it
      // so the two agree.
      jest.mocked(getDocumentAsync).mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri: 'blob:devis', name: 'devis plombier.pdf', size: quote.size, mimeType: 'application/pdf', file: quote }],
      } as DocumentPickerResult);
      await fireEvent.press(screen.getByRole('button', { name: 'Parcourir les fichier' }));
      // The row must be there before sending: the send button stays disabled while a pick is being
      // readied.
      expect(await screen.findByText('devis plombier.pdf')).toBeTruthy();
      await update();
      expect(await screen.findByText('détail 5')).toBeTruthy();
      const multipart = server.requests.filter((request) => request.headers['content-type']?.startsWith('multipart/'));
      // Only the new file travels, after the five texts; p1.jpg, already on the complaint, has no
      // part.
      expect(multipartParts(multipart[0]!).map((part) => [part.name, part.filename, part.contentType])).toEqual([
        ['idr', null, null],
        ['act', null, null],
        ['idu', null, null],
        ['label', null, null],
        ['description', null, null],
        ['files[]', 'devis plombier.pdf', 'application/pdf'],
      ]);
    } finally {
      await server.close();
    }
  });
});

describe('UpdateComplaintScreen', () => {
  it('shows the title, the fields and one row per file, thumbnails from the picture address', async () => {
    const pdf = { url: 'r5/devis.pdf', name: 'devis.pdf', file_to_delete: '5/devis.pdf' };
    // Three files, of which one is no picture, so both kinds of row appear in the same list.
    scriptService({ show_reclamation: complaint({}, [file(1), file(2), pdf]) });
    await openUpdate();
    expect(screen.getByText('Mis à jours de Réclamation R-5')).toBeTruthy();
    // The received text is looked for in defaultValue, as the field is given a first text and not
    // a controlled value.
    expect(screen.getByLabelText('Libellé').props.defaultValue).toBe('Fuite');
    expect(screen.getByLabelText('Description').props.defaultValue).toBe('Eau au plafond');
    const list = screen.getByTestId('file-list');
    expect(within(list).getByLabelText('Aperçu de p2.jpg').props.source).toEqual({ uri: `${ImageEndpoint}r5/p2.jpg` });
    // A file that is no picture: its type's mark, not an empty preview.
    expect(within(list).queryByLabelText('Aperçu de devis.pdf')).toBeNull();
    expect(within(list).getByLabelText('Document PDF')).toBeTruthy();
    // Three files, three buttons: one removal for each row.
    expect(within(list).getAllByRole('button')).toHaveLength(3);
  });

  it('removing a file asks, sends its file_to_delete, then reopens the page fresh, the typed changes kept', async () => {
    // The two complaints are served in turn: the first load has both files, the load after the
    // removal only p2.jpg.
    const service = scriptService({
      show_reclamation: [complaint({}, [file(1), file(2)]), complaint({}, [file(2)])],
      delete_reclamation_file: { res: true },
    });
    answerConfirmation('Supprimer');
    await openUpdate();
    await fireEvent.changeText(screen.getByLabelText('Libellé'), 'pas encore envoyé');
    await fireEvent.press(screen.getByRole('button', { name: 'Supprimer le fichier p1.jpg' }));
    expect(await screen.findByText('p2.jpg')).toBeTruthy();
    // p2.jpg is in both answers, so finding it does not tell the two pages apart; this lets
    // pending work settle before p1.jpg is checked to be gone.
    await act(async () => {});
    expect(screen.queryByText('p1.jpg')).toBeNull();
    expect(service.sent('delete_reclamation_file')[0]?.entries).toEqual([
      ['act', 'delete_reclamation_file'],
      ['idu', 'jeton'],
      ['idr', '5'],
      ['file', '5/p1.jpg'],
    ]);
    // The second load proves the page was opened anew, and the typed label then comes from the
    // draft, as the service still answers 'Fuite'.
    expect(service.sent('show_reclamation')).toHaveLength(2);
    expect(screen.getByLabelText('Libellé').props.defaultValue).toBe('pas encore envoyé');
    // The reopened page took the old one's place: back leads to the detail.
    await act(() => router.back());
    expect(await screen.findByText('détail 5')).toBeTruthy();
  });

  it('"Annuler" keeps the file and sends nothing', async () => {
    const service = scriptService({ show_reclamation: complaint({}, [file(1)]), delete_reclamation_file: { res: true } });
    answerConfirmation('Annuler');
    await openUpdate();
    await fireEvent.press(screen.getByRole('button', { name: 'Supprimer le fichier p1.jpg' }));
    // The answer to the question resolves asynchronously; without this turn the check could run
    // before a wrongly sent request had left.
    await act(async () => {});
    expect(service.sent('delete_reclamation_file')).toHaveLength(0);
  });

  it('a refused removal says why under the form and keeps the page', async () => {
    scriptService({ show_reclamation: complaint({}, [file(1)]), delete_reclamation_file: { res: false, data: 'Fichier introuvable' } });
    answerConfirmation('Supprimer');
    await openUpdate();
    await fireEvent.press(screen.getByRole('button', { name: 'Supprimer le fichier p1.jpg' }));
    // The form's own sentence comes first and the service's data after it.
    await waitForFormMessage("Le fichier n'a pas été supprimé. Fichier introuvable");
    expect(screen.getByText('p1.jpg')).toBeTruthy();
  });

  it.each([
    ['a refusal', { res: false }, "La réclamation n'a pas été mise à jour."],
    ['a failed request', reply.raw('x', 500), "La réclamation n'a pas été mise à jour. Le service est indisponible pour le moment (erreur 500). Réessayez dans un instant."],
  ])('%s of the change: the form says why, and the typed texts are sent again', async (_name, failure, message) => {
    // The first send meets the failure and the second succeeds, so one test covers both the
    // message and the retry.
    const service = scriptService({ show_reclamation: complaint(), update_reclamation: [failure, { res: true }] });
    await openUpdate();
    await fireEvent.changeText(screen.getByLabelText('Libellé'), 'Nouveau');
    await update();
    await waitForFormMessage(message);
    expect(screen.getByText('Mis à jours de Réclamation R-5')).toBeTruthy();
    await update();
    expect(await screen.findByText('détail 5')).toBeTruthy();
    const [first, second] = service.sent('update_reclamation');
    expect(first!.fields.label).toBe('Nouveau');
    // Compares the whole body, not just the label: a failure must not lose or reorder anything.
    expect(second!.entries).toEqual(first!.entries);
  });

  it.each([
    ['the changes are on the service: told so, and the detail opens', 'Nouveau', 'La réclamation a bien été mise à jour.'],
    ['the service still holds the old texts: not updated, and the form stays', 'Fuite', null],
  ])('an answer lost after the body left, %s', async (_name, labelThere, told) => {
    // The reply to the change cannot be read as an answer, so the page loads the complaint again
    // and compares. With 'Nouveau' there the change counts as recorded; with 'Fuite' it does not.
    const service = scriptService({
      show_reclamation: [complaint(), complaint({ label: labelThere })],
      update_reclamation: reply.raw('<html>'),
    });
    await openUpdate();
    await fireEvent.changeText(screen.getByLabelText('Libellé'), 'Nouveau');
    await update();
    if (told) {
      await waitForToast(told);
      expect(await screen.findByText('détail 5')).toBeTruthy();
    } else await waitForFormMessage(t('filing.updateAbsent'));
    // The doubt is settled by reading, not by sending a second time.
    expect(service.sent('update_reclamation')).toHaveLength(1);
  });
});
