/** @jest-environment node */
// The preparation's choices on real pictures (made by sharp): what goes as picked, what is
// re-encoded, what is refused. The page's side of the files stands in for the device's.
import sharp from 'sharp';

import { DamagedPicture } from './damagedPicture';
import { decodeWithinEdge } from './decodedPhoto';
import { jpegIsComplete } from './imageHeader';
import { pngIsComplete, pngWithoutMetadata } from './pngMetadata';
import { preparePhoto } from './preparePhoto';
import type { PickedSource } from './source';

// Jest hoists these mocks above the imports, so preparePhoto itself runs on the web's Blob
// functions, which Node can execute.
jest.mock('./localFiles', () => jest.requireActual('./localFiles.web'));
// A bare mock: each test that reaches the decoder must first say what it resolves to or rejects
// with.
jest.mock('./decodedPhoto', () => ({ decodeWithinEdge: jest.fn() }));
const decode = jest.mocked(decodeWithinEdge);

function source(name: string, type: string, bytes: Uint8Array): PickedSource {
  const file = new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
  // The address leads nowhere; reads work because blobOf takes `file` before it would fetch `uri`.
  return { uri: `blob:picked/${name}`, name, type, size: bytes.length, file };
}

const bytesOf = async (file: { file?: Blob }) => new Uint8Array(await file.file!.arrayBuffer());

/** A small PNG with a transparent half and what an editor writes about it. */
async function notedPng(): Promise<Uint8Array> {
  const png = await sharp({ create: { width: 64, height: 48, channels: 4, background: { r: 0, g: 90, b: 200, alpha: 0 } } })
    .png()
    .withExif({ IFD0: { Make: 'Téléphone' } })
    .toBuffer();
  // A text chunk naming a place: length, type, data, CRC (the reader does not check it here).
  const text = Buffer.from('Comment\0Prise au 12 rue des Lilas', 'latin1');
  // The first four zero bytes are a place for the length, which counts the text alone: 33 bytes
  // here, so the whole chunk takes 12 + 33 = 45 and pngChunks steps exactly past it.
  const chunk = Buffer.concat([Buffer.alloc(4), Buffer.from('tEXt'), text, Buffer.alloc(4)]);
  chunk.writeUInt32BE(text.length, 0);
  // indexOf finds the chunk's type, which follows its 4-byte length; stepping back 4 inserts the
  // text between two whole chunks instead of splitting IDAT.
  const idat = png.indexOf('IDAT') - 4;
  return new Uint8Array(Buffer.concat([png.subarray(0, idat), chunk, png.subarray(idat)]));
}

const smallJpeg = async () =>
  new Uint8Array(await sharp({ create: { width: 320, height: 240, channels: 3, background: { r: 192, g: 48, b: 48 } } }).jpeg({ progressive: true }).toBuffer());

