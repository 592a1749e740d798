// On the web the viewer is a separate chunk: the carousel, reanimated and gesture
// handling stay out of the start-up bundle. It is asked for once the gallery opens, and
// again after a failed fetch.
import { chunk } from '../../shell/chunk';

export const galleryViewerChunk = chunk(() => import('./GalleryViewer'));
