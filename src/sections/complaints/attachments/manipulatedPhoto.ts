import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import type { DecodedPhoto, ShownSize } from './decodedPhoto';
import { discard, stored } from './localFiles';

/** Lets go of a decoded picture; on the web it also sits behind a blob: address of its own. */
function release(picture: ImageRef): void {
  const address: unknown = (picture as { uri?: unknown }).uri;
  if (typeof address === 'string') discard(address);
  picture.release();
}

const longEdge = (size: ShownSize) => Math.max(size.width, size.height);

/**
 * The photo decoded by the image manipulator, the right way up, its long edge brought to
 * `maxLongEdge`; its size is read once decoded when the header did not tell.
 */
export async function manipulatedPhoto(uri: string, shown: ShownSize | null, maxLongEdge: number): Promise<DecodedPhoto> {
  const decoded = shown ? null : await ImageManipulator.manipulate(uri).renderAsync();
  const size = shown ?? decoded!;
  let picture: ImageRef;
  try {
    const context = ImageManipulator.manipulate(decoded ?? uri);
    if (longEdge(size) > maxLongEdge) {
      context.resize(size.width >= size.height ? { width: maxLongEdge } : { height: maxLongEdge });
    }
    picture = await context.renderAsync();
  } finally {
    if (decoded) release(decoded);
  }
  return {
    encode: async (quality) => stored((await picture.saveAsync({ format: SaveFormat.JPEG, compress: quality })).uri),
    // The platform's JPEG encoder has no background to put under see-through pixels.
    encodeKeepingTransparency: async () => stored((await picture.saveAsync({ format: SaveFormat.PNG })).uri),
    release: () => release(picture),
  };
}
