export { Projets as default } from '../src/views/sectionScreens';
