// What the server already receives unencoded stays as it is, so known paths do not change on the wire; the rest,
// "/", "?", "#", "%" and "\" (which the address parser reads as "/") above all, is percent-encoded.
const ENCODED_ANYWAY = /[!'()*~]/g;

/**
 * A text (a scooter number, a uuid, a phone, an amount) as one segment of a request path: whatever it holds, the
 * request reaches the resource its path names, never a neighbour of it. Fails for "", "." and "..", which the
 * address parser would drop or resolve even when encoded.
 */
export function pathSegment(text: string): string {
  if (text === '' || text === '.' || text === '..') {
    throw new RangeError(`${JSON.stringify(text)} cannot be a segment of a request path`);
  }
  return encodeURIComponent(text)
    .replace(ENCODED_ANYWAY, (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%2B/g, '+');
}
