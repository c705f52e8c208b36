import { markerIconFromPng, pngDataUri } from './marker_icon';

// The signature and the header chunk of a 113 x 135 image; the rest of a real file does not matter here.
const header = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 113, 0, 0, 0, 135, 8, 6,
  0, 0, 0,
]);

test('an icon takes its size from the image header', () => {
  expect(markerIconFromPng(header)).toEqual({ bytes: header, width: 113, height: 135 });
  // A view into a larger buffer reads from its own start.
  const inside = new Uint8Array(header.length + 5);
  inside.set(header, 5);
  expect(markerIconFromPng(inside.subarray(5))).toMatchObject({ width: 113, height: 135 });
});

test.each([
  ['no bytes', new Uint8Array()],
  ['a JPEG', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...new Array<number>(30).fill(0)])],
  ['a PNG cut before its header', header.subarray(0, 20)],
])('%s is not an icon', (_, bytes) => {
  expect(() => markerIconFromPng(bytes)).toThrow('Marker icon bytes are not a PNG image');
});

test.each([0, 1, 2, 3, 4, 5, 29])('the data address of %d bytes holds them in base64', (length) => {
  const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + 13) % 256);
  const uri = pngDataUri({ bytes, width: 1, height: 1 });
  expect(uri).toBe(`data:image/png;base64,${Buffer.from(bytes).toString('base64')}`);
});
