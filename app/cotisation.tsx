export { DuesScreen as default } from '../src/shell/sectionScreens';
