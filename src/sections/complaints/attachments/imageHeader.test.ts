/** @jest-environment node */
// Pictures made by sharp with the metadata a phone writes, read back by sharp and exifr.
import { gps as readGps, parse as readExif } from 'exifr';
import sharp from 'sharp';

import { jpegWithoutMetadata, readImageHeader } from './imageHeader';

const gps = { GPSLatitudeRef: 'N', GPSLatitude: '33/1 35/1 2400/100', GPSLongitudeRef: 'W', GPSLongitude: '7/1 37/1 1200/100' };
const xmp = '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"/></x:xmpmeta>';

/** A 400 × 300 JPEG, two colours side by side, with a phone's metadata. */
async function phoneJpeg(orientation = 1, { progressive = false } = {}): Promise<Uint8Array> {
  const left = await sharp({ create: { width: 200, height: 300, channels: 3, background: { r: 200, g: 30, b: 30 } } }).png().toBuffer();
  const bytes = await sharp({ create: { width: 400, height: 300, channels: 3, background: { r: 30, g: 30, b: 200 } } })
    .composite([{ input: left, left: 0, top: 0 }])
    .jpeg({ quality: 90, progressive })
    .withExif({ IFD0: { Make: 'Téléphone', Model: 'Modèle 12' }, IFD3: gps })
    .withIccProfile('p3')
    .withXmp(xmp)
    .withMetadata({ orientation })
    .toBuffer();
  // And a comment segment after the start of image, as some cameras write.
  const comment = Buffer.from('Prise au 12 rue des Lilas');
  const segment = Buffer.concat([Buffer.from([0xff, 0xfe, 0, comment.length + 2]), comment]);
  return new Uint8Array(Buffer.concat([bytes.subarray(0, 2), segment, bytes.subarray(2)]));
}

/** A JPEG whose only metadata is an EXIF orientation tag in the given byte order ("II" little-endian, "MM" big-endian). */
async function exifOrientedJpeg(order: 'II' | 'MM', orientation: number): Promise<Uint8Array> {
  const plain = await sharp({ create: { width: 400, height: 300, channels: 3, background: { r: 128, g: 128, b: 128 } } }).jpeg().toBuffer();
  const tiff = Buffer.alloc(26);
  const little = order === 'II';
  const u16 = (value: number, at: number) => (little ? tiff.writeUInt16LE(value, at) : tiff.writeUInt16BE(value, at));
  const u32 = (value: number, at: number) => (little ? tiff.writeUInt32LE(value, at) : tiff.writeUInt32BE(value, at));
  tiff.write(order, 0, 'latin1');
  u16(42, 2);
  u32(8, 4); // the first directory, right after this header
  u16(1, 8); // one entry: Orientation, a SHORT
  u16(0x0112, 10);
  u16(3, 12);
  u32(1, 14);
  u16(orientation, 18);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, 0, body.length + 2]), body]);
  return new Uint8Array(Buffer.concat([plain.subarray(0, 2), app1, plain.subarray(2)]));
}

/** The same JPEG with its Huffman tables (DHT) moved ahead of its frame header (SOF). */
function tablesFirst(jpeg: Uint8Array): Uint8Array {
  const bytes = Buffer.from(jpeg);
  const segments: Buffer[] = [];
  let at = 2;
  while (bytes[at + 1] !== 0xda) {
    const end = at + 2 + bytes.readUInt16BE(at + 2);
    segments.push(bytes.subarray(at, end));
    at = end;
  }
  const isTable = (segment: Buffer) => segment[1] === 0xc4;
  const frame = segments.findIndex((segment) => segment[1] === 0xc0);
  const reordered = [...segments.slice(0, frame).filter((s) => !isTable(s)), ...segments.filter(isTable), ...segments.slice(frame).filter((s) => !isTable(s))];
  return new Uint8Array(Buffer.concat([bytes.subarray(0, 2), ...reordered, bytes.subarray(at)]));
}

