export { Projets as default } from '../src/views/Projets';
