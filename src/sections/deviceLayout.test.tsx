/*
 * Renders the app's root layout and its screens with the measures of a phone, then reads paddings
 * and status bar styles from the rendered tree. `open` sets the session and the scripted answers
 * before it renders a route; a test then finds a text or a button near the end of the screen and
 * climbs its parents to measure the space around it. `metrics` is shared by the whole module and
 * read when the layout renders, so it has to be set before `open`. The checks concern declared
 * styles, not positions on a drawn screen.
 */
import { renderRouter, screen, within } from 'expo-router/testing-library';
import { StatusBar, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import RootLayout from '../../app/_layout';
import { validAnswers } from '../test-utils/answers';
import { freshStore, propsOf, reply, scriptService, signedIn, stopScript, type Answer } from '../test-utils/index';
import { NewComplaintScreen } from './complaints/NewComplaintScreen';
import { EventsScreen } from './events/EventsScreen';
import { BankAccountsScreen } from './bankAccounts/BankAccountsScreen';
import { ChangePasswordScreen } from '../shell/ChangePasswordScreen';
import { DuesScreen } from './dues/DuesScreen';
import { AccountScreen } from './account/AccountScreen';
import { ComplaintDetailScreen } from './complaints/ComplaintDetailScreen';
import { DocumentsScreen } from './documents/DocumentsScreen';
import { GalleryScreen } from './gallery/GalleryScreen';
import { HomeScreen } from '../shell/HomeScreen';
import { PrivacyScreen } from '../shell/PrivacyScreen';
import { ProjectsScreen } from './projects/ProjectsScreen';
import { ComplaintListScreen } from './complaints/ComplaintListScreen';
import { SignInScreen } from '../shell/SignInScreen';
import { UpdateComplaintScreen } from './complaints/UpdateComplaintScreen';

// How the screens sit on a phone: above the keyboard and the home indicator, under a
// status bar whose icons can be read.

const HOME_INDICATOR = 34;
/**
 * The bottom inset is the very constant that the end padding is compared with, so a screen must
 * add exactly 34, neither nothing nor the inset twice.
 */
const phone = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: HOME_INDICATOR } };
// Turned with its camera on the left: the notch side and the rounded corners are inset.
const NOTCH = 47;
/**
 * Both sides are inset by the same 47, which lets one comparison cover the smaller of the two
 * clearances.
 */
const sideways = { frame: { x: 0, y: 0, width: 844, height: 390 }, insets: { top: 0, left: NOTCH, right: NOTCH, bottom: 21 } };
/**
 * Changed by the sideways tests and put back after each, since a value left over would reach the
 * tests that follow.
 */
let metrics = phone;
// The router's own root reports no insets under test: the app's layout is wrapped instead.
const PhoneLayout = () => (
  <SafeAreaProvider initialMetrics={metrics}>
    <RootLayout />
  </SafeAreaProvider>
);

/**
 * The keys are the paths given to `open`: `index` answers '/', and `[idr]` takes the 5 of
 * '/reclamation-detail/5'.
 */
const routes = {
  _layout: PhoneLayout,
  index: SignInScreen,
  home: HomeScreen,
  dashboard: AccountScreen,
  cotisation: DuesScreen,
  banquecaisse: BankAccountsScreen,
  reclamation: ComplaintListScreen,
  agenda: EventsScreen,
  projets: ProjectsScreen,
  document: DocumentsScreen,
  gallery: GalleryScreen,
  'change-passe': ChangePasswordScreen,
  addreclamation: NewComplaintScreen,
  'reclamation-detail/[idr]': ComplaintDetailScreen,
  'reclamation-update/[idr]': UpdateComplaintScreen,
  confidentialite: PrivacyScreen,
};

/**
 * `answers` replaces the default set and is not merged with it: with `{ projets: {} }`, every
 * other act gets the 500 below.
 */
async function open(url: string, answers: Record<string, Answer> = validAnswers, { signed = true } = {}) {
  if (signed) await signedIn('jeton');
  else freshStore();
  // An act without a scripted answer fails with a 500, so a forgotten one shows up as a failed
  // load instead of a wait without end.
  scriptService((request) => (request.act in answers ? answers[request.act] : reply.raw('not scripted', 500)));
  await renderRouter(routes, { initialUrl: url });
}

