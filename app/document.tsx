export { DocumentsScreen as default } from '../src/shell/sectionScreens';
