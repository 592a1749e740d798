export { Privacy as default } from '../src/views/sectionScreens';
