export { AccountScreen as default } from '../src/shell/sectionScreens';
