/** How the rider pays; the text of a member is what the channel and the server carry. */
export enum MethodType {
  bankCard = 'BANK_CARD',
  sbp = 'SBP',
}

export const WRONG_RESULT_MAP_MESSAGE = 'Wrong result map from getPaymentToken method';

/** A one-time payment token from the SDK, and the way the rider chose to pay with it. */
export class TokenizationResult {
  constructor(
    readonly token: string,
    readonly methodType: MethodType,
  ) {}

  static fromJson(json: Record<string, unknown>): TokenizationResult {
    const { token, methodType } = json;
    if (typeof token !== 'string' || typeof methodType !== 'string') throw new Error(WRONG_RESULT_MAP_MESSAGE);
    return new TokenizationResult(token, TokenizationResult._parseMethodType(methodType));
  }

  private static _parseMethodType(text: string): MethodType {
    const upperCased = text.toUpperCase();
    const methodType = Object.values(MethodType).find((member: string) => member === upperCased);
    if (methodType === undefined) {
      throw new Error(
        `Tokenization method type ${upperCased} is unknown, please add new method to ` +
          'packages/yookassa_sdk/yookassa_sdk_platform_interface/lib/src/types/tokenization_result',
      );
    }
    return methodType;
  }
}
