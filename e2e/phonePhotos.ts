import crypto from 'node:crypto';
import sharp from 'sharp';

// Pictures as a phone writes them, for the browser tests and the upload benchmark: a
// 4032 × 3024 JPEG of soft colours with sensor-like grain, carrying the EXIF a phone
// writes, GPS position included.

export const gpsTags = {
  GPSLatitudeRef: 'N',
  GPSLatitude: '33/1 35/1 2400/100',
  GPSLongitudeRef: 'W',
  GPSLongitude: '7/1 37/1 1200/100',
};

export interface PhonePhotoOptions {
  width?: number;
  height?: number;
  /** How strong the grain is, 0 to 128; about 15 gives a phone's 4 to 5 MB. */
  grain?: number;
  /** Side of the grain's squares: 1 is a sensor's grain, larger is detail that survives a resize. */
  grainSize?: number;
  /** EXIF orientation; the red square is in the top-left corner of the stored pixels. */
  orientation?: number;
  /** Varies the picture. */
  seed?: number;
}

/** The red square's side, in stored pixels: where it is once shown tells the orientation. */
export const markerSide = 600;

export async function phonePhoto({
  width = 4032,
  height = 3024,
  grain = 15,
  grainSize = 1,
  orientation = 1,
  seed = 1,
}: PhonePhotoOptions = {}): Promise<Buffer> {
  const cellsWide = Math.ceil(width / grainSize);
  const noise = crypto.randomBytes(cellsWide * Math.ceil(height / grainSize));
  const data = Buffer.alloc(width * height * 3);
  let at = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const n = (((noise[Math.floor(y / grainSize) * cellsWide + Math.floor(x / grainSize)] ?? 128) - 128) * grain) / 128;
      if (x < markerSide && y < markerSide) {
        data[at++] = 230;
        data[at++] = 20;
        data[at++] = 20;
        continue;
      }
      const wave = 40 * Math.sin((x + seed * 300) / 180) * Math.cos(y / 140);
      data[at++] = Math.max(0, Math.min(255, 120 + (100 * x) / width + wave + n));
      data[at++] = Math.max(0, Math.min(255, 90 + (110 * y) / height - wave + n));
      data[at++] = Math.max(0, Math.min(255, 160 - (60 * x) / width + n));
    }
  }
  return sharp(data, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 92 })
    .withExif({ IFD0: { Make: 'Téléphone', Model: 'Modèle 12', Software: 'Appareil photo' }, IFD3: gpsTags })
    .withMetadata({ orientation })
    .toBuffer();
}

/** A small real JPEG, for a test that only needs some picture to pick. */
export function smallJpeg(background = '#778899'): Promise<Buffer> {
  return sharp({ create: { width: 40, height: 30, channels: 3, background } }).jpeg().toBuffer();
}
