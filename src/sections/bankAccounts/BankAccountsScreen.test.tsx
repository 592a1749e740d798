/*
 * Checks how the bank accounts screen turns a `banks` answer into cards: which rows appear, how
 * the balance is written and in what order the accounts stand. It also separates an answer without
 * data, which shows the empty text, from an empty list of banks, which doesn't.
 */
import { screen, within } from '@testing-library/react-native';

import { renderScreen, scriptService, textsIn, signedInScreenTests } from '../../test-utils/index';
import { BankAccountsScreen } from './BankAccountsScreen';

/**
 * A complete account. The cases below blank out the fields they aren't about, which leaves the row
 * under test alone in the expected list.
 */
const full = {
  label: 'Compte courant',
  nom_bank: 'Banque Atlas',
  number_bank: '011 780 0000123456789 12',
  swift_bank: 'BATLMAMC',
  solde: 125000.5,
  currency_code: 'MAD',
};

signedInScreenTests();

// Intl separates thousands with a narrow no-break space: compared as a plain one.
const plain = (texts: string[]) => texts.map((text) => text.replace(/[\u202f\u00a0]/g, ' '));

describe('BankAccountsScreen', () => {
  it.each([
    [
      'every value',
      full,
      ['Banque :', 'Banque Atlas', 'RIB :', '011 780 0000123456789 12', 'Swift :', 'BATLMAMC', 'Solde :', '125 000,50 MAD'],
    ],
    ['only a balance', { ...full, nom_bank: '', number_bank: '', swift_bank: '' }, ['Solde :', '125 000,50 MAD']],
    ['an empty currency keeps the balance row', { ...full, nom_bank: '', number_bank: '', swift_bank: '', currency_code: '' }, ['Solde :', '125 000,50']],
    ['four empty values', { ...full, nom_bank: '', number_bank: '', swift_bank: '', solde: '' }, []],
    ['a missing value keeps its row', { ...full, swift_bank: undefined, nom_bank: '', number_bank: '', solde: '' }, ['Swift :', '—']],
    ['a balance sent as text, cents kept', { ...full, nom_bank: '', number_bank: '', swift_bank: '', solde: '1500.00' }, ['Solde :', '1 500,00 MAD']],
    ['a balance that is not a number, as it came', { ...full, nom_bank: '', number_bank: '', swift_bank: '', solde: 'n/a' }, ['Solde :', 'n/a MAD']],
  ])('rows of an account with %s', async (_name, account, texts) => {
    scriptService({ banks: { data: { banks: [account] } } });
    await renderScreen(<BankAccountsScreen />);
    expect(await screen.findByText('Compte courant')).toBeTruthy();
    // The first text is the card's title, already checked on the line above, so `slice(1)` leaves
    // labels and values in alternation.
    expect(plain(textsIn(screen.getByTestId('cards')).slice(1))).toEqual(texts);
  });

  it('shows two accounts in the order of the answer', async () => {
    scriptService({ banks: { data: { banks: [full, { ...full, label: 'Caisse' }] } } });
    await renderScreen(<BankAccountsScreen />);
    await screen.findByText('Caisse');
    // Card titles have the header role, so reading the headers in order gives the order of the
    // accounts.
    const headers = within(screen.getByTestId('cards')).getAllByRole('header').map((node) => node.props.children);
    expect(headers).toEqual(['Compte courant', 'Caisse']);
  });

  it.each([
    ['an empty map', {}],
    ['an empty list', []],
  ])('data as %s shows the empty text', async (_name, data) => {
    // Here `data` itself is empty and has no `banks` key. Both `{}` and `[]` are truthy in
    // JavaScript, so they have to be turned into "no data" before `acceptBanks` tests them.
    scriptService({ banks: { data } });
    await renderScreen(<BankAccountsScreen />);
    expect(await screen.findByText('Aucune Banque trouvé')).toBeTruthy();
  });

  it('an empty banks list shows an empty body without the empty text', async () => {
    // A present but empty list is a valid answer: the body is drawn with no cards in it.
    const service = scriptService({ banks: { data: { banks: [] } } });
    await renderScreen(<BankAccountsScreen />);
    const cards = await screen.findByTestId('cards');
    expect(textsIn(cards)).toEqual([]);
    expect(screen.queryByText('Aucune Banque trouvé')).toBeNull();
    expect(service.sent('banks')[0]?.fields).toEqual({ act: 'banks', idu: 't' });
  });
});