/** The vertical scroll view that holds an element, as the user scrolls it. */
function scrollHolding(element: TestInstance): TestInstance {
  // The climb starts at the parent and stops at the nearest match, so with nested vertical scroll
  // views the inner one is measured.
  for (let node = element.parent; node; node = node.parent) {
    // A horizontal scroll view around the element is passed over, as its end padding says nothing
    // about the bottom of the screen.
    if ((node.type as unknown) === 'RCTScrollView' && !node.props.horizontal) return node;
  }
  // Fails with a clear reason when a screen does not scroll, rather than later on a missing style.
  throw new Error('not inside a vertical scroll view');
}

/**
 * Flattening copes with a style given as an array or not at all. Only `paddingBottom` itself is
 * read: a screen using `padding` or `paddingVertical` would give undefined and fail the
 * comparison.
 */
const endPadding = (scroll: TestInstance) =>
  (StyleSheet.flatten(scroll.props.contentContainerStyle as ViewStyle) ?? {}).paddingBottom;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The script and the mocks are taken down after each test, so that no answer or silenced log
  // carries over to the next.
  stopScript();
  jest.restoreAllMocks();
});

describe('the four forms', () => {
  // Each row gives the route, the field labels, the button and whether a session is needed;
  // sign-in alone opens without one.
  it.each([
    ['sign-in', '/', ['Email', 'Mot de passe'], 'Connexion', false],
    ['password change', '/change-passe', ['Nouveaux Mot de Pass', 'Confirmer Votre Mot de Pass'], 'Modifier mot de pass', true],
    ['new complaint', '/addreclamation', ['Libellé', 'Description'], 'Ajouter Réclamation', true],
    ['complaint update', '/reclamation-update/5', ['Libellé', 'Description'], 'Mis à jour Réclamation', true],
  ])('%s: fields and button scroll above the keyboard and end above the home indicator', async (_, url, fields, button, signed) => {
    await open(url, validAnswers, { signed });
    const form = await screen.findByRole('button', { name: button });
    const keyboardAware = screen.getByTestId('keyboard-aware-scroll');
    // Taps on the form's buttons land while the keyboard is up.
    expect(keyboardAware.props.keyboardShouldPersistTaps).toBe('handled');
    for (const field of fields) expect(within(keyboardAware).getByLabelText(field)).toBeTruthy();
    // The button found inside the keyboard-aware view must be the same instance as the one found
    // on the whole screen, which rules out a button placed outside the scrolling part.
    expect(within(keyboardAware).getByRole('button', { name: button })).toBe(form);
    expect(endPadding(scrollHolding(form))).toBe(HOME_INDICATOR);
  });
});

describe('every other scrolling screen', () => {
  // The optional fourth value replaces the service's answers, which is how the empty section and
  // the failed load are brought about; rows without it use the valid set.
  it.each<[string, string, string, Record<string, Answer>?]>([
    ['home menu', '/home', 'Déconnexion'],
    ['dashboard', '/dashboard', 'Mes Réclamations '],
    ['dues grid', '/cotisation', 'A-102'],
    ['banks', '/banquecaisse', 'Caisse'],
    ['complaint list', '/reclamation', 'REC-1'],
    ['events', '/agenda', 'Assemblée'],
    ['projects', '/projets', 'Ascenseur'],
    ['documents', '/document', 'Règlement.pdf'],
    ['gallery', '/gallery', 'Jardin'],
    ['complaint detail', '/reclamation-detail/5', 'Supprimer'],
    ['an empty section', '/projets', 'Aucune Projet trouvé', { projets: {} }],
    ['a failed load', '/agenda', 'Réessayer', { agenda: reply.raw('', 500) }],
  ])('%s: its last rows end above the home indicator', async (_, url, lastText, answers = validAnswers) => {
    await open(url, answers);
    // A text may appear more than once, so the last match in the tree is measured. `findAllByText`
    // throws when there is none, which makes the cast hold.
    const last = (await screen.findAllByText(lastText)).at(-1) as TestInstance;
    expect(endPadding(scrollHolding(last))).toBe(HOME_INDICATOR);
  });
});

