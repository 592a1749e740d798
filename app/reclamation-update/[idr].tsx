export { UpdateComplaintScreen as default } from '../../src/shell/sectionScreens';
