export { ShowFiles as default } from '../src/views/sectionScreens';
