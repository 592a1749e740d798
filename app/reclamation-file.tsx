export { ComplaintFilesScreen as default } from '../src/shell/sectionScreens';
