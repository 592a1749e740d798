export { Gallery as default } from '../src/views/sectionScreens';
