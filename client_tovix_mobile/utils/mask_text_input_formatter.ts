/** What the masked field holds after an edit. */
export interface MaskedText {
  readonly text: string;
  /** Every digit place of the mask holds a digit. */
  readonly filled: boolean;
}

/**
 * A masked input where "#" takes one decimal digit and every other character of the mask is fixed. The digits of
 * an edit are laid into the digit places in order; fixed characters appear as soon as a digit follows them, so
 * deleting the last digit also takes away the separators before it, and nothing goes beyond the mask's end.
 */
export class MaskTextInputFormatter {
  readonly places: number;

  constructor(readonly mask: string) {
    this.places = [...mask].filter((char) => char === '#').length;
  }

  format(text: string): MaskedText {
    const digits = text.replace(/[^0-9]/g, '').slice(0, this.places);
    let result = '';
    let next = 0;
    for (const char of this.mask) {
      if (next === digits.length) break;
      result += char === '#' ? digits[next++] : char;
    }
    return { text: result, filled: digits.length === this.places };
  }
}
