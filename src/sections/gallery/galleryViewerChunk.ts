// On the web the viewer is a separate chunk, out of the start-up bundle. It is asked for
// once the gallery opens, and again after a failed fetch.
import { chunk } from '../../shell/chunk';

export const galleryViewerChunk = chunk(() => import('./GalleryViewer'));
