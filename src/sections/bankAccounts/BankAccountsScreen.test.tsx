import { screen, within } from '@testing-library/react-native';

import { renderScreen, scriptService, textsIn, signedInScreenTests } from '../../test-utils/index';
import { BankAccountsScreen } from './BankAccountsScreen';

const full = {
  label: 'Compte courant',
  nom_bank: 'Banque Atlas',
  number_bank: '011 780 0000123456789 12',
  swift_bank: 'BATLMAMC',
  solde: 125000.5,
  currency_code: 'MAD',
};

signedInScreenTests();

describe('BankAccountsScreen', () => {
  it.each([
    [
      'every value',
      full,
      ['Banque :', 'Banque Atlas', 'RIB :', '011 780 0000123456789 12', 'Swift :', 'BATLMAMC', 'Solde :', '125000.5 MAD'],
    ],
    ['only a balance', { ...full, nom_bank: '', number_bank: '', swift_bank: '' }, ['Solde :', '125000.5 MAD']],
    ['an empty currency keeps the balance row', { ...full, nom_bank: '', number_bank: '', swift_bank: '', currency_code: '' }, ['Solde :', '125000.5 ']],
    ['four empty values', { ...full, nom_bank: '', number_bank: '', swift_bank: '', solde: '' }, []],
    ['a missing value keeps its row', { ...full, swift_bank: undefined, nom_bank: '', number_bank: '', solde: '' }, ['Swift :', 'null']],
  ])('rows of an account with %s', async (_name, account, texts) => {
    scriptService({ banks: { data: { banks: [account] } } });
    await renderScreen(<BankAccountsScreen />);
    expect(await screen.findByText('Compte courant')).toBeTruthy();
    expect(textsIn(screen.getByTestId('cards')).slice(1)).toEqual(texts);
  });

  it('shows two accounts in the order of the answer', async () => {
    scriptService({ banks: { data: { banks: [full, { ...full, label: 'Caisse' }] } } });
    await renderScreen(<BankAccountsScreen />);
    await screen.findByText('Caisse');
    const headers = within(screen.getByTestId('cards')).getAllByRole('header').map((node) => node.props.children);
    expect(headers).toEqual(['Compte courant', 'Caisse']);
  });

  it.each([
    ['an empty map', {}],
    ['an empty list', []],
  ])('data as %s shows the empty text', async (_name, data) => {
    scriptService({ banks: { data } });
    await renderScreen(<BankAccountsScreen />);
    expect(await screen.findByText('Aucune Banque trouvé')).toBeTruthy();
  });

  it('an empty banks list shows an empty body without the empty text', async () => {
    const service = scriptService({ banks: { data: { banks: [] } } });
    await renderScreen(<BankAccountsScreen />);
    const cards = await screen.findByTestId('cards');
    expect(textsIn(cards)).toEqual([]);
    expect(screen.queryByText('Aucune Banque trouvé')).toBeNull();
    expect(service.sent('banks')[0]?.fields).toEqual({ act: 'banks', idu: 't' });
  });
});
