export { ComplaintListScreen as default } from '../src/shell/sectionScreens';
