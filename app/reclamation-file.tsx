export { ShowFiles as default } from '../src/views/ShowFiles';
