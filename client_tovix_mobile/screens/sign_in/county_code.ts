/** The countries a rider can sign in from, in the order the country sheet lists them. */
export const COUNTY_CODES = ['ru', 'uz', 'tj', 'kz', 'kg', 'tm', 'by'] as const;

export type CountyCode = (typeof COUNTY_CODES)[number];

interface CountyCodeInfo {
  /** Printed after "+" and put before the typed digits of the number sent to the server. */
  readonly dialCode: number;
  /** "#" is one digit; every other character is put in by the phone field itself. */
  readonly mask: string;
}

const INFO: Readonly<Record<CountyCode, CountyCodeInfo>> = {
  ru: { dialCode: 7, mask: '(###) ###-##-##' },
  uz: { dialCode: 998, mask: '(##) ###-##-##' },
  tj: { dialCode: 992, mask: '(##) ###-##-##' },
  // Kazakhstan shares Russia's mask but not its dial code.
  kz: { dialCode: 997, mask: '(###) ###-##-##' },
  kg: { dialCode: 996, mask: '(###) ###-###' },
  tm: { dialCode: 993, mask: '(#) ###-##-##' },
  by: { dialCode: 375, mask: '(##) ###-##-##' },
};

export function dialCodeOf(code: CountyCode): number {
  return INFO[code].dialCode;
}

export function maskOf(code: CountyCode): string {
  return INFO[code].mask;
}

/** The two-letter country code in upper case, which picks the flag. */
export function flagCodeOf(code: CountyCode): string {
  return code.toUpperCase();
}

/** The phone field's hint: the mask with a 0 in every digit place, (000) 000-00-00 for Russia. */
export function phoneHintOf(code: CountyCode): string {
  return maskOf(code).replaceAll('#', '0');
}

/** The number as the server takes it: the dial code and the typed digits, without "+" or separators. */
export function phoneNumberOf(code: CountyCode, fieldText: string): string {
  return `${dialCodeOf(code)}${fieldText.replace(/[^0-9]/g, '')}`;
}

export class UnknownCountyCodeError extends Error {
  override name = 'UnknownCountyCodeError';

  constructor(readonly serverCode: string) {
    super(`Sign-in from the country "${serverCode}" is not supported`);
  }
}

/** The member named exactly by the server's country code; any other code is a failure. */
export function countyCodeFromServer(serverCode: string): CountyCode {
  const found = COUNTY_CODES.find((code) => code === serverCode);
  if (found === undefined) throw new UnknownCountyCodeError(serverCode);
  return found;
}
