export { Gallery as default } from '../src/views/Gallery';
