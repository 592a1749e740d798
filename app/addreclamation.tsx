import { lazyScreen } from '../src/shell/lazyScreens';

export default lazyScreen('NewComplaintScreen');
