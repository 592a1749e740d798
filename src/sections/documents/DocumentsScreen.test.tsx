/*
 * Renders the documents screen against a scripted service and checks what it shows and which
 * addresses it opens. A test scripts the answer for documents first, since rendering starts the
 * load, and then finds tiles by their link role. The expo-linking mocks stand between a tap and
 * the platform, so the tests can tell an address that was opened from one that was refused or
 * never asked about.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { renderScreen, signedIn, scriptService, stopScript } from '../../test-utils/index';
import { DocumentsScreen } from './DocumentsScreen';

// Jest lifts this call above the imports, so the screen's own code gets these mocks too.
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

beforeEach(async () => {
  await signedIn();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The reset drops earlier calls and any answer of false set by a test, so the
  // not.toHaveBeenCalled checks count one test's taps alone.
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(true);
});
afterEach(() => {
  stopScript();
  jest.restoreAllMocks();
});

const base = 'https://residence.example/docs/';
/**
 * The address follows from the name unless given: file(2024) keeps the number 2024 as its name and
 * ends in 2024.pdf.
 */
const file = (name: unknown, url = `${base}${String(name)}.pdf`) => ({ name, url });
const folders = [
  { folder: 'Assemblées', files: [file('PV 2023'), file('PV 2024')] },
  { folder: 'Règlement', files: [file('Règlement intérieur'), file(2024)] },
];

function tileNames() {
  return screen.getAllByRole('link').map((tile) => tile.props.accessibilityLabel as string);
}

describe('DocumentsScreen', () => {
  it.each([
    ['data as an empty list', { data: [] }],
    ['no data', {}],
  ])('%s shows "Aucune Document trouvé"', async (_name, answer) => {
    scriptService({ documents: answer });
    await renderScreen(<DocumentsScreen />);
    expect(await screen.findByText('Aucune Document trouvé')).toBeTruthy();
  });

  it('puts every folder’s files in one column, first folder first, numeric names as text', async () => {
    scriptService({ documents: { data: { folders } } });
    await renderScreen(<DocumentsScreen />);
    await screen.findByText('PV 2023');
    expect(tileNames()).toEqual(['PV 2023', 'PV 2024', 'Règlement intérieur', '2024']);
    expect(screen.getByText('2024')).toBeTruthy();
    expect(screen.queryByText('Assemblées')).toBeNull();
  });

  // The tile builder maps over folders and files with no guard, so a missing list or a null one
  // must have become an empty list before it gets there. No tiles is not the same as no data: the
  // empty text stays away.
  it.each([
    ['no folders list', { total: 1 }],
    ['folders without files', { folders: [{ folder: 'Vide' }, { folder: 'Nul', files: null }] }],
  ])('%s shows an empty body', async (_name, data) => {
    scriptService({ documents: { data } });
    await renderScreen(<DocumentsScreen />);
    await screen.findByRole('header', { name: 'Documents' });
    expect(screen.queryAllByRole('link')).toEqual([]);
    expect(screen.queryByText('Aucune Document trouvé')).toBeNull();
  });

  it('a tap hands the file’s address to the launcher', async () => {
    scriptService({ documents: { data: { folders } } });
    await renderScreen(<DocumentsScreen />);
    await fireEvent.press(await screen.findByRole('link', { name: 'PV 2024' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(`${base}PV 2024.pdf`));
  });

  it('a refused address leaves the screen as it was', async () => {
    canOpenURL.mockResolvedValue(false);
    scriptService({ documents: { data: { folders } } });
    await renderScreen(<DocumentsScreen />);
    await fireEvent.press(await screen.findByRole('link', { name: 'PV 2023' }));
    await waitFor(() => expect(canOpenURL).toHaveBeenCalled());
    // The warning comes at the end of a refusal; checking openURL before it would pass even if the
    // launch were still on its way.
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith(`Could not launch ${base}PV 2023.pdf`));
    expect(openURL).not.toHaveBeenCalled();
    expect(tileNames()).toEqual(['PV 2023', 'PV 2024', 'Règlement intérieur', '2024']);
  });

  it('a javascript: address is never handed to the launcher', async () => {
    scriptService({ documents: { data: { folders: [{ files: [file('Piège', 'javascript:alert(document.cookie)')] }] } } });
    await renderScreen(<DocumentsScreen />);
    await fireEvent.press(await screen.findByRole('link', { name: 'Piège' }));
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith('Could not launch javascript:alert(document.cookie)'));
    // Unlike the refused address above, this one is turned down before the platform is asked
    // whether it can open it.
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });
});
