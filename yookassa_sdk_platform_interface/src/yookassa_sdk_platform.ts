import { nativeYookassaChannel, type YookassaChannel } from '../../modules/yookassa-channel';
import { type MethodType, TokenizationResult, WRONG_RESULT_MAP_MESSAGE } from './types/tokenization_result';

// The default implementation lives in this file with the interface it derives from: the interface creates it as its
// default instance, and split over two files that would be an import cycle in which the subclass may be evaluated
// before its base class exists.

/** The payment SDK as the app needs it; replace `instance` to run the app or its tests without the native side. */
export abstract class YookassaSdkPlatform {
  private static _instance: YookassaSdkPlatform | undefined;

  static get instance(): YookassaSdkPlatform {
    return (YookassaSdkPlatform._instance ??= new MethodChannelYookassaSdk());
  }

  static set instance(platform: YookassaSdkPlatform) {
    // An object of the same shape would pass the type check; it is refused here so that every replacement keeps
    // whatever this base class holds.
    if (!(platform instanceof YookassaSdkPlatform)) {
      throw new TypeError('A YookassaSdkPlatform replacement must derive from YookassaSdkPlatform');
    }
    YookassaSdkPlatform._instance = platform;
  }

  /** Tokenization of a new payment method. */
  abstract tokenization(
    clientApplicationKey: string,
    shopId: string,
    title: string,
    subtitle: string,
    cost: number,
  ): Promise<TokenizationResult>;

  /** Tokenization with a saved card, `paymentId` being its payment method id. */
  abstract repeatTokenization(
    clientApplicationKey: string,
    paymentId: string,
    shopId: string,
    title: string,
    subtitle: string,
    cost: number,
  ): Promise<TokenizationResult>;

  /** Completes when the SDK has finished the payment's confirmation. */
  abstract confirmation(
    clientApplicationKey: string,
    methodType: MethodType,
    shopId: string,
    url: string,
  ): Promise<void>;
}

/** Talks to the native side over one named channel; the native module unless given another channel. */
export class MethodChannelYookassaSdk extends YookassaSdkPlatform {
  constructor(private readonly channel: YookassaChannel = nativeYookassaChannel) {
    super();
  }

  override tokenization(
    clientApplicationKey: string,
    shopId: string,
    title: string,
    subtitle: string,
    cost: number,
  ): Promise<TokenizationResult> {
    return this._tokenization({ cost, clientApplicationKey, shopId, title, subtitle });
  }

  override repeatTokenization(
    clientApplicationKey: string,
    paymentId: string,
    shopId: string,
    title: string,
    subtitle: string,
    cost: number,
  ): Promise<TokenizationResult> {
    return this._tokenization({ cost, clientApplicationKey, shopId, title, subtitle, paymentId });
  }

  override async confirmation(
    clientApplicationKey: string,
    methodType: MethodType,
    shopId: string,
    url: string,
  ): Promise<void> {
    await this.channel.invokeMethod('confirmation', { url, clientApplicationKey, shopId, methodType });
  }

  private async _tokenization(args: Record<string, unknown>): Promise<TokenizationResult> {
    const answer = await this.channel.invokeMethod('tokenization', args);
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new Error(WRONG_RESULT_MAP_MESSAGE);
    }
    return TokenizationResult.fromJson({ ...answer });
  }
}
