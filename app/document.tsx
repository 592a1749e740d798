export { Document as default } from '../src/views/sectionScreens';
