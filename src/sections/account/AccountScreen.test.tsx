/*
 * Renders the account dashboard and checks what it puts on screen and where its buttons lead. Each
 * test first scripts the answer to `connect`, then renders, because the screen asks for its data
 * as soon as it is up. The first group covers the three cards and the failed load, with the screen
 * alone in its stack. The second mounts a few named routes around it, so that a tap can be
 * followed to the page it opens.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { renderRouter, screen as routerScreen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { t } from '../../texts';
import { aloneInStack } from '../../test-utils/routes';
import { scriptService, signedInScreenTests } from '../../test-utils/index';
import { lightColors } from '../../theme';
import { AccountScreen } from './AccountScreen';

const infos = {
  nom: 'Alaoui',
  prenom: 'Samira',
  logement: 'B-12',
  date_acquisition: '2019-05-01',
  phone: '0612345678',
  email: 'samira@example.ma',
};

/**
 * The caller's `data` is spread last, so a given key replaces the default whole rather than
 * merging with it. That is why the information cases pass `{ ...infos, ...change }`: passing
 * `change` alone would drop the other fields. The object is new at each call, so a test may alter
 * it without touching the next one.
 */
function connect(data: Record<string, unknown>) {
  return { connect: { data: { infos, cotisations: [], reclamations: [], ...data } } };
}

/**
 * The dot is looked up among hidden elements too, since the default query skips what is hidden
 * from screen readers. The search stays inside the given element, which matters once several dots
 * are on screen.
 */
function dotColour(element: ReturnType<typeof screen.getByTestId>) {
  return within(element).getByTestId('status-dot', { includeHiddenElements: true }).props.style.backgroundColor as string;
}

signedInScreenTests();

describe('AccountScreen', () => {
  // A key set to `undefined` in the second column still overwrites the base value when spread, so
  // `phone: undefined` really removes the number. The line then reads "Tél: —", while `phone: ''`
  // makes the line disappear.
  it.each([
    ['every value', {}, ['Nom complet:Alaoui Samira', 'Appartement: B-12', 'Date d\u2019acquisition: 2019-05-01', 'Tél: 0612345678', 'samira@example.ma']],
    ['an empty prenom drops the full name', { prenom: '' }, ['Appartement: B-12', 'Date d\u2019acquisition: 2019-05-01', 'Tél: 0612345678', 'samira@example.ma']],
    ['an empty nom drops the full name', { nom: '' }, ['Appartement: B-12', 'Date d\u2019acquisition: 2019-05-01', 'Tél: 0612345678', 'samira@example.ma']],
    ['a missing value still shows its line', { phone: undefined, logement: 7 }, ['Nom complet:Alaoui Samira', 'Appartement: 7', 'Date d\u2019acquisition: 2019-05-01', 'Tél: —', 'samira@example.ma']],
    ['empty values are left out', { phone: '', email: '', date_acquisition: '' }, ['Nom complet:Alaoui Samira', 'Appartement: B-12']],
  ])('information lines: %s', async (_name, change, lines) => {
    scriptService(connect({ infos: { ...infos, ...change } }));
    await renderRouter(aloneInStack(AccountScreen));
    const card = await screen.findByText('Mes informations ');
    expect(card).toBeTruthy();
    // The pattern collects the lines in screen order, so the comparison also catches a line that
    // moved. It is case-sensitive: `samira` picks up the e-mail, and the full name comes in
    // through "Nom complet:".
    const shown = screen.getAllByText(/^(Nom complet:|Appartement: |Date d|Tél: |samira)/).map((node) => node.props.children);
    expect(shown).toEqual(lines);
  });

  // Each case checks the amount text, the dot and the spoken label together, because they don't
  // read `paye` the same way. The dot and the state word go by its text form, so 0 and "0" look
  // alike; the remaining amount goes by the numbers 0 and 2 only.
  it.each([
    ['paye 0', { paye: 0 }, 'RESTE A PAYER 350 DH', lightColors.dotUnpaid, '2024 : non payé, reste 350 DH'],
    ['paye 2', { paye: 2 }, 'RESTE A PAYER 350 DH', lightColors.dotPartial, '2024 : payé en partie, reste 350 DH'],
    ['paye 1', { paye: 1 }, 'PAYE TOTALEMENT', lightColors.dotPaid, '2024 : payé'],
    ['paye "1" as text', { paye: '1' }, 'PAYE TOTALEMENT', lightColors.dotPaid, '2024 : payé'],
    ['paye "0" as text', { paye: '0' }, 'PAYE TOTALEMENT', lightColors.dotUnpaid, '2024 : non payé'],
    ['paye absent', {}, 'PAYE TOTALEMENT', lightColors.dotPartial, '2024 : payé en partie'],
    ['no status at all', undefined, 'PAYE TOTALEMENT', lightColors.dotPartial, '2024 : payé en partie'],
  ])('dues entry with %s', async (_name, status, text, colour, spoken) => {
    scriptService(connect({ cotisations: [{ year: '2024', montant: 350, status }] }));
    await renderRouter(aloneInStack(AccountScreen));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('2024')).toBeTruthy();
    expect(screen.getByLabelText(spoken)).toBeTruthy();
    // The only dot on screen: no complaints in this answer.
    expect(screen.getByTestId('status-dot', { includeHiddenElements: true }).props.style.backgroundColor).toBe(colour);
  });

  // Complaint codes count as text only. The last case pins this down: the number 0 is not "0" and
  // falls to the yellow dot with "En cours".
  it.each([
    ['"0"', '0', lightColors.dotUnpaid, 'A faire'],
    ['"1"', '1', lightColors.dotPaid, 'Terminé'],
    ['"6"', '6', lightColors.dotOther, 'Autre état'],
    ['"2"', '2', lightColors.dotPartial, 'En cours'],
    ['the number 0', 0, lightColors.dotPartial, 'En cours'],
  ])('complaint state %s gives its dot colour and its words', async (_name, status, colour, state) => {
    scriptService(connect({ reclamations: [{ id: 4, ref: 'R-4', status, date: '2024-01-02', user: 'Samira', label: 'Fuite' }] }));
    await renderRouter(aloneInStack(AccountScreen));
    // The name is matched whole, so the order of reference, date, author, subject and state is
    // part of what is tested.
    const entry = await screen.findByRole('button', {
      name: `Réclamation R-4, Date: 2024-01-02, Par: Samira, Objet:Fuite, état : ${state}`,
    });
    expect(dotColour(entry)).toBe(colour);
    expect(within(entry).getByText('Date: 2024-01-02')).toBeTruthy();
    expect(within(entry).getByText('Par: Samira')).toBeTruthy();
    expect(within(entry).getByText('Objet:Fuite')).toBeTruthy();
  });

  it('shows a number ref as its heading and empty lists as bare cards', async () => {
    scriptService(connect({ reclamations: [{ id: 9, ref: 1234, status: '1', date: 'd', user: 'u', label: 'l' }] }));
    await renderRouter(aloneInStack(AccountScreen));
    expect(await screen.findByText('1234')).toBeTruthy();
    // `cotisations` is empty in this answer, so finding this title shows that the card stays
    // without rows.
    expect(screen.getByText('Mes Cotisations ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Modifier mon mot de pass' })).toBeTruthy();
  });

  it.each([['infos'], ['cotisations'], ['reclamations']])('an answer without data.%s is a failed load', async (key) => {
    const answer = connect({});
    // The key is deleted, not set to `undefined`, so the answer truly lacks it. The cast is there
    // because `delete` on a required property doesn't type-check.
    delete (answer.connect.data as Record<string, unknown>)[key];
    scriptService(answer);
    await renderRouter(aloneInStack(AccountScreen));
    expect(await screen.findByText(t('common.loadFailed'))).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
  });
});

