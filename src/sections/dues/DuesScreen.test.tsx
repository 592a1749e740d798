/*
 * Drives the dues screen through its loads, cells, paging and self-filling against a scripted
 * service. A test sets up the numbered pages with serve, opens the screen, then sends scroll or
 * layout events to the list, because nothing is really laid out under test. The outcome is read
 * from two sides: the rows drawn, and the page numbers the service was asked for, in order. That
 * order shows whether a page was skipped, repeated or asked for twice.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { t } from '../../texts';
import { deferred, renderScreen, reply, scriptService, signedIn, stopScript, textsIn, type Answer } from '../../test-utils/index';
import { lightColors } from '../../theme';
import { DuesScreen } from './DuesScreen';

const years = ['2022', '2023'];
/**
 * Without cells of its own, an apartment gets one per entry of years: the first paid, the second
 * unpaid.
 */
const apartment = (app: string | number, cells: unknown[] = [{ paye: 1, avance: 0 }, { paye: 0, avance: 0 }]) => ({ app, cotisations: cells });
const grid = (...apps: (string | number)[]) => ({ data: { years, cotisations: apps.map((app) => apartment(app)) } });
const developer = grid('P-1', 'P-2');

/** Pages of the co-owners' grid by number (a list is answered in turn); the developer's grid. */
function serve(pages: Record<number, Answer | Answer[]>, promoteur: Answer = developer) {
  // Counts the requests per page, so that a page can fail at first and succeed when asked again.
  const turns = new Map<number, number>();
  return scriptService((request) => {
    if (request.act === 'cotisationsPromoteur') return promoteur;
    const page = Number(request.fields.page);
    const answers = pages[page];
    // A page the test did not list answers with status 500, so asking too far shows up as a failed
    // page.
    if (!Array.isArray(answers)) return answers ?? reply.raw('no such page', 500);
    const turn = turns.get(page) ?? 0;
    turns.set(page, turn + 1);
    // The last answer repeats once the list is used up: with two answers, turns 0 and 1 take one
    // each and turn 2 gets the second again.
    return answers[Math.min(turn, answers.length - 1)];
  });
}

// A boolean, so that a failed check inside waitFor does not print the whole tree.
const pageSpinnerShown = () => screen.queryByLabelText('Chargement') !== null;
/**
 * The apartment is the first text of a row, so this gives the rows in drawn order, and an empty
 * list when there are none.
 */
const rowTexts = () => screen.queryAllByTestId('dues-row').map((row) => textsIn(row)[0]);
const pagesAsked = (service: ReturnType<typeof serve>) => service.sent('cotisations').map((request) => request.fields.page);

/**
 * Exactly at the bottom: offset 400 plus the visible 500 makes the content height of 900.
 */
const bottom = { contentOffset: { x: 0, y: 400 }, contentSize: { width: 300, height: 900 }, layoutMeasurement: { width: 300, height: 500 } };

async function scrollEnd(nativeEvent = bottom, event: 'scrollEndDrag' | 'momentumScrollEnd' = 'scrollEndDrag') {
  await fireEvent(screen.getByTestId('dues-rows'), event, { nativeEvent });
}

/**
 * The selector is missing while loading and for empty co-owners data, so finding this tab means
 * the first load has succeeded. Tests count on two requests having been sent by then: page 1 and
 * the developer's grid.
 */
async function opened() {
  await renderScreen(<DuesScreen />);
  await screen.findByRole('tab', { name: 'Copropriétaires' });
}

