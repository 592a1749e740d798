export { Home as default } from '../src/views/Home';
