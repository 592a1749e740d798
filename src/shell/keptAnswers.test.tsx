/*
 * Opens the projects section through the real router against a scripted service, and checks what
 * it shows, or no longer shows, from answers kept on the device. A typical test loads the section
 * once online so that an answer is stored, returns to the menu, changes the network, the account
 * or the age of the entry, then opens the section again with a failing script. Network and
 * app-state events are played by calling the app's own listeners, caught once before the tests.
 * The store, the fakes and those listeners are shared by the whole file, so the hooks reset them
 * around each test.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { router, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { AppState, RefreshControl, Text } from 'react-native';

import { ProjectsScreen } from '../sections/projects/ProjectsScreen';
import { isOnline } from '../network/reachability';
import { actions } from '../api/actions';
import { keptEntryOf } from '../api/keptLoads';
import { keptStore, makeKeptStore } from '../storage/keptStore';
import { keptVault } from '../storage/keptVault';
import { fakeDisk, fakeKeychain, resetDevice } from '../test-utils/deviceFakes';
import { appRoutes } from '../test-utils/routes';
import { captureLog, propsOf, reply, scriptService, signedIn, stopScript, waitForToast, type Answer } from '../test-utils/index';

// The kept answers as a co-owner meets them on a phone: the real encrypted store over a
// "disk" and a keychain that really store, the sections through their real frame.
type Fakes = typeof import('../test-utils/deviceFakes');
// Jest hoists these factories above the imports, so each one fetches its fake through
// requireActual instead of using the names imported at the top.
jest.mock('expo-crypto', () => jest.requireActual<Fakes>('../test-utils/deviceFakes').fakeExpoCrypto);
jest.mock('expo-file-system', () => jest.requireActual<Fakes>('../test-utils/deviceFakes').fakeExpoFileSystem);
jest.mock('expo-secure-store', () => jest.requireActual<Fakes>('../test-utils/deviceFakes').fakeSecureStore);

const DAY = 24 * 60 * 60 * 1000;
// 20 December at 14:32 on the device's own clock, whatever its time zone.
const readAt = new Date(2026, 11, 20, 14, 32).getTime();

/** The projects' answer as a store with its own clock kept it for this account, `ago` ms before now. */
async function keptBefore(ago: number, email = NADIA) {
  // A second store over the same vault writes with a clock set back by `ago`: 31 * DAY dates the
  // entry 31 days before now, while the app's own clock stays untouched.
  const store = makeKeptStore(keptVault, () => Date.now() - ago);
  await store.signIn(email);
  await store.write(keptEntryOf(actions.projets('tok')), projects);
  // The app's store signs in last under the same email, since it is the one the section reads
  // from.
  await keptStore.signIn(email);
}

/** The same, kept on 20 December at 14:32. */
async function keptAtReadTime(email = NADIA) {
  // The clock is fixed so that tests can expect the exact banner time: month 11 is December, which
  // gives 20/12 à 14:32.
  const store = makeKeptStore(keptVault, () => readAt);
  await store.signIn(email);
  await store.write(keptEntryOf(actions.projets('tok')), projects);
  await keptStore.signIn(email);
}

// The sections' development log lines, kept out of the test output.
captureLog();

const routes = appRoutes({ home: () => <Text>Menu</Text>, projets: ProjectsScreen });
const projects = { data: { projets: [{ ref: 'PRJ-1', label: 'Ravalement des façades', date_debut: '01/03/2026', date_fin: false }] } };
const NADIA = 'Nadia.Alaoui@miravel.example';

/** The system's network state, as the network library reports it. */
let systemNetwork: (state: NetInfoState) => void = () => undefined;
/**
 * Both variables do nothing until beforeAll puts the app's own listeners in them.
 */
let systemAppState: (state: string) => void = () => undefined;

function tellNetwork(online: boolean) {
  // The cast is needed because only these two fields of the state are filled in.
  systemNetwork({ isConnected: online, isInternetReachable: online } as NetInfoState);
}

