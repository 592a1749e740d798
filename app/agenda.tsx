export { EventsScreen as default } from '../src/shell/sectionScreens';