/** The padding between an element and the screen's edges, summed over the views around it. */
function sideClearance(element: TestInstance): { left: number; right: number } {
  // The sums begin with the element's own padding and go up to the root. Margins, widths and
  // offsets are not counted, so a screen that keeps clear of the notch by those means would fail
  // here.
  const clearance = { left: 0, right: 0 };
  for (let node: TestInstance | null = element; node; node = node.parent) {
    const style = (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle;
    // The more specific padding wins, even when it is 0. A view with `paddingLeft: 47` inside one
    // with `paddingHorizontal: 16` gives 63 on the left and 16 on the right. A percentage is not a
    // number and counts as 0.
    const side = (specific: ViewStyle['paddingLeft']) => Number(specific ?? style.paddingHorizontal ?? style.padding ?? 0) || 0;
    clearance.left += side(style.paddingLeft);
    clearance.right += side(style.paddingRight);
  }
  return clearance;
}

describe('a phone held sideways', () => {
  beforeEach(() => {
    // Runs before the test calls `open`, so the layout is already sideways at its first render.
    metrics = sideways;
  });
  afterEach(() => {
    metrics = phone;
  });

  it.each<[string, string, string, boolean]>([
    ['sign-in', '/', 'Confidentialité', false],
    ['home menu', '/home', 'Déconnexion', true],
    ['dashboard', '/dashboard', 'Mes Réclamations ', true],
    ['dues grid', '/cotisation', 'A-102', true],
    ['complaint list', '/reclamation', 'REC-1', true],
    ['projects', '/projets', 'Ascenseur', true],
    ['complaint detail', '/reclamation-detail/5', 'Supprimer', true],
    ['new complaint', '/addreclamation', 'Ajouter Réclamation', true],
    ['password change', '/change-passe', 'Modifier mot de pass', true],
    ['complaint update', '/reclamation-update/5', 'Mis à jour Réclamation', true],
    ['privacy', '/confidentialite', 'Supprimer votre compte ou vos données', false],
  ])('%s: content and title bar keep clear of the notch and the corners', async (_, url, lastText, signed) => {
    await open(url, validAnswers, { signed });
    const last = (await screen.findAllByText(lastText)).at(-1) as TestInstance;
    const { left, right } = sideClearance(last);
    // Taking the smaller side means that both must reach 47: 63 and 16 would fail.
    expect(Math.min(left, right)).toBeGreaterThanOrEqual(NOTCH);
    // Not every screen needs a Menu or Retour button, so `queryAllByRole` is used, which gives an
    // empty array instead of throwing; the check is then skipped.
    const barButton = screen.queryAllByRole('button', { name: /^(Menu|Retour)$/ })[0];
    if (barButton) expect(sideClearance(barButton).left).toBeGreaterThanOrEqual(NOTCH);
  });
});

describe('the status bar', () => {
  // Several status bars may be mounted at once; the last entry is taken as the one in force. With
  // none, the result is undefined and the comparison fails.
  const shownStyle = () => propsOf(StatusBar).at(-1)?.barStyle;

  it.each([
    ['sign-in, over its light picture', '/', 'Connexion', false, 'dark-content'],
    ['home menu, over its light picture', '/home', 'Déconnexion', true, 'dark-content'],
    ['a section, under its dark blue bar', '/projets', 'Ascenseur', true, 'light-content'],
    ['a page opened on top, under its dark blue bar', '/change-passe', 'Modifier mot de pass', true, 'light-content'],
  ])('%s: %s icons', async (_, url, text, signed, barStyle) => {
    await open(url, validAnswers, { signed });
    // The style is read only once the screen's own text is there, so that a loading state is not
    // measured by mistake.
    await screen.findAllByText(text);
    expect(shownStyle()).toBe(barStyle);
  });

  it('has light icons over a loading section, its blue bar drawn at once', async () => {
    // A promise that never settles keeps the section loading for the whole test.
    await open('/projets', { projets: new Promise(() => undefined) });
    await screen.findByLabelText('Chargement');
    expect(shownStyle()).toBe('light-content');
  });
});