const pixels = async (bytes: Uint8Array) => (await sharp(bytes).raw().toBuffer({ resolveWithObject: true })).data;

describe('readImageHeader', () => {
  it.each([
    [1, { width: 400, height: 300, orientation: 1 }],
    [3, { width: 400, height: 300, orientation: 3 }],
    [5, { width: 300, height: 400, orientation: 5 }],
    [6, { width: 300, height: 400, orientation: 6 }],
    [7, { width: 300, height: 400, orientation: 7 }],
    [8, { width: 300, height: 400, orientation: 8 }],
  ])('a JPEG with orientation %i is shown as %o', async (orientation, header) => {
    expect(readImageHeader(await phoneJpeg(orientation))).toEqual(header);
  });

  // Phones write EXIF in either byte order: many Android cameras little-endian, iPhones big-endian.
  it.each(['II', 'MM'] as const)('reads the orientation of EXIF written %s', async (order) => {
    expect(readImageHeader(await exifOrientedJpeg(order, 6))).toEqual({ width: 300, height: 400, orientation: 6 });
  });

  // Encoders write the tables and the frame header in either order, any of them before the scan.
  it.each([
    ['a progressive JPEG', async () => phoneJpeg(6, { progressive: true })],
    ['a JPEG whose Huffman tables come before its frame header', async () => tablesFirst(await phoneJpeg(6))],
  ])('%s is read by its frame header', async (_case, made) => {
    expect(readImageHeader(await made())).toEqual({ width: 300, height: 400, orientation: 6 });
  });

  it('reads a PNG’s size, and nothing of what is not a JPEG or a PNG', async () => {
    const png = await sharp({ create: { width: 5, height: 7, channels: 4, background: { r: 255, g: 255, b: 255, alpha: 0 } } }).png().toBuffer();
    const webp = await sharp({ create: { width: 5, height: 7, channels: 3, background: { r: 255, g: 255, b: 255 } } }).webp().toBuffer();
    expect(readImageHeader(new Uint8Array(png))).toEqual({ width: 5, height: 7, orientation: 1 });
    expect(readImageHeader(new Uint8Array(webp))).toBeNull();
    expect(readImageHeader(new TextEncoder().encode('%PDF-1.7'))).toBeNull();
  });

  it('knows nothing from a head cut before the frame header', async () => {
    expect(readImageHeader((await phoneJpeg()).subarray(0, 200))).toBeNull();
  });
});

describe('jpegWithoutMetadata', () => {
  it('drops EXIF (GPS included), XMP, the ICC profile and comments, and keeps every pixel', async () => {
    const original = await phoneJpeg();
    expect(await readGps(original)).toMatchObject({ latitude: expect.closeTo(33.59, 2) });
    const stripped = jpegWithoutMetadata(original);
    const meta = await sharp(stripped).metadata();
    expect([meta.exif, meta.xmp, meta.icc, meta.comments]).toEqual([undefined, undefined, undefined, undefined]);
    expect(Buffer.from(stripped).subarray(0, 4)).toEqual(Buffer.from([0xff, 0xd8, 0xff, 0xdb]));
    expect(await readExif(stripped, true)).toBeUndefined();
    expect(Buffer.from(stripped).includes('Lilas')).toBe(false);
    expect([meta.width, meta.height, meta.format]).toEqual([400, 300, 'jpeg']);
    expect(Buffer.compare(await pixels(stripped), await pixels(original))).toBe(0);
    // The compressed data itself is the original's, byte for byte.
    const scan = (bytes: Uint8Array) => Buffer.from(bytes.subarray(Buffer.from(bytes).indexOf(Buffer.from([0xff, 0xda]))));
    expect(scan(stripped).equals(scan(original))).toBe(true);
  });

  it('refuses what is not a whole JPEG', async () => {
    const head = (await phoneJpeg()).subarray(0, 300);
    expect(() => jpegWithoutMetadata(new TextEncoder().encode('%PDF-1.7'))).toThrow();
    expect(() => jpegWithoutMetadata(head)).toThrow();
  });
});
