import type { MarkerIcon } from './map_view';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** An icon of PNG bytes, sized by the image's own header. Fails on bytes that are not a PNG image. */
export function markerIconFromPng(bytes: Uint8Array): MarkerIcon {
  // The signature, then the first chunk, which must be the header: length, "IHDR", width, height.
  const isPng =
    bytes.length >= 24 &&
    PNG_SIGNATURE.every((byte, index) => bytes[index] === byte) &&
    String.fromCharCode(bytes[12]!, bytes[13]!, bytes[14]!, bytes[15]!) === 'IHDR';
  if (!isPng) throw new Error('Marker icon bytes are not a PNG image');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { bytes, width: view.getUint32(16), height: view.getUint32(20) };
}

// Icons are drawn once and reused for every marker that shows them; so is their text form.
const dataUris = new WeakMap<Uint8Array, string>();

/** The icon as a "data:" address, which both the native map and the browser load without a file. */
export function pngDataUri(icon: MarkerIcon): string {
  let uri = dataUris.get(icon.bytes);
  if (uri === undefined) {
    uri = `data:image/png;base64,${base64(icon.bytes)}`;
    dataUris.set(icon.bytes, uri);
  }
  return uri;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  const out: string[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out.push(
      ALPHABET[(triple >> 18) & 63]!,
      ALPHABET[(triple >> 12) & 63]!,
      b === undefined ? '=' : ALPHABET[(triple >> 6) & 63]!,
      c === undefined ? '=' : ALPHABET[triple & 63]!,
    );
  }
  return out.join('');
}
