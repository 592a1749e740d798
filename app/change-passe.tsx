export { ChangePassword as default } from '../src/views/sectionScreens';
