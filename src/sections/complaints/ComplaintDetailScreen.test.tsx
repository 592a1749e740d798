/*
 * Runs the complaint detail page inside a small router with a home page, a list and target pages
 * that print their parameters. Tests script the service's answers, open the page and then read the
 * screen, the requests sent or the current path. The first group covers display, attachments, the
 * update page and reloading; the second covers deletion, from the confirmation to the page left
 * behind. Each test starts signed in, and the script and the spies are removed after it.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter, screen as routerScreen } from 'expo-router/testing-library';
import * as Linking from 'expo-linking';
import { Alert, Text, type AlertButton } from 'react-native';

import { ImageEndpoint } from '../../api/settings';
import { t } from '../../texts';
import { captureLog, reply, scriptService, signedIn, stopScript, waitForToast } from '../../test-utils/index';
import { lightColors } from '../../theme';
import { ComplaintDetailScreen } from './ComplaintDetailScreen';

/**
 * Builds an answer for a deletable complaint without files. `infos` changes the fields of
 * `infos_base`, while `rest` changes what lies beside it, such as `files` or `update_delete`.
 * Passing `undefined` for a key removes its default value.
 */
function complaint(infos: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) {
  return {
    data: {
      reclamation: {
        infos_base: {
          ref: 'R-5',
          status: 0,
          label: 'Fuite',
          date_reclamation: '2024-03-01',
          date_traitement: '2024-03-09',
          user: 'Samira',
          description: 'Eau au plafond',
          ...infos,
        },
        files: [],
        update_delete: true,
        ...rest,
      },
    },
  };
}

// Spaces, a lone percent sign, & and # reach the picture page unchanged.
const log = captureLog();
/**
 * A lone percent sign isn't a valid escape, so decoding this address would throw, and an unescaped
 * & or # would cut it short inside a URL. It only arrives whole if each step encodes and decodes
 * it the same number of times.
 */
const TRICKY = 'r5/a b 50% &x=1#y.jpg';
const files = (count: number) => Array.from({ length: count }, (_, i) => ({ url: `r5/p${i}.jpg`, name: `p${i}.jpg` }));

/**
 * Prints the parameters as JSON, which shows their types as well: an id passed as text appears in
 * quotes, and a page opened without parameters ends in `{}`.
 */
function Params({ what }: { what: string }) {
  const params = useLocalSearchParams();
  return <Text>{`${what} ${JSON.stringify(params)}`}</Text>;
}

/**
 * The stack layout keeps the earlier pages underneath the current one. The deletion test needs
 * that, since it checks that they are gone afterwards.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  home: () => <Text>accueil</Text>,
  reclamation: () => <Params what="liste" />,
  'reclamation-detail/[idr]': ComplaintDetailScreen,
  'reclamation-update/[idr]': () => <Params what="modifier" />,
  'reclamation-file': () => <Params what="fichier" />,
};

/** Home, then the list, then the detail of R-5 on top, as the app opens it. */
async function openDetail(idr = '5') {
  // The pages are pushed one at a time, each inside its own `act`, so the stack really holds three
  // entries. Waiting for the title means the caller starts with loaded content; it also limits
  // this helper to answers whose `ref` is R-5.
  const view = await renderRouter(routes, { initialUrl: '/home' });
  await act(() => router.push('/reclamation'));
  await act(() => router.push({ pathname: '/reclamation-detail/[idr]', params: { idr } }));
  await routerScreen.findByText('Réclamation R-5');
  return view;
}

/** Alert.alert answers with the button of this label. */
function answerConfirmation(choice: 'Annuler' | 'Supprimer') {
  // Presses the chosen button at once, while `Alert.alert` is still being called, so no dialog has
  // to be found on screen. A label that isn't among the buttons presses nothing.
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
    buttons?.find((button) => button.text === choice)?.onPress?.();
  });
}

beforeEach(async () => {
  await signedIn();
});
// Restoring the mocks puts back `Alert.alert`, `fetch` and the `Linking` functions, so one test's
// choice doesn't answer the next one's dialog.
afterEach(() => {
  stopScript();
  jest.restoreAllMocks();
});

