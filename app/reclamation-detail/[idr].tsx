export { DetailReclamation as default } from '../../src/views/sectionScreens';
