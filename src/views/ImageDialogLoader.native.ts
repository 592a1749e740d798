// On a device the whole app is on the phone already: no separate chunk to fetch.
import * as ImageDialog from './ImageDialog';

export function loadImageDialog(): Promise<typeof ImageDialog> {
  return Promise.resolve(ImageDialog);
}