describe('ComplaintDetailScreen', () => {
  // On this page the codes count as numbers: 1 is finished, while the text '1' falls to "En
  // cours". The rows of the account page work the other way round, with text codes.
  it.each([
    [0, 'A faire', lightColors.dotUnpaid, false],
    [1, 'Terminé', lightColors.dotPaid, true],
    [2, 'En cours', lightColors.dotPartial, false],
    ['1', 'En cours', lightColors.dotPartial, false],
  ])('status %p shows %s', async (status, text, colour, processed) => {
    const service = scriptService({ show_reclamation: complaint({ status }) });
    await openDetail();
    expect(routerScreen.getByText(text)).toBeTruthy();
    expect(routerScreen.getByTestId('status-dot', { includeHiddenElements: true }).props.style.backgroundColor).toBe(colour);
    // The answer carries a treatment date in all four cases, so this checks that the page holds it
    // back unless the status is the number 1.
    expect(routerScreen.queryByText('Date de traitement :') !== null).toBe(processed);
    expect(routerScreen.queryByText('2024-03-09') !== null).toBe(processed);
    // Compared as ordered pairs, so the order of the fields counts, and `idr` is sent as text.
    expect(service.sent('show_reclamation')[0]?.entries).toEqual([
      ['act', 'show_reclamation'],
      ['idu', 't'],
      ['idr', '5'],
    ]);
  });

  it('shows a dash for missing values, the title included', async () => {
    scriptService({ show_reclamation: complaint({ ref: undefined, label: null, user: 4 }) });
    // Opened directly, because `openDetail` waits for a title with R-5 and this answer has no
    // reference.
    await renderRouter(routes, { initialUrl: '/reclamation-detail/5' });
    expect(await routerScreen.findByText('Réclamation —')).toBeTruthy();
    expect(routerScreen.getByText('4')).toBeTruthy();
    // An exact match, so the title "Réclamation —" doesn't count. The one dash left is the null
    // `label`.
    expect(routerScreen.getAllByText('—')).toHaveLength(1);
    expect(routerScreen.getByText('Eau au plafond')).toBeTruthy();
  });

  // Only the boolean true brings up the buttons; the text 'true' is there to show that being
  // truthy isn't enough.
  it.each([
    ['false', { update_delete: false }],
    ['missing', { update_delete: undefined }],
    ['a text', { update_delete: 'true' }],
  ])('update_delete %s shows neither button', async (_name, rest) => {
    scriptService({ show_reclamation: complaint({}, rest) });
    await openDetail();
    expect(routerScreen.queryByRole('button', { name: 'Modifier' })).toBeNull();
    expect(routerScreen.queryByRole('button', { name: 'Supprimer' })).toBeNull();
  });

  // Five files make a row of four and a row of one. Eight make two full rows with no empty third,
  // and none leaves just the heading.
  it.each([
    [0, []],
    [5, [4, 1]],
    [8, [4, 4]],
  ])('%i files fill rows of four tiles', async (count, perRow) => {
    scriptService({ show_reclamation: complaint({}, { files: files(count) }) });
    await openDetail();
    expect(routerScreen.getByText('Fichiers joint:')).toBeTruthy();
    const rows = routerScreen.queryAllByTestId('picture-row');
    expect(rows.map((row) => within(row).queryAllByRole('button').length)).toEqual(perRow);
  });

  it('opens a tile alone under the reference, with the address as received', async () => {
    scriptService({ show_reclamation: complaint({}, { files: [{ url: TRICKY, name: 'a' }] }) });
    await openDetail();
    expect(routerScreen.getByLabelText('Pièce jointe 1')).toBeTruthy();
    // Tiles are numbered from 1 by position, and the file's own name 'a' plays no part in the
    // label.
    await fireEvent.press(routerScreen.getByRole('button', { name: 'Ouvrir la pièce jointe 1' }));
    const shown = await routerScreen.findByText(/^fichier /);
    // Parsing the printed parameters back gives the exact strings, so a single altered character
    // in the address fails the comparison.
    expect(JSON.parse(String(shown.props.children).replace('fichier ', ''))).toEqual({
      title: 'R-5',
      url: `${ImageEndpoint}${TRICKY}`,
    });
  });

  it('shows a file that is not a picture as a row with its name and size, opened outside the app', async () => {
    const pdf = `${ImageEndpoint}r5/devis.pdf`;
    // Taken before the spy replaces it. Reading `global.fetch` inside the mock would call the mock
    // again without end.
    const realFetch = global.fetch;
    const heads: string[] = [];
    jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
      // Only the size lookup uses HEAD; the other requests pass through, so the scripted complaint
      // still arrives.
      if (init?.method !== 'HEAD') return realFetch(input, init);
      heads.push(String(input));
      return Promise.resolve(new Response(null, { status: 200, headers: { 'Content-Length': String(48 * 1024) } }));
    });
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    scriptService({ show_reclamation: complaint({}, { files: [{ url: 'r5/p0.jpg', name: 'p0.jpg' }, { url: 'r5/devis.pdf', name: 'Devis plombier.pdf' }, { url: 'r5/x.heic', name: 'IMG_1.HEIC' }] }) });
    await openDetail();
    // A phone shows its HEIC photos among the pictures.
    expect(routerScreen.queryAllByTestId('picture-row').map((row) => within(row).queryAllByRole('button').length)).toEqual([2]);
    const rows = routerScreen.getAllByTestId('attached-document');
    // Comparing the whole list also proves that there is a single document row: the HEIC file
    // isn't repeated here.
    expect(rows.map((row) => row.props.accessibilityRole)).toEqual(['link']);
    expect(await routerScreen.findByLabelText('Ouvrir Devis plombier.pdf, Document PDF, 48 Ko')).toBeTruthy();
    expect(routerScreen.getByText('Devis plombier.pdf')).toBeTruthy();
    expect(heads).toContain(pdf);
    await fireEvent.press(rows[0]!);
    // Lets the pending promises finish, since the address is opened asynchronously after the tap.
    await act(async () => undefined);
    expect(opened).toHaveBeenCalledWith(pdf);
    expect(log.lines()).toContain(`opened outside the app: ${pdf}`);
  });

  it('opens the update page with the id as text', async () => {
    scriptService({ show_reclamation: complaint() });
    // The answer is the same as for any other id, so 'x9' on the next page can only come from the
    // route.
    await openDetail('x9');
    await fireEvent.press(routerScreen.getByRole('button', { name: 'Modifier' }));
    expect(await routerScreen.findByText('modifier {"idr":"x9"}')).toBeTruthy();
  });

  it('a failed load shows the message and loads again on "Réessayer"', async () => {
    // The answers are used in turn: the first request gets the error 500, the retry gets the
    // complaint. The count of two at the end shows that the button really asked again.
    const service = scriptService({ show_reclamation: [reply.raw('oops', 500), complaint()] });
    await renderRouter(routes, { initialUrl: '/reclamation-detail/5' });
    expect(await routerScreen.findByText(t('common.loadFailed'))).toBeTruthy();
    expect(routerScreen.getByRole('button', { name: 'Retour' })).toBeTruthy();
    await fireEvent.press(routerScreen.getByRole('button', { name: 'Réessayer' }));
    expect(await routerScreen.findByText('Réclamation R-5')).toBeTruthy();
    expect(service.sent('show_reclamation')).toHaveLength(2);
  });
});

