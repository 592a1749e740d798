export { ChangePasswordScreen as default } from '../src/shell/sectionScreens';
