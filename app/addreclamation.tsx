export { NewComplaintScreen as default } from '../src/shell/sectionScreens';
