/**
 * @jest-environment ./test_support/jest/skia_environment.js
 */
import '../../../test_support/jest/skia';
import { readFileSync } from 'fs';
import path from 'path';

import { BundledIconFont } from './icon_font.web';

const fontBytes = readFileSync(path.join(__dirname, '../../../assets/fonts/Roboto-Bold-digits.ttf'));

afterEach(() => jest.restoreAllMocks());

test('the browser reads the bundled face, which has every glyph the icons write', async () => {
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array(fontBytes)));
  const typeface = await new BundledIconFont().typeface();
  expect(typeface.getGlyphIDs('P0123456789').every((glyph) => glyph > 0)).toBe(true);
});

test.each([
  ['a missing file', new Response('', { status: 404 }), 'The icon font did not load (HTTP 404)'],
  ['a file that is not a font', new Response('<html></html>'), 'The icon font is not a font'],
])('%s fails plainly', async (_, response, message) => {
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(response);
  await expect(new BundledIconFont().typeface()).rejects.toThrow(message);
});
