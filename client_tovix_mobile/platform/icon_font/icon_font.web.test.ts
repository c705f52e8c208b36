import { BundledIconFont } from './icon_font.web';

// Puts the real fetch back, so one test's response cannot leak into the next.
afterEach(() => jest.restoreAllMocks());

// What the page makes of the face's bytes is seen where the browser draws the icons (map_icons.web.test.ts).
test('a font file the page cannot fetch fails plainly', async () => {
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status: 404 }));
  await expect(new BundledIconFont().typeface()).rejects.toThrow('The icon font did not load (HTTP 404)');
});
