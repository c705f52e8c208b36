import type { PageFontFamily } from './icon_font';

/** Loads a font's bytes into the page as a bold face of `family`, for the page's canvas to write in. */
export async function loadPageFont(family: string, bytes: ArrayBuffer): Promise<PageFontFamily> {
  const face = new FontFace(family, bytes, { weight: 'bold' });
  try {
    await face.load();
  } catch {
    throw new Error('The icon font is not a font');
  }
  document.fonts.add(face);
  return { family };
}
