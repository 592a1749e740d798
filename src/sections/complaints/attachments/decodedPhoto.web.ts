import type { DecodedPhoto, ShownSize } from './decodedPhoto';
import { manipulatedPhoto } from './manipulatedPhoto';
import { themes } from '../../../theme';
import type { PickedSource, StoredFile } from './source';

// A page's white, whatever the scheme: the JPEG is looked at elsewhere.
const jpegBackground = () => themes.light.colors.surface;

// In a browser the image manipulator resizes with a filter written in JavaScript on one
// thread, over a second for a phone's 12 MP: the browser's own decoder and scaler do the
// same in a fraction of that. The manipulator stays for a browser that cannot.

function scaled(size: ShownSize, maxLongEdge: number): ShownSize {
  const ratio = Math.min(1, maxLongEdge / Math.max(size.width, size.height));
  return { width: Math.round(size.width * ratio), height: Math.round(size.height * ratio) };
}

async function bitmapWithinEdge(file: Blob, shown: ShownSize | null, maxLongEdge: number): Promise<ImageBitmap> {
  const options: ImageBitmapOptions = { imageOrientation: 'from-image' };
  const whole = shown ? null : await createImageBitmap(file, options);
  const target = scaled(shown ?? whole!, maxLongEdge);
  if (whole && whole.width === target.width && whole.height === target.height) return whole;
  whole?.close();
  return createImageBitmap(file, { ...options, resizeWidth: target.width, resizeHeight: target.height, resizeQuality: 'high' });
}

async function canvasPhoto(file: Blob, shown: ShownSize | null, maxLongEdge: number): Promise<DecodedPhoto> {
  const bitmap = await bitmapWithinEdge(file, shown, maxLongEdge);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  // A JPEG has no transparency: transparent areas go on white, as on a page, not black.
  context.fillStyle = jpegBackground();
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return {
    encode: (quality) =>
      new Promise<StoredFile>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve({ uri: URL.createObjectURL(blob), size: blob.size, file: blob }) : reject(new Error('not encoded'))),
          'image/jpeg',
          quality,
        ),
      ),
    release: () => {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

export async function decodeWithinEdge(source: PickedSource, shown: ShownSize | null, maxLongEdge: number): Promise<DecodedPhoto> {
  if (typeof createImageBitmap !== 'function') return manipulatedPhoto(source.uri, shown, maxLongEdge);
  const file = source.file ?? (await (await fetch(source.uri)).blob());
  return canvasPhoto(file, shown, maxLongEdge);
}
