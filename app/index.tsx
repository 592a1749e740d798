export { SignInScreen as default } from '../src/shell/SignInScreen';
