export { DashBoard as default } from '../src/views/sectionScreens';
