export { AddReclamation as default } from '../src/views/sectionScreens';