describe('ComplaintDetailScreen deletion', () => {
  it('"Annuler" sends nothing', async () => {
    const service = scriptService({ show_reclamation: complaint(), delete_reclamation: { res: true } });
    const alert = answerConfirmation('Annuler');
    const view = await openDetail();
    await fireEvent.press(routerScreen.getByRole('button', { name: 'Supprimer' }));
    expect(alert).toHaveBeenCalledTimes(1);
    // The third argument of `Alert.alert` is the list of buttons, here checked in order with the
    // cancelling one first.
    expect(alert.mock.calls[0]?.[2]?.map((button) => button.text)).toEqual(['Annuler', 'Supprimer']);
    // Gives a request started by mistake the time to go out before the count of zero is taken.
    await act(async () => {});
    expect(service.sent('delete_reclamation')).toHaveLength(0);
    expect(view.getPathname()).toBe('/reclamation-detail/5');
  });

  it('success leaves the freshly opened list as the only page', async () => {
    const service = scriptService({ show_reclamation: complaint(), delete_reclamation: { res: true, data: 'ok' } });
    answerConfirmation('Supprimer');
    await openDetail();
    await fireEvent.press(routerScreen.getByRole('button', { name: 'Supprimer' }));
    // The empty parameters show that the list was opened without any.
    expect(await routerScreen.findByText('liste {}')).toBeTruthy();
    expect(service.sent('delete_reclamation')[0]?.entries).toEqual([
      ['act', 'delete_reclamation'],
      ['idu', 't'],
      ['idr', '5'],
    ]);
    // Home, list and detail were on the stack before. With nothing to go back to, the deleted
    // complaint can't be reached again by going back.
    expect(router.canGoBack()).toBe(false);
    expect(routerScreen.queryByText('accueil')).toBeNull();
  });

  // A refusal with `data` shows that text as it came, and one without it gets the page's own
  // sentence. A failed request names its status, here 503.
  it.each([
    ['a refusal shows its message exactly', { res: false, data: 'Suppression impossible' }, 'Suppression impossible'],
    ['a refusal without message', { res: false }, "La réclamation n'a pas été supprimée."],
    ['a failed request', reply.raw('down', 503), 'Le service est indisponible pour le moment (erreur 503). Réessayez dans un instant.'],
  ])('%s and keeps the page', async (_name, answer, message) => {
    scriptService({ show_reclamation: complaint(), delete_reclamation: answer });
    answerConfirmation('Supprimer');
    const view = await openDetail();
    await fireEvent.press(routerScreen.getByRole('button', { name: 'Supprimer' }));
    const toast = await waitForToast(message);
    expect(toast.options.backgroundColor).toBe(lightColors.danger);
    // The path and the title are both checked, as the page must stay open with its content still
    // drawn.
    expect(view.getPathname()).toBe('/reclamation-detail/5');
    expect(routerScreen.getByText('Réclamation R-5')).toBeTruthy();
  });
});

