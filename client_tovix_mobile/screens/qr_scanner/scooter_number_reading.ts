import { type ScannedCode } from '../../platform/camera/camera';

/** Characters of the number painted on a scooter, under its QR code. */
export const SCOOTER_NUMBER_LENGTH = 5;
/** A scooter's link is longer than this, and ends in "/qc/" and the scooter's number. */
const MIN_LINK_LENGTH = 18;
const LINK_MARK = '/qc/';

// A whole number as the server's own tools read one: optional white space at either end, an optional sign, then
// decimal digits or "0x" and hexadecimal digits.
const WHOLE_NUMBER = /^[+-]?(?:[0-9]+|0x[0-9a-fA-F]+)$/;

export function parsesAsWholeNumber(text: string): boolean {
  return WHOLE_NUMBER.test(text.trim());
}

/** A plain text code: the text itself, unchanged, when it is five characters that read as a whole number. */
export function tryParseRawValue(text: string): string | null {
  return text.length === SCOOTER_NUMBER_LENGTH && parsesAsWholeNumber(text) ? text : null;
}

/** A link code: its last five characters, when the link is long enough and ends in "/qc/" and a whole number. */
export function tryParseUrlString(link: string): string | null {
  if (link.length < MIN_LINK_LENGTH) return null;
  const tail = link.slice(link.length - SCOOTER_NUMBER_LENGTH - LINK_MARK.length);
  if (!tail.startsWith(LINK_MARK)) return null;
  const number = tail.slice(LINK_MARK.length);
  return parsesAsWholeNumber(number) ? number : null;
}

/** The scooter number a code holds, by the kind the scanner reports; none when the code holds no such number. */
export function numberByBarcode(code: ScannedCode): string | null {
  switch (code.type) {
    case 'url':
      return code.url === null ? null : tryParseUrlString(code.url);
    case 'text':
      return code.rawValue === null ? null : tryParseRawValue(code.rawValue);
    default:
      return null;
  }
}
