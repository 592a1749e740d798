import { sectionScreen } from '../src/shell/lazyScreens';

export default sectionScreen('/agenda');