/** The same, with screens drawn that follow it. */
async function networkIs(online: boolean) {
  await act(async () => tellNetwork(online));
}

async function appComesBack() {
  await act(async () => {
    // Passing through 'background' first makes the listener see a real return instead of a lone
    // 'active'.
    systemAppState('background');
    systemAppState('active');
  });
}

/**
 * Whether the current test has drawn the app already. A second opening in the same test has to
 * reuse that tree, so that the navigation history carries on.
 */
let drawn = false;

/** The projects opened from the home menu, the service answering as `script` says. */
async function openProjects(script: Record<string, Answer | readonly Answer[]>) {
  // The script must be in place before the push, because opening the section sends the request. An
  // array is used up in order: [reply.fail(), projects] fails the first request and answers the
  // second.
  const service = scriptService(script);
  if (!drawn) {
    await renderRouter(routes, { initialUrl: '/home' });
    drawn = true;
  }
  await screen.findByText('Menu');
  await act(() => router.push('/projets' as Href));
  return service;
}

/** Read once with the network, as the co-owner did earlier, then back to the home menu. */
async function readEarlier(email = NADIA) {
  // The account is signed in to the store before the load, so that the answer is kept under it.
  await keptStore.signIn(email);
  await openProjects({ projets: projects });
  await screen.findByText('Ravalement des façades');
  await act(() => router.back());
}

beforeAll(() => {
  // What the app listens to, caught as it starts listening.
  const appState = jest.spyOn(AppState, 'addEventListener');
  // Called for its side effect: the 'change' listener looked up below is registered during this
  // call, so the spy has to be installed before it.
  isOnline();
  systemNetwork = (NetInfo.addEventListener as jest.Mock).mock.calls[0][0];
  systemAppState = appState.mock.calls.find(([event]) => event === 'change')![1] as (state: string) => void;
});

beforeEach(async () => {
  drawn = false;
  resetDevice();
  await signedIn('tok');
  // keptStore is a single object for the whole file, so it is wiped itself and not only the fakes
  // beneath it.
  await keptStore.wipe();
  tellNetwork(true);
});

afterEach(() => {
  stopScript();
  tellNetwork(true);
});

