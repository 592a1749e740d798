// On a device the whole app is on the phone already: no separate chunk to fetch.
import type { Chunk } from '../../shell/chunk';
import * as ImageDialog from './GalleryViewer';

export const galleryViewerChunk: Chunk<typeof ImageDialog> = {
  load: () => Promise.resolve(ImageDialog),
  current: () => ImageDialog,
};
