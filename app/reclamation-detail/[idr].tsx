export { ComplaintDetailScreen as default } from '../../src/shell/sectionScreens';
