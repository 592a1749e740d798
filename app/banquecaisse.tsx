export { BankCaisse as default } from '../src/views/sectionScreens';
