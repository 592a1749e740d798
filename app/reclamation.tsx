export { Reclamation as default } from '../src/views/sectionScreens';
