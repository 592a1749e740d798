export { ProjectsScreen as default } from '../src/shell/sectionScreens';
