export { Cotisation as default } from '../src/views/Cotisation';
