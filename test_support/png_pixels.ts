import { AlphaType, ColorType, Skia } from '@shopify/react-native-skia';

/** A decoded PNG whose pixels read as "aarrggbb" texts, so that a wrong colour reads plainly in a failure. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  at(x: number, y: number): string;
}

/** Decodes PNG bytes with Skia (the test must run with Skia set up, see jest/skia.ts). */
export function pngPixels(bytes: Uint8Array): Pixels {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  if (image === null) throw new Error('not a PNG');
  const width = image.width();
  const height = image.height();
  const data = image.readPixels(0, 0, { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul });
  if (!(data instanceof Uint8Array)) throw new Error('no 8-bit pixels');
  return {
    width,
    height,
    at(x, y) {
      const offset = (y * width + x) * 4;
      const [red, green, blue, alpha] = data.subarray(offset, offset + 4);
      return [alpha!, red!, green!, blue!].map((channel) => channel.toString(16).padStart(2, '0')).join('');
    },
  };
}