/**
 * Prints the id received from the route, so a test can read on screen what the tapped row handed
 * over.
 */
function Detail() {
  const { idr } = useLocalSearchParams<{ idr: string }>();
  return <Text>détail {idr}</Text>;
}

describe('AccountScreen navigation', () => {
  // The ids mix numbers and text, and the test taps the middle entry: a handler tied to the first
  // or last row would open 11 or 33 instead of x22.
  const complaints = [
    { id: 11, ref: 'R-11', status: '0', date: 'd1', user: 'u', label: 'a' },
    { id: 'x22', ref: 'R-22', status: '1', date: 'd2', user: 'u', label: 'b' },
    { id: 33, ref: 'R-33', status: '6', date: 'd3', user: 'u', label: 'c' },
  ];

  it('opens the detail of the tapped complaint', async () => {
    scriptService(connect({ reclamations: complaints }));
    const router = await renderRouter(
      { dashboard: AccountScreen, 'reclamation-detail/[idr]': Detail, 'change-passe': () => <Text>mot de passe</Text> },
      { initialUrl: '/dashboard' },
    );
    // Anchored at the start and closed by the comma, the pattern picks one row by its reference
    // without repeating the rest of its spoken label.
    await fireEvent.press(await routerScreen.findByRole('button', { name: /^Réclamation R-22,/ }));
    expect(await routerScreen.findByText('détail x22')).toBeTruthy();
    expect(router.getPathname()).toBe('/reclamation-detail/x22');
  });

  it('opens the change-password screen', async () => {
    scriptService(connect({}));
    await renderRouter(
      { dashboard: AccountScreen, 'change-passe': () => <Text>mot de passe</Text> },
      { initialUrl: '/dashboard' },
    );
    await fireEvent.press(await routerScreen.findByRole('button', { name: 'Modifier mon mot de pass' }));
    expect(await routerScreen.findByText('mot de passe')).toBeTruthy();
  });
});
