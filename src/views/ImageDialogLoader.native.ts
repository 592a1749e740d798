// On a device the whole app is on the phone already: no separate chunk to fetch.
import type { Chunk } from '../utils/chunk';
import * as ImageDialog from './ImageDialog';

export const imageDialogChunk: Chunk<typeof ImageDialog> = {
  load: () => Promise.resolve(ImageDialog),
  current: () => ImageDialog,
};
