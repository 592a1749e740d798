export { Agenda as default } from '../src/views/sectionScreens';
