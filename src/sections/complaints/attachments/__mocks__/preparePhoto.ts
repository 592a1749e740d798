// Screen tests' stand-in for the photo preparation, which needs a browser or a device:
// a photo comes out as a 240 000-byte JPEG named as the real preparation names it.
import { jpegName } from '../fileTypes';
import type { PickedSource } from '../source';

export const PhotoLimits = { maxLongEdge: 2048, maxBytes: 1_000_000 } as const;

export const PREPARED_SIZE = 240_000;

export const preparePhoto = jest.fn(async (source: PickedSource) => {
  const name = jpegName(source.name);
  return {
    uri: `file:///cache/prepared/${name}`,
    name,
    type: 'image/jpeg' as const,
    size: PREPARED_SIZE,
    ...(source.file ? { file: new Blob([`prepared ${source.name}`], { type: 'image/jpeg' }) } : null),
  };
});
