/*
 * Renders the gallery screen against scripted service answers and checks the folder grid, the
 * picture viewer and what both write to the log. Most tests follow one path: openGallery scripts
 * and renders, a press on a tile opens the viewer, and the dialog is awaited because its code is
 * loaded separately. The helpers read the rendered tree back as plain lists of names, addresses or
 * page numbers, so that each expectation compares simple values. The tests of the slide run on
 * fake timers and move the clock by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { AccessibilityInfo, FlatList, StyleSheet } from 'react-native';

import { renderScreen, signedIn, scriptService, stopScript } from '../../test-utils/index';
import { GalleryScreen } from './GalleryScreen';

// Replaces the module for the whole file, so a tap on a picture opens nothing for real. The mocks
// have no results here; beforeEach gives them theirs.
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

/**
 * One entry for each console.log call, holding its list of arguments: a message logged alone is an
 * array with one string.
 */
let logged: unknown[][];
beforeEach(async () => {
  await signedIn();
  logged = [];
  // The callback looks up `logged` at each call, so a test may assign a new array halfway and go
  // on collecting into that one.
  jest.spyOn(console, 'log').mockImplementation((...line: unknown[]) => logged.push(line));
  // The reset drops the calls and results of the test before; without it an address opened earlier
  // could satisfy a later expectation.
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(true);
});
afterEach(() => {
  stopScript();
  // Also undoes the spies that single tests put on AccessibilityInfo and on the list's prototype,
  // which would otherwise keep counting in the next test.
  jest.restoreAllMocks();
});

const photo = (name: string) => ({ url: `https://residence.example/gallery/${name}.jpg` });
/**
 * With `as const` the files are a tuple, so `files[0].url` needs no check for undefined in the
 * expectations below.
 */
const jardin = { folder: 'Jardin', files: [photo('jardin-1'), photo('jardin-2'), photo('jardin-3')] } as const;
const piscine = { folder: 'Piscine', files: [photo('piscine-1')] } as const;
const fete = { folder: 'Fête 2024', files: [photo('fete-1'), photo('fete-2')] };
const hall = { folder: 'Hall', files: [photo('hall-1')] };

/**
 * The answer is in place before the render, whenever the screen asks for it. As `data` is unknown,
 * a test can send shapes that the types forbid, such as a folder without files.
 */
async function openGallery(data: unknown) {
  scriptService({ gallery: { data } });
  await renderScreen(<GalleryScreen />);
  await screen.findByRole('header', { name: 'Galerie' });
}

/** The folder names of each grid row, in order. */
function rows() {
  // Counts touchable tiles only: a folder without pictures is no button and an empty cell holds
  // nothing, so both are left out of their row.
  return screen.getAllByTestId('gallery-row').map((row) =>
    within(row)
      .queryAllByRole('button')
      .map((tile) => tile.props.accessibilityLabel as string),
  );
}

function viewerPictures() {
  // The pages beside the one in front are hidden from assistive technology, so they must be asked
  // for. The pattern ends after the number, which keeps out the position label "Image 1 sur 3".
  return within(screen.getByTestId('image-dialog'))
    .getAllByLabelText(/^Image \d+$/, { includeHiddenElements: true })
    .map((image) => (image.props.source as [{ uri: string }])[0].uri);
}

