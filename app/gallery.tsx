export { GalleryScreen as default } from '../src/shell/sectionScreens';