describe('DuesScreen', () => {
  let logged: string[];
  beforeEach(async () => {
    await signedIn();
    logged = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      logged.push(String(line));
    });
  });
  // Unmounted here, inside act, before the library's own cleanup: that first lets the event
  // loop turn outside act, and the list's batched cell update (a timer set after each of its
  // renders) would fire then, unwrapped. Hooks in this block run before the library's.
  afterEach(async () => {
    if (!screen.isDetached) await screen.unmount();
    stopScript();
    jest.restoreAllMocks();
  });

  describe('first load', () => {
    it('sends page 1, and the developer grid only once the first answer is there', async () => {
      // Held open so that the test can look at the requests while the first answer is still
      // missing.
      const first = deferred<Answer>();
      const service = scriptService((request) => (request.act === 'cotisations' ? first.promise : developer));
      await renderScreen(<DuesScreen />);
      await waitFor(() => expect(service.requests).toHaveLength(1));
      expect(service.requests[0]?.entries).toEqual([['act', 'cotisations'], ['page', '1'], ['idu', 't']]);
      // Gives a developer request sent too early 20 ms to show up before the count is checked
      // again.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      expect(service.requests).toHaveLength(1);
      first.resolve(grid('A-1'));
      await screen.findByText('A-1');
      // The developer's request carries no page: that grid comes whole.
      expect(service.requests[1]?.entries).toEqual([['act', 'cotisationsPromoteur'], ['idu', 't']]);
      // The 2 in this line is not the number of rows, for the page holds only A-1.
      expect(logged).toContain("dues: the co-owners' first page holds 2 entries");
    });

    it.each([
      ['an empty map', {}],
      ['an empty list', []],
    ])('co-owners data as %s shows the empty text without selector, whatever the developer has', async (_name, data) => {
      // The developer's default grid has two rows here, so the empty text is decided by the
      // co-owners' data alone.
      serve({ 1: { data } });
      await renderScreen(<DuesScreen />);
      expect(await screen.findByText('Aucune Cotisation trouvé')).toBeTruthy();
      expect(screen.queryByRole('tab')).toBeNull();
      expect(logged).toContain("dues: the co-owners' first page holds 0 entries");
    });

    // The last value is the number of requests expected: when page 1 fails the developer's grid is
    // not asked for, so it is 1; in the other cases the second request is the one that spoils the
    // load.
    it.each([
      ['the first request fails', { 1: reply.fail() }, developer, 1],
      ['the developer answer is not 200', { 1: grid('A-1') }, reply.raw('', 500), 2],
      ['the developer answer lacks its rows', { 1: grid('A-1') }, { data: { years } }, 2],
    ])('%s: a failed load', async (_name, pages, promoteur, sent) => {
      const service = serve(pages, promoteur);
      await renderScreen(<DuesScreen />);
      expect(await screen.findByText(t('common.loadFailed'))).toBeTruthy();
      expect(service.requests).toHaveLength(sent);
    });

    it('shows the developer grid empty when its data is empty', async () => {
      // Empty data from the developer does not fail the load or hide the selector, unlike empty
      // data from the co-owners.
      serve({ 1: grid('A-1') }, { data: [] });
      await opened();
      await fireEvent.press(screen.getByRole('tab', { name: 'Promoteur' }));
      expect(rowTexts()).toEqual([]);
    });
  });

  describe('cells', () => {
    // The dots are hidden from accessibility queries, since the cell's label speaks for them, so
    // hidden elements have to be included. A cell without a dot adds nothing to the list.
    const colourOf = (cell: ReturnType<typeof screen.getByTestId>) =>
      within(cell).queryAllByTestId('status-dot', { includeHiddenElements: true }).map((node) => node.props.style.backgroundColor as string);

    // The glyph inside a dot is a character of the icon font (a private-use code point).
    const glyph = (code: number) => String.fromCodePoint(code);
    // Matches a text of exactly one character in the private-use range, 57344 to 63743, which the
    // codes used below fall in. It separates icon characters from the words and numbers of a row.
    const isGlyph = (text: string) => /^[\ue000-\uf8ff]$/u.test(text);

    // Of these cases only paye 2 draws its avance: 500 appears, while the 100 beside paye 1 or "1"
    // does not. The text "1" is not taken for the number 1 and ends as partly paid. An absent or
    // null paye draws no dot but is still spoken.
    it.each([
      ['paye 0', { paye: 0, avance: 0 }, [lightColors.dotUnpaid], [glyph(58829)], [], '2024 : non payé'],
      ['paye 1', { paye: 1, avance: 100 }, [lightColors.dotPaid], [glyph(58826)], [], '2024 : payé'],
      [
        'paye 2',
        { paye: 2, avance: 500 },
        [lightColors.dotPartial],
        [glyph(57691)],
        ['500'],
        '2024 : payé en partie, 500 DH déjà payés',
      ],
      ['paye "1" as text', { paye: '1', avance: 100 }, [lightColors.dotPartial], [glyph(57691)], [], '2024 : payé en partie'],
      ['paye absent', { avance: 0 }, [], [], [], '2024 : aucune cotisation'],
      ['paye null', { paye: null, avance: 0 }, [], [], [], '2024 : aucune cotisation'],
    ])('%s', async (_name, cell, dots, glyphs, texts, spoken) => {
      // The apartment is the number 12, so the test also checks that it is drawn as text.
      serve({ 1: { data: { years: ['2024'], cotisations: [apartment(12, [cell])] } } });
      await opened();
      const [row] = screen.getAllByTestId('dues-row');
      const drawn = textsIn(row!);
      expect(drawn.filter((text) => !isGlyph(text))).toEqual(['12', ...texts]);
      // The state shows without its colour too, and is said in words.
      expect(drawn.filter(isGlyph)).toEqual(glyphs);
      expect(colourOf(row!)).toEqual(dots);
      expect(within(row!).getByRole('cell').props['aria-label']).toBe(spoken);
    });

    it('draws one cell per year: missing ones empty, extra ones left out', async () => {
      // With two years, A has one cell and B has three: A's second year is left without a dot, and
      // B's third cell, an unpaid one, must not appear.
      serve({ 1: { data: { years: ['2023', '2024'], cotisations: [apartment('A', [{ paye: 0 }]), apartment('B', [{ paye: 1 }, { paye: 1 }, { paye: 0 }])] } } });
      await opened();
      // The first heading is the empty corner above the apartments.
      expect(textsIn(screen.getByTestId('dues-headings'))).toEqual(['', '2023', '2024']);
      const [a, b] = screen.getAllByTestId('dues-row');
      expect(colourOf(a!)).toEqual([lightColors.dotUnpaid]);
      expect(colourOf(b!)).toEqual([lightColors.dotPaid, lightColors.dotPaid]);
    });
  });

  describe('paging', () => {
    it('two scrolls to the bottom append page 2 then page 3, sending nothing else', async () => {
      const service = serve({ 1: grid('A-1', 'A-2'), 2: grid('B-1'), 3: grid('C-1', 'C-2') });
      await opened();
      await scrollEnd();
      await screen.findByText('B-1');
      // A scroll can end with the finger lifting or with its momentum running out; both must lead
      // to the next page.
      await scrollEnd(bottom, 'momentumScrollEnd');
      await screen.findByText('C-1');
      expect(rowTexts()).toEqual(['A-1', 'A-2', 'B-1', 'C-1', 'C-2']);
      expect(pagesAsked(service)).toEqual(['1', '2', '3']);
      expect(service.requests.map((request) => request.act)).toEqual(['cotisations', 'cotisationsPromoteur', 'cotisations', 'cotisations']);
    });

    // The first case stops two short of the bottom: 398 plus 500 is 898 of 900. The second fires
    // on the horizontal scroll around the list, whose end must not count as the end of the rows.
    it.each([
      ['a scroll ending above the bottom', () => scrollEnd({ ...bottom, contentOffset: { x: 0, y: 398 } })],
      [
        'a horizontal scroll reaching the right edge',
        () =>
          fireEvent(screen.getByTestId('dues-grid'), 'scrollEndDrag', {
            nativeEvent: { ...bottom, contentOffset: { x: 200, y: 0 }, contentSize: { width: 500, height: 50 } },
          }),
      ],
      [
        'a scroll at the bottom with "Promoteur" selected',
        async () => {
          await fireEvent.press(screen.getByRole('tab', { name: 'Promoteur' }));
          await scrollEnd();
        },
      ],
    ])('%s sends nothing', async (_name, gesture) => {
      // Page 2 is there to be served, so a wrong request would succeed and be counted rather than
      // go unnoticed.
      const service = serve({ 1: grid('A-1'), 2: grid('B-1') });
      await opened();
      await gesture();
      // A pause for a late request to be sent; without it the checks below could pass too early.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      expect(pagesAsked(service)).toEqual(['1']);
      expect(service.requests).toHaveLength(2);
    });

    it('sends one page at a time and shows the spinner under the rows meanwhile', async () => {
      const page2 = deferred<Answer>();
      const service = serve({ 1: grid('A-1'), 2: page2.promise, 3: grid('C-1') });
      await opened();
      await scrollEnd();
      expect(await screen.findByLabelText('Chargement')).toBeTruthy();
      // Both gestures come while page 2 is still out. They are dropped, not queued: after B-1
      // arrives it takes a new scroll to get page 3.
      await scrollEnd();
      await scrollEnd(bottom, 'momentumScrollEnd');
      expect(pagesAsked(service)).toEqual(['1', '2']);
      await act(async () => page2.resolve(grid('B-1')));
      await screen.findByText('B-1');
      expect(pageSpinnerShown()).toBe(false);
      await scrollEnd();
      await screen.findByText('C-1');
      expect(pagesAsked(service)).toEqual(['1', '2', '3']);
    });

    it('an empty further page appends nothing and the next scroll asks for the following page', async () => {
      // An empty page counts as received, so the next request is for page 3 and not for page 2
      // again.
      const service = serve({ 1: grid('A-1'), 2: { data: { years, cotisations: [] } }, 3: grid('C-1') });
      await opened();
      await scrollEnd();
      // The spinner is also absent before the request starts, so the request has to be seen first
      // for its absence to mean that the page is done.
      await waitFor(() => expect(pagesAsked(service)).toEqual(['1', '2']));
      await waitFor(() => expect(pageSpinnerShown()).toBe(false));
      expect(rowTexts()).toEqual(['A-1']);
      await scrollEnd();
      await screen.findByText('C-1');
      expect(pagesAsked(service)).toEqual(['1', '2', '3']);
      expect(rowTexts()).toEqual(['A-1', 'C-1']);
    });

    it.each([
      ['the connection fails', reply.fail()],
      ['the status is not 200', reply.raw('erreur', 503)],
      ['the answer is not JSON', reply.raw('<html>')],
      ['the answer fails its schema', { data: { years, cotisations: 'rien' } }],
    ])('when %s, the next scroll asks for the same page again', async (_name, failure) => {
      // A failed page does not move the count on, whatever the kind of failure: page 2 is asked
      // for twice and its rows are appended once.
      const service = serve({ 1: grid('A-1'), 2: [failure, grid('B-1')] });
      await opened();
      await scrollEnd();
      await waitFor(() => expect(pageSpinnerShown()).toBe(false));
      expect(rowTexts()).toEqual(['A-1']);
      await scrollEnd();
      await screen.findByText('B-1');
      expect(pagesAsked(service)).toEqual(['1', '2', '2']);
      expect(rowTexts()).toEqual(['A-1', 'B-1']);
    });

    it.each([
      ['its retry is pressed', async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }))],
      [
        'the network comes back',
        async () => {
          // Takes the listener registered last with the NetInfo mock, as the first argument of its
          // latest call.
          const [listener] = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1) as [(state: NetInfoState) => void];
          await act(async () => {
            // The connection has to be reported lost first, so that the second report is a return
            // and not just more of the same.
            listener({ isConnected: false, isInternetReachable: false } as NetInfoState);
            listener({ isConnected: true, isInternetReachable: true } as NetInfoState);
          });
        },
      ],
    ])('a failed page is a row to retry; it is asked again when %s', async (_name, recover) => {
      const service = serve({ 1: grid('A-1'), 2: [reply.fail(), grid('B-1')] });
      await opened();
      await scrollEnd();
      expect(await screen.findByText("La suite du tableau n'a pas pu être chargée.")).toBeTruthy();
      await recover();
      await screen.findByText('B-1');
      // No scroll is sent after the failure, so the second request for page 2 comes from the
      // recovery itself.
      expect(pagesAsked(service)).toEqual(['1', '2', '2']);
      expect(screen.queryByText("La suite du tableau n'a pas pu être chargée.")).toBeNull();
    });

    it('switching to "Promoteur" and back keeps the appended pages and sends nothing', async () => {
      const service = serve({ 1: grid('A-1'), 2: grid('B-1') });
      await opened();
      await scrollEnd();
      await screen.findByText('B-1');
      await fireEvent.press(screen.getByRole('tab', { name: 'Promoteur' }));
      expect(rowTexts()).toEqual(['P-1', 'P-2']);
      await fireEvent.press(screen.getByRole('tab', { name: 'Copropriétaires' }));
      expect(rowTexts()).toEqual(['A-1', 'B-1']);
      expect(logged).toEqual(expect.arrayContaining(['dues: "Promoteur" chosen', 'dues: "Copropriétaires" chosen']));
      // Page 1, the developer's grid and page 2: neither switch added a request.
      expect(service.requests).toHaveLength(3);
    });

    it('pull-to-refresh starts over from page 1 with fresh grids', async () => {
      // Page 1 answers differently the second time, so N-1 can only come from the refresh.
      const service = serve({ 1: [grid('A-1'), grid('N-1')], 2: grid('B-1'), 3: grid('C-1') });
      await opened();
      await scrollEnd();
      await screen.findByText('B-1');
      await userEvent.pullToRefresh(screen.getByTestId('dues-rows'));
      await screen.findByText('N-1');
      expect(rowTexts()).toEqual(['N-1']);
      await scrollEnd();
      await screen.findByText('B-1');
      // The refresh also takes the page count back: the scroll after it asks for page 2, not page
      // 3. The B-1 appended earlier is gone until then.
      expect(pagesAsked(service)).toEqual(['1', '2', '1', '2']);
    });
  });

  describe('on a screen its rows do not fill', () => {
    // Each page here brings rows of 50 (the row height at the normal text size).
    /** The list drawn `shown` high, as the platform reports it, and whatever that sent out on its way. */
    async function shownAt(shown: number) {
      await fireEvent(screen.getByTestId('dues-rows'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: shown } } });
      // An empty act lets pending effects and settled promises run, so that a request caused by
      // the layout is sent before the test looks.
      await act(async () => {});
    }

    it('asks for further pages one at a time until the rows fill the grid', async () => {
      const page2 = deferred<Answer>();
      const service = serve({ 1: grid('A-1'), 2: page2.promise, 3: grid('C-1'), 4: grid('D-1') });
      await opened();
      // One row of 50 leaves room in 120, which calls for page 2 without any scroll.
      await shownAt(120);
      await waitFor(() => expect(pagesAsked(service)).toEqual(['1', '2']));
      // Reported again while page 2 is on its way (its spinner takes room): no second request.
      await shownAt(80);
      expect(pagesAsked(service)).toEqual(['1', '2']);
      // Its spinner gone, the list is 120 again: two rows leave room, page 3 comes; three fill it.
      await act(async () => page2.resolve(grid('B-1')));
      await shownAt(120);
      await screen.findByText('C-1');
      await shownAt(120);
      expect(pagesAsked(service)).toEqual(['1', '2', '3']);
      expect(rowTexts()).toEqual(['A-1', 'B-1', 'C-1']);
    });

    it('fills itself from the arriving rows alone, the list measured only once', async () => {
      // Page 5 exists only to be left alone: it would add E-1 if the filling went on too long.
      const service = serve({ 1: grid('A-1'), 2: grid('B-1'), 3: grid('C-1'), 4: grid('D-1'), 5: grid('E-1') });
      await opened();
      // Three rows leave room, four fill it.
      await shownAt(180);
      await screen.findByText('D-1');
      await waitFor(() => expect(pageSpinnerShown()).toBe(false));
      expect(pagesAsked(service)).toEqual(['1', '2', '3', '4']);
      expect(rowTexts()).toEqual(['A-1', 'B-1', 'C-1', 'D-1']);
    });

    it('asks for nothing when the first page fills the grid', async () => {
      const service = serve({ 1: grid('A-1', 'A-2'), 2: grid('B-1') });
      await opened();
      await shownAt(99);
      // Two rows make 100, so the list is half a unit taller than they are; so small a gap still
      // counts as filled.
      await shownAt(100.5);
      expect(pagesAsked(service)).toEqual(['1']);
      expect(pageSpinnerShown()).toBe(false);
    });

    it('the developer grid, which has no further pages, stays as it is on a tall screen', async () => {
      const service = serve({ 1: grid('A-1', 'A-2', 'A-3', 'A-4'), 2: grid('B-1') });
      await opened();
      await fireEvent.press(screen.getByRole('tab', { name: 'Promoteur' }));
      await screen.findByText('P-1');
      // Two rows make 100 of 600, so there is plenty of room, yet no co-owners' page may be
      // fetched on the developer's behalf.
      await shownAt(600);
      expect(rowTexts()).toEqual(['P-1', 'P-2']);
      expect(pagesAsked(service)).toEqual(['1']);
    });

    it('asks for no page beyond the one that fills the grid as the page spinner goes', async () => {
      const service = serve({ 1: grid('A-1'), 2: grid('B-1', 'B-2', 'B-3'), 3: grid('C-1') });
      // Page 2 brings three rows, making four in all: 200, more than the 120 shown.
      await opened();
      await shownAt(120);
      await screen.findByText('B-3');
      // The list grows back as the spinner goes, before anything has measured the new rows.
      await shownAt(120);
      expect(pagesAsked(service)).toEqual(['1', '2']);
    });

    it.each([
      ['brings no rows', { data: { years, cotisations: [] } }],
      ['fails', reply.raw('erreur', 503)],
    ])('stops when a page %s; a scroll to the bottom still asks for the next one', async (_name, answer) => {
      // After an empty page 2 the scroll asks for page 3, after a failed one for page 2 again.
      // Both are served, and the test checks only that a third request is made.
      const service = serve({ 1: grid('A-1'), 2: [answer, grid('B-1')], 3: grid('C-1') });
      await opened();
      await shownAt(600);
      await waitFor(() => expect(pagesAsked(service)).toEqual(['1', '2']));
      await waitFor(() => expect(pageSpinnerShown()).toBe(false));
      // The same height reported again must not restart the filling, or a page that brings nothing
      // would be followed by request after request.
      await shownAt(600);
      expect(pagesAsked(service)).toHaveLength(2);
      // The content of 50 is shorter than the 600 shown, so the list is at its bottom with an
      // offset of 0.
      await scrollEnd({ contentOffset: { x: 0, y: 0 }, contentSize: { width: 300, height: 50 }, layoutMeasurement: { width: 300, height: 600 } });
      await waitFor(() => expect(pagesAsked(service)).toHaveLength(3));
    });
  });
});
