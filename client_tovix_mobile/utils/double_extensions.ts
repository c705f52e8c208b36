import { floatText } from '../../api_repositories/utils/number_text';

export const DoubleExtensions = {
  /**
   * An amount as the rider reads it: a whole amount without a fraction ("150"); any other with exactly
   * `fractionDigits` decimals when given ("150.50"), else in its shortest exact form ("150.5").
   */
  toPrettyString(amount: number, fractionDigits?: number): string {
    // String(-0) is "0", as a whole -0.0 is written.
    if (amount === Math.trunc(amount)) return String(amount);
    // toFixed rounds the exact binary value, a tie away from zero: 0.125 gives "0.13", 1.005 (below it) "1.00".
    if (fractionDigits !== undefined) return amount.toFixed(fractionDigits);
    return floatText(amount);
  },

  /**
   * The number rounded to two decimals, halves away from zero. The product with 100 is a binary floating-point
   * one, so 1.005 (just below 1.005 in binary) gives 1.0.
   */
  remainRound(value: number): number {
    const hundredths = value * 100;
    // Math.round takes halves toward +∞ (-12.5 would give -12); + 0 keeps -0.001 from becoming -0.
    return (Math.sign(hundredths) * Math.round(Math.abs(hundredths))) / 100 + 0;
  },
};
