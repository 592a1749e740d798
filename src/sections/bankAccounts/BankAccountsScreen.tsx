/*
 * Loads the bank accounts and turns each one into the plain data of a record card, which
 * `CardListSection` then draws. `acceptBanks` sits between the two and decides whether there is
 * anything to show.
 */
import { actions } from '../../api/actions';
import { loadKept } from '../../api/keptLoads';
import { log } from '../../api/log';
import type { AnswerOf, BanksData } from '../../api/schemas';
import { asText, type TextLike } from '../../api/values';
import type { RecordCardProps } from '../../components/RecordCard';
import { CardListSection } from '../../shell/CardListSection';
import { t } from '../../texts';
import { formatMoney } from '../../texts/format';
import { sectionAt } from '../../shell/sectionRegistry';

type Account = BanksData['banks'][number];

const getData = () => loadKept(actions.banks);

/**
 * `null` stands for no data and leads to the empty text. An empty `banks` list gives `[]` instead,
 * which shows a body without cards, so the two results must stay distinct.
 */
function acceptBanks(answer: AnswerOf<'banks'>): RecordCardProps[] | null {
  log(answer.data ? `banks: ${answer.data.banks.length} accounts in the answer` : 'banks: no data in the answer');
  return answer.data ? getBank(answer.data.banks) : null;
}

/** One card per account; a row only for a value that is not the empty text. */
export function getBank(accounts: readonly Account[]): RecordCardProps[] {
  return accounts.map((account) => {
    // Each entry holds the label, the raw value and the text to show. The raw value is kept
    // because the text can't tell whether the field was empty.
    const rows: [string, TextLike, string][] = [
      [t('bankAccounts.bank'), account.nom_bank, asText(account.nom_bank)],
      [t('bankAccounts.rib'), account.number_bank, asText(account.number_bank)],
      [t('bankAccounts.swift'), account.swift_bank, asText(account.swift_bank)],
      // Only the balance is tested: the currency may be empty. It is the service's own.
      [t('bankAccounts.balance'), account.solde, formatMoney(account.solde, account.currency_code ?? '')],
    ];
    // Only '' is dropped. An undefined `swift_bank` stays as "—", and a balance of 0 stays too.
    // Labels and values are both read from this list, so they remain paired by position.
    const shown = rows.filter(([, value]) => value !== '');
    return {
      title: asText(account.label),
      labels: shown.map(([label]) => label),
      values: shown.map(([, , text]) => text),
      note: '',
      labelWidth: 120,
    };
  });
}

export function BankAccountsScreen() {
  return <CardListSection title={sectionAt('/banquecaisse').title} emptyText={t('bankAccounts.empty')} load={getData} accept={acceptBanks} />;
}