// expo's URL stands in for the global one and cannot make blob: addresses.
let made = 0;
beforeAll(() => {
  // Addresses are numbered from the counter that `stored` below also uses, so no two are alike.
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:made/${(made += 1)}`);
});
// Drops both the recorded calls and the behaviour set by the previous test, so
// `not.toHaveBeenCalled` speaks of the current test alone.
beforeEach(() => decode.mockReset());

describe('a picture already within the limits', () => {
  it('a PNG goes as picked, its text and EXIF chunks out, its pixels and transparency as they were', async () => {
    const picked = await notedPng();
    const prepared = await preparePhoto(source('capture.png', 'image/png', picked));
    expect([prepared.name, prepared.type]).toEqual(['capture.png', 'image/png']);
    const sent = await bytesOf(prepared);
    expect(Buffer.from(sent).includes('Lilas')).toBe(false);
    const meta = await sharp(sent).metadata();
    expect([meta.exif, meta.hasAlpha, meta.width]).toEqual([undefined, true, 64]);
    // The files differ by the chunks taken out, so the decoded pixels are compared rather than the
    // bytes.
    expect(Buffer.compare(await sharp(sent).raw().toBuffer(), await sharp(picked).raw().toBuffer())).toBe(0);
    expect(decode).not.toHaveBeenCalled();
  });

  it('a PNG without metadata goes byte for byte', async () => {
    const plain = new Uint8Array(await sharp({ create: { width: 8, height: 8, channels: 3, background: { r: 255, g: 255, b: 255 } } }).png().toBuffer());
    // With no chunk to drop, joining the signature and the kept chunks must rebuild the input
    // exactly.
    expect(Buffer.compare(pngWithoutMetadata(plain), plain)).toBe(0);
    expect(Buffer.compare(await bytesOf(await preparePhoto(source('a.png', 'image/png', plain))), plain)).toBe(0);
  });

  it('a JPEG keeps its name and type', async () => {
    const prepared = await preparePhoto(source('IMG_1.JPEG', 'image/jpeg', await smallJpeg()));
    // `asPicked` stays undefined although the pixels were not re-encoded: preparePhoto sets it
    // only after a failed decoding.
    expect([prepared.name, prepared.type, prepared.asPicked]).toEqual(['IMG_1.JPEG', 'image/jpeg', undefined]);
  });
});

describe('a cut copy', () => {
  it.each([
    ['a JPEG', smallJpeg, jpegIsComplete, 'image/jpeg', 'coupee.jpg'],
    ['a PNG', notedPng, pngIsComplete, 'image/png', 'coupee.png'],
  ] as const)('%s cut short is told as damaged, never sent', async (_case, make, isComplete, type, name) => {
    const whole = await make();
    // Losing the last 30% takes the end away but leaves the signature, so the file still reaches
    // the completeness check instead of the decoder.
    const cut = whole.subarray(0, Math.floor(whole.length * 0.7));
    // Checking the whole picture first proves that the refusal below comes from the cut, not from
    // a bad sample.
    expect([isComplete(whole), isComplete(cut)]).toEqual([true, false]);
    await expect(preparePhoto(source(name, type, cut))).rejects.toBeInstanceOf(DamagedPicture);
    expect(decode).not.toHaveBeenCalled();
  });

  it('a JPEG followed by more bytes (a phone’s motion clip) is whole', async () => {
    const whole = await smallJpeg();
    // Completeness therefore cannot mean that the file's last bytes are the end marker.
    expect(jpegIsComplete(new Uint8Array(Buffer.concat([whole, Buffer.from('....ftypmp42 and a clip')])))).toBe(true);
  });
});

describe('a photo this device cannot decode', () => {
  // It starts like neither a JPEG nor a PNG, so preparePhoto sends it to the decoder; filler bytes
  // are enough, since the mock never reads them.
  const heic = new Uint8Array(Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.alloc(2000, 7)]));

  it('a HEIC within the limits goes as picked, with its own type and no preview', async () => {
    decode.mockRejectedValue(new Error('no HEIC decoder'));
    const picked = source('IMG_0042.HEIC', 'image/heic', heic);
    const prepared = await preparePhoto(picked);
    // The same uri shows that the picked file itself is handed on, with no stored copy.
    expect(prepared).toMatchObject({ name: 'IMG_0042.HEIC', type: 'image/heic', size: heic.length, asPicked: true, uri: picked.uri });
  });

  it('one over the service’s limit for a file is refused', async () => {
    decode.mockRejectedValue(new Error('no HEIC decoder'));
    // Only the stated size is 11 MiB: sizeOf believes the picker's figure, so no large buffer is
    // needed, and the decoder's own error comes back out.
    await expect(preparePhoto({ ...source('big.heic', 'image/heic', heic), size: 11 * 1024 * 1024 })).rejects.toThrow('no HEIC decoder');
  });
});

describe('a picture too large to go as picked', () => {
  // 2400 px is over the 2048 px edge, so the picture is re-encoded however few bytes it has; the
  // fourth channel is what makes pngHasTransparency answer yes.
  const wide = (channels: 3 | 4) =>
    sharp({ create: { width: 2400, height: 60, channels, background: { r: 0, g: 90, b: 200, alpha: channels === 4 ? 0.5 : 1 } } }).png().toBuffer();
  // The size that 2400 by 60 comes to at the limit: 60 × 2048 / 2400 = 51.2, so 51.
  const jpeg = async () => new Uint8Array(await sharp({ create: { width: 2048, height: 51, channels: 3, background: { r: 255, g: 255, b: 255 } } }).jpeg().toBuffer());
  const stored = (bytes: Uint8Array, type: string) => {
    const file = new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
    return { uri: `blob:made/${(made += 1)}`, size: bytes.length, file };
  };

  /** A device's decoding: its JPEG encoder, and its PNG encoder when it has one, that says who it is. */
  async function decodedBy({ png, pngSize }: { png: boolean; pngSize?: number }) {
    // The EXIF is put in on purpose: keptTransparent then has something to strip and must store a
    // new copy.
    const pngBytes = new Uint8Array(await sharp(await wide(4)).resize({ width: 2048 }).png().withExif({ IFD0: { Make: 'Téléphone' } }).toBuffer());
    const jpegBytes = await jpeg();
    decode.mockResolvedValue({
      // The quality is ignored: this small JPEG fits the budget at once, so encodeWithin stops at
      // its first encoding. Without `png` the transparent encoder is absent, as keptTransparent
      // expects of a browser, and `pngSize` changes the reported size but not the bytes.
      encode: async () => stored(jpegBytes, 'image/jpeg'),
      ...(png ? { encodeKeepingTransparency: async () => ({ ...stored(pngBytes, 'image/png'), ...(pngSize ? { size: pngSize } : null) }) } : null),
      release: () => undefined,
    });
  }

  it.each([
    ['see-through, on a device: a PNG, so its clear areas do not turn black', 4, { png: true }, 'plan.png', 'image/png'],
    ['see-through, in a browser (the canvas puts it on white): a JPEG', 4, { png: false }, 'plan.jpg', 'image/jpeg'],
    ['opaque, on a device: a JPEG', 3, { png: true }, 'plan.jpg', 'image/jpeg'],
    ['see-through, its PNG over the service’s limit: a JPEG', 4, { png: true, pngSize: 11 * 1024 * 1024 }, 'plan.jpg', 'image/jpeg'],
  ] as const)('%s', async (_name, channels, device, name, type) => {
    // Must come before preparePhoto, because beforeEach has emptied the mock.
    await decodedBy(device);
    const prepared = await preparePhoto(source('plan.png', 'image/png', new Uint8Array(await wide(channels))));
    expect([prepared.name, prepared.type]).toEqual([name, type]);
    const bytes = await bytesOf(prepared);
    if (type === 'image/png') {
      expect(pngIsComplete(bytes)).toBe(true);
      // The encoder's PNG carries this word, so finding it would mean the output went out
      // unstripped.
      expect(Buffer.from(bytes).includes('Téléphone')).toBe(false);
      expect((await sharp(bytes).metadata()).hasAlpha).toBe(true);
    } else expect(jpegIsComplete(bytes)).toBe(true);
  });
});
