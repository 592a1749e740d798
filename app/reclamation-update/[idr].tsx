export { UpdateReclamation as default } from '../../src/views/sectionScreens';
