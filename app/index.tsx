export { SignIn as default } from '../src/views/SignIn';
