export { BankAccountsScreen as default } from '../src/shell/sectionScreens';
