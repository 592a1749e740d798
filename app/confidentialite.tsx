export { PrivacyScreen as default } from '../src/shell/sectionScreens';