describe('GalleryScreen', () => {
  it('an answer without data shows "Aucune Image trouvé" and logs it', async () => {
    scriptService({ gallery: {} });
    await renderScreen(<GalleryScreen />);
    expect(await screen.findByText('Aucune Image trouvé')).toBeTruthy();
    expect(logged).toContainEqual(['gallery: no data in the answer']);
  });

  it('logs the folders and fills rows of three, then one', async () => {
    const data = { folders: [jardin, piscine, fete, hall] };
    await openGallery(data);
    expect(logged).toContainEqual(['gallery: 4 folders in the answer']);
    // Four folders are cut at 0 and 3, which leaves Hall alone in the second row.
    expect(rows()).toEqual([['Jardin', 'Piscine', 'Fête 2024'], ['Hall']]);
  });

  it('a tile shows its folder name and first picture', async () => {
    await openGallery({ folders: [jardin] });
    expect(screen.getByText('Jardin')).toBeTruthy();
    expect(screen.getByLabelText('Première image de Jardin').props.source).toEqual([{ uri: jardin.files[0].url }]);
  });

  // The tile reads the first file without checking the list, so the second case passes only if the
  // missing list has become an array by then.
  it.each([
    ['an empty folder', { folder: 'Vide', files: [] }],
    ['a folder without files', { folder: 'Vide' }],
  ])('%s shows its name and a placeholder, and its tile opens no viewer', async (_name, folder) => {
    await openGallery({ folders: [folder, piscine] });
    expect(screen.getByText('Vide')).toBeTruthy();
    expect(rows()).toEqual([['Piscine']]);
    // Once a viewer has been shown its code is there, and a tap would show one at once.
    await fireEvent.press(screen.getByRole('button', { name: 'Piscine' }));
    await screen.findByTestId('image-dialog');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fermer' })));
    await fireEvent.press(screen.getByLabelText('Vide : aucune image'));
    expect(screen.queryByTestId('image-dialog')).toBeNull();
  });

  it('a tile opens the viewer on its folder’s pictures, and logs how many', async () => {
    await openGallery({ folders: [piscine, jardin] });
    // Drops the line about the folders, so that the last expectation can demand exactly one line
    // from the viewer.
    logged = [];
    await fireEvent.press(screen.getByRole('button', { name: 'Jardin' }));
    await screen.findByTestId('image-dialog');
    const shown = viewerPictures();
    expect(shown[0]).toBe(jardin.files[0].url);
    // Sets ignore order and repeats, which is why the first picture has its own check above.
    expect(new Set(shown)).toEqual(new Set(jardin.files.map((file) => file.url)));
    expect(logged).toEqual([[`gallery viewer: opened on ${jardin.files.length} pictures`]]);
  });

  it('a folder with one picture shows that picture alone, "1 / 1"', async () => {
    await openGallery({ folders: [piscine] });
    await fireEvent.press(screen.getByRole('button', { name: 'Piscine' }));
    await screen.findByTestId('image-dialog');
    expect(viewerPictures()).toEqual([piscine.files[0].url]);
    expect(screen.getByLabelText('Image 1 sur 1')).toBeTruthy();
  });

  it('a tap on a picture hands its address to the launcher; a tap outside closes the viewer', async () => {
    await openGallery({ folders: [jardin] });
    await fireEvent.press(screen.getByRole('button', { name: 'Jardin' }));
    const dialog = await screen.findByTestId('image-dialog');
    const [firstPage] = within(dialog).getAllByRole('button', { name: "Ouvrir l'image 1" });
    // No press-in comes before this press, so the viewer has no starting point to measure a swipe
    // from and takes it as a tap.
    await fireEvent.press(firstPage!);
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(jardin.files[0].url));

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fermer' })));
    expect(screen.queryByTestId('image-dialog')).toBeNull();
    expect(rows()).toEqual([['Jardin']]);
  });

  /** The system's modal around the viewer, which gets the back action. */
  function viewerModal() {
    let node = screen.getByTestId('image-dialog').parent;
    while (node && node.type !== 'Modal') node = node.parent;
    if (!node) throw new Error('the viewer is in no modal');
    return node;
  }

  it('the back action closes the viewer', async () => {
    await openGallery({ folders: [jardin] });
    await fireEvent.press(screen.getByRole('button', { name: 'Jardin' }));
    await screen.findByTestId('image-dialog');
    await fireEvent(viewerModal(), 'requestClose');
    expect(screen.queryByTestId('image-dialog')).toBeNull();
  });

  /** The viewer's pages: where it scrolls to, and a swipe by hand that ends on page `at`. */
  function pages() {
    // Pages lie side by side, each as wide as the list, so an offset divided by this width is a
    // page number: twice the width is page 2.
    const list = screen.getByTestId('viewer-pages');
    const { width } = StyleSheet.flatten(list.props.style) as { width: number };
    // The spy still calls the real method and counts from here on, so pages() has to be called
    // before the first slide that a test wants to see.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    return {
      shownAt: () => scrolls.mock.calls.map(([{ offset }]) => offset / width),
      swipeTo: async (at: number) => {
        // The touch handlers sit on the view around the list. The touch has to come before the
        // scroll: it marks the move as made by hand, and without that mark nothing is announced.
        await fireEvent(list.parent!, 'touchStart');
        await fireEvent(list.parent!, 'touchEnd');
        await fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: at * width, y: 0 } } });
      },
    };
  }

  it.each([
    ['slides by itself, round to the first', false, [1, 2, 0]],
    ['under reduced motion stays put', true, []],
  ])('the viewer %s until its button says otherwise', async (_name, reduceMotion, slides) => {
    jest.useFakeTimers();
    try {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduceMotion);
      await openGallery({ folders: [jardin] });
      await fireEvent.press(screen.getByRole('button', { name: 'Jardin' }));
      await screen.findByTestId('image-dialog');
      const { shownAt } = pages();
      const button = (playing: boolean) => screen.getByRole('button', { name: playing ? 'Mettre en pause' : 'Lire le diaporama' });
      await waitFor(() => expect(button(slides.length > 0)).toBeTruthy());
      // The viewer sets one timer at a time, in an effect after each render. Time therefore passes
      // in three separate acts, each letting the next timer be set; from page 0 they lead to 1, 2
      // and (2 + 1 + 3) % 3 = 0.
      for (let slide = 0; slide < 3; slide += 1) await act(() => jest.advanceTimersByTime(3000));
      expect(shownAt()).toEqual(slides);
      expect(screen.getByLabelText(`Image ${(slides.at(-1) ?? 0) + 1} sur 3`)).toBeTruthy();

      // The button turns the slide off (or on); the pictures then stay (or move on).
      await fireEvent.press(button(slides.length > 0));
      // The recorded scrolls add up over the test, so only the difference counts: none after a
      // pause, one after a start.
      const before = shownAt().length;
      await act(() => jest.advanceTimersByTime(3000));
      expect(shownAt().length - before).toBe(slides.length > 0 ? 0 : 1);
      expect(button(slides.length === 0)).toBeTruthy();
    } finally {
      // Runs after a failed expectation too, so the tests that follow don't inherit a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('a swipe by hand says where it stopped; a finger held stops the slide', async () => {
    jest.useFakeTimers();
    try {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
      // Both ways of announcing are watched and their messages joined, so the expectation holds
      // whichever is used and fails if a message is said twice.
      const said = [
        jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined),
        jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined),
      ];
      await openGallery({ folders: [jardin] });
      await fireEvent.press(screen.getByRole('button', { name: 'Jardin' }));
      await screen.findByTestId('image-dialog');
      const { shownAt, swipeTo } = pages();
      await swipeTo(2);
      expect(screen.getByLabelText('Image 3 sur 3')).toBeTruthy();
      expect(said.flatMap((speaker) => speaker.mock.calls.map(([message]) => message))).toEqual(['Image 3 sur 3']);
      // Only the picture in front is within reach.
      expect(within(screen.getByTestId('image-dialog')).getAllByRole('button', { name: /^Ouvrir l'image/ }).map((page) => page.props.accessibilityLabel)).toEqual([
        "Ouvrir l'image 3",
      ]);

      await fireEvent(screen.getByTestId('viewer-pages').parent!, 'touchStart');
      // Two slide periods pass under the held finger. The list of scrolls stays empty because the
      // earlier swipe was a scroll event and not a call to scrollToOffset.
      await act(() => jest.advanceTimersByTime(6000));
      expect(shownAt()).toEqual([]);
      await fireEvent(screen.getByTestId('viewer-pages').parent!, 'touchEnd');
      await act(() => jest.advanceTimersByTime(3000));
      // Lifting the finger starts a full new period, after which the slide goes from the last
      // page, 2, round to 0.
      expect(shownAt()).toEqual([0]);
    } finally {
      jest.useRealTimers();
    }
  });
});
