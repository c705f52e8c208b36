/**
 * A floating-point number (a latitude, a longitude) as the server reads it: the shortest text that reads back as
 * the same number, a whole value with ".0" ("55.0", "37.6173").
 */
export function floatText(value: number): string {
  const text = Object.is(value, -0) ? '-0' : String(value);
  // "1e+21" already reads as a floating-point number; "1e+21.0" would not read at all.
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** A whole number (a page, a sum, an id) as its decimal digits; fails for anything else. */
export function wholeText(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${String(value)} is not a whole number`);
  // + 0 turns -0 into 0.
  return String(value + 0);
}

/** A position as the server's "lat" and "lon" fields; fails for a coordinate that is not a finite number. */
export function positionFields(latitude: number, longitude: number): { lat: string; lon: string } {
  return { lat: coordinateText(latitude), lon: coordinateText(longitude) };
}

// "NaN" or "Infinity" would reach the server as a text it reads as no coordinate at all.
function coordinateText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${String(value)} is not a coordinate`);
  return floatText(value);
}

/** The "lat" and "lon" fields when both are known; none when either is missing. */
export function knownPositionFields(latitude?: number, longitude?: number): { lat: string; lon: string } | undefined {
  return latitude === undefined || longitude === undefined ? undefined : positionFields(latitude, longitude);
}

/** A whole number the server sends as a text (an operator id); none when the text is not one. */
export function parseWholeText(text: string): number | null {
  const value = Number(text);
  return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(value) ? value : null;
}
