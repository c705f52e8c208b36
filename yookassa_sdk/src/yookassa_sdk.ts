import { YookassaSdkPlatform } from '../../yookassa_sdk_platform_interface/src/yookassa_sdk_platform';
import {
  type MethodType,
  type TokenizationResult,
} from '../../yookassa_sdk_platform_interface/src/types/tokenization_result';

export { MethodType, TokenizationResult } from '../../yookassa_sdk_platform_interface/src/types/tokenization_result';

/** The title of every payment sheet; fixed Russian text, whatever the app's language. */
export const YOOKASSA_TITLE = 'Аренда самоката';

/** The card-payment SDK; everything goes to the current `YookassaSdkPlatform.instance`. */
export class YookassaSdk {
  private constructor() {}

  /** Asks the rider for a new payment method and gives its one-time token. */
  static tokenization(
    clientApplicationKey: string,
    shopId: string,
    subtitle: string,
    cost: number,
  ): Promise<TokenizationResult> {
    return YookassaSdkPlatform.instance.tokenization(clientApplicationKey, shopId, YOOKASSA_TITLE, subtitle, cost);
  }

  /** Asks the rider to confirm a saved card and gives its one-time token. */
  static repeatTokenization(
    clientApplicationKey: string,
    paymentId: string,
    shopId: string,
    subtitle: string,
    cost: number,
  ): Promise<TokenizationResult> {
    return YookassaSdkPlatform.instance.repeatTokenization(
      clientApplicationKey,
      paymentId,
      shopId,
      YOOKASSA_TITLE,
      subtitle,
      cost,
    );
  }

  /** Lets the SDK finish a payment that needs the rider's confirmation (a bank's check page, the SBP app). */
  static confirmation(
    clientApplicationKey: string,
    methodType: MethodType,
    shopId: string,
    url: string,
  ): Promise<void> {
    return YookassaSdkPlatform.instance.confirmation(clientApplicationKey, methodType, shopId, url);
  }
}
