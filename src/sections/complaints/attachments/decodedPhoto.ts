import { manipulatedPhoto } from './manipulatedPhoto';
import type { PickedSource, StoredFile } from './source';

/** The size a picture is shown at, its EXIF orientation applied. */
export interface ShownSize {
  width: number;
  height: number;
}

/** A photo decoded the right way up and made small enough, ready to be encoded as JPEG. */
export interface DecodedPhoto {
  encode(quality: number): Promise<StoredFile>;
  /**
   * A PNG of it, where the JPEG encoder cannot put transparent areas on white (a device's
   * turn them black); absent where it can.
   */
  encodeKeepingTransparency?(): Promise<StoredFile>;
  release(): void;
}

/** On a device the image manipulator decodes, turns and resizes with the platform's own imaging. */
export function decodeWithinEdge(source: PickedSource, shown: ShownSize | null, maxLongEdge: number): Promise<DecodedPhoto> {
  return manipulatedPhoto(source.uri, shown, maxLongEdge);
}
