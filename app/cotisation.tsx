export { Cotisation as default } from '../src/views/sectionScreens';