describe('a section read earlier, opened again without a network', () => {
  it('shows the last answer marked with its age, kept sealed on the device', async () => {
    await readEarlier();
    // latin1 turns each byte into one character, so "Ravalement", plain ASCII, would be found here
    // if it had been written unencrypted.
    const onDisk = [...fakeDisk.values()].map((bytes) => Buffer.from(bytes).toString('latin1')).join('');
    expect(onDisk).not.toContain('Ravalement');
    // An empty disk would pass the previous check too, so this proves that something was kept.
    expect(fakeDisk.size).toBeGreaterThan(0);

    await networkIs(false);
    await openProjects({ projets: reply.fail() });
    expect(await screen.findByText('Ravalement des façades')).toBeTruthy();
    expect(screen.getByText(/^Hors ligne — données du \d\d\/\d\d à \d\d:\d\d$/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
  });

  it.each([
    ['the service down', reply.raw('<html>Bad gateway</html>', 502), 'Service indisponible — données du 20/12 à 14:32'],
    ['a network sign-in page', reply.raw('<html><form>Wi-Fi</form></html>'), 'Réseau à connecter — données du 20/12 à 14:32'],
    ['no network', reply.fail(), 'Hors ligne — données du 20/12 à 14:32'],
  ])('names the cause and the time in its banner: %s', async (_, failure, banner) => {
    await keptAtReadTime();
    // Only the last case cuts the network. In the other two the phone stays connected, and the
    // cause has to come from the answer itself: a 502, or an HTML page in place of the data.
    if (banner.startsWith('Hors ligne')) await networkIs(false);
    await openProjects({ projets: failure });
    expect(await screen.findByText(banner)).toBeTruthy();
    expect(screen.getByText('Ravalement des façades')).toBeTruthy();
  });

  it.each([
    ['another account signed in', async () => keptStore.signIn('karim.bennani@miravel.example')],
    ['31 days', async () => keptBefore(31 * DAY)],
  ])('shows nothing kept after %s', async (_, change) => {
    await readEarlier();
    // The 31-day case writes the same entry again with an old date, over the one readEarlier has
    // just kept. It shows that 31 days is too old, not where the limit lies.
    await change();
    await networkIs(false);
    await openProjects({ projets: reply.fail() });
    expect(await screen.findByText("Hors ligne : cet appareil n'a pas de connexion. Vérifiez le Wi-Fi ou les données mobiles.")).toBeTruthy();
    expect(screen.getByText('Impossible de charger les données.')).toBeTruthy();
    // Checked once the failure is on screen; before the load settles the name would be absent in
    // any case.
    expect(screen.queryByText('Ravalement des façades')).toBeNull();
  });

  it('is wiped with its key at sign-out', async () => {
    await readEarlier();
    // readEarlier ends on the home route, a bare text here, so the section is opened again to
    // reach the menu button that leads to signing out.
    await openProjects({ projets: projects });
    await screen.findByText('Ravalement des façades');
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'Déconnexion' }));
    await screen.findByRole('button', { name: 'Connexion' });
    // The wipe runs after what the store had in hand when the user left.
    await waitFor(() => expect([...fakeDisk.keys()]).toEqual([]));
    expect(fakeKeychain.has('keptKey')).toBe(false);
  });

  it('never hides an ended session: "Se reconnecter", and what was kept is gone', async () => {
    await readEarlier();
    // The service does answer here, but refuses the session. Falling back on the kept copy would
    // hide that the user has to sign in again.
    await openProjects({ projets: { res: false, data: 'Session expirée.' } });
    expect(await screen.findByRole('button', { name: 'Se reconnecter' })).toBeTruthy();
    expect(screen.queryByText('Ravalement des façades')).toBeNull();
    // Unlike at sign-out there is no waiting: the disk must already be empty when the button
    // appears.
    expect([...fakeDisk.keys()]).toEqual([]);
  });
});

describe('catching up without a tap', () => {
  it.each([
    ['the network comes back', () => networkIs(true)],
    ['the app returns to the foreground', appComesBack],
  ])('a failed section loads again when %s', async (_, recover) => {
    await networkIs(false);
    const service = await openProjects({ projets: [reply.fail(), projects] });
    await screen.findByText('Impossible de charger les données.');
    // In the foreground case the network is never reported back, so the app's return alone has to
    // trigger the second request.
    await recover();
    expect(await screen.findByText('Ravalement des façades')).toBeTruthy();
    // Exactly two requests: the failed one and a single retry.
    expect(service.sent('projets')).toHaveLength(2);
  });

  it('a stale section loads again and drops its banner; a current one does not ask again', async () => {
    await readEarlier();
    await networkIs(false);
    const service = await openProjects({ projets: [reply.fail(), projects] });
    await screen.findByText(/^Hors ligne — données du/);
    await networkIs(true);
    await act(async () => undefined);
    expect(await screen.findByText('Ravalement des façades')).toBeTruthy();
    expect(screen.queryByText(/^Hors ligne — données du/)).toBeNull();
    // This script counts only its own requests, so the load made in readEarlier is left out: the
    // two are the failed opening and the reload once the network returned.
    expect(service.sent('projets')).toHaveLength(2);
    await appComesBack();
    await act(async () => undefined);
    // The section is current by now, so returning to the app must leave the count at two.
    expect(service.sent('projets')).toHaveLength(2);
  });

  it('a refresh that fails over shown content says so and keeps it', async () => {
    await openProjects({ projets: [projects, reply.fail()] });
    await screen.findByText('Ravalement des façades');
    const [pull] = propsOf(RefreshControl);
    // The pull gesture is played by calling the onRefresh of the control that was drawn.
    await act(async () => pull?.onRefresh?.());
    await waitForToast('Actualisation impossible : service injoignable. Les données affichées sont conservées.');
    expect(screen.getByText('Ravalement des façades')).toBeTruthy();
  });
});
