/*
 * Checks what the channel implementation sends and how it reads the answers, then the guard on the
 * shared platform instance. Each channel test prepares a fake channel with an answer or a failure,
 * calls the SDK over it, and looks at the recorded call or the settled promise. The last test
 * works on the global `instance` instead.
 */
import { FakeYookassaChannel } from '../../modules/yookassa-channel/fake_yookassa_channel';
import { MethodType, TokenizationResult } from './types/tokenization_result';
import { MethodChannelYookassaSdk, YookassaSdkPlatform } from './yookassa_sdk_platform';

const UNKNOWN_TAIL =
  ' is unknown, please add new method to packages/yookassa_sdk/yookassa_sdk_platform_interface/lib/src/types/tokenization_result';

/**
 * The channel is returned beside the SDK so that a test can read the calls it recorded.
 */
function sdkAnswering(answer: Record<string, unknown> | null): [MethodChannelYookassaSdk, FakeYookassaChannel] {
  const channel = new FakeYookassaChannel().answer(answer);
  return [new MethodChannelYookassaSdk(channel), channel];
}

describe('MethodChannelYookassaSdk', () => {
  test.each([
    {
      name: 'a new method sends five entries',
      call: (sdk: MethodChannelYookassaSdk) =>
        sdk.tokenization('live_key', '7', 'Аренда самоката', 'Оплата поездки', 150),
      args: {
        cost: 150,
        clientApplicationKey: 'live_key',
        shopId: '7',
        title: 'Аренда самоката',
        subtitle: 'Оплата поездки',
      },
    },
    {
      name: 'a saved card sends six entries, paymentId last',
      call: (sdk: MethodChannelYookassaSdk) =>
        sdk.repeatTokenization('live_key', 'pm-2c', '7', 'Аренда самоката', 'Пополнение баланса', 99.5),
      args: {
        cost: 99.5,
        clientApplicationKey: 'live_key',
        shopId: '7',
        title: 'Аренда самоката',
        subtitle: 'Пополнение баланса',
        paymentId: 'pm-2c',
      },
    },
  ])('tokenization: $name, in order', async ({ call, args }) => {
    const [sdk, channel] = sdkAnswering({ token: 'tok', methodType: 'BANK_CARD' });

    await expect(call(sdk)).resolves.toEqual(new TokenizationResult('tok', MethodType.bankCard));

    // A saved card goes out under the method name `tokenization` too; only the extra `paymentId`
    // entry tells the two requests apart.
    expect(channel.calls).toEqual([{ method: 'tokenization', args }]);
    // `toEqual` ignores the order of keys, so the key lists are compared as arrays to pin it.
    expect(Object.keys(channel.calls[0]!.args)).toEqual(Object.keys(args));
  });

  test.each([
    [MethodType.sbp, 'SBP'],
    [MethodType.bankCard, 'BANK_CARD'],
  ])('confirmation for %s sends methodType %s, and ignores the answer', async (methodType, text) => {
    const [sdk, channel] = sdkAnswering({ whatever: 1 });

    // This answer would be refused as a tokenization result; confirmation awaits the channel but
    // drops what it returns.
    await expect(sdk.confirmation('live_key', methodType, '7', 'https://pay.example/confirm')).resolves.toBeUndefined();

    const args = {
      url: 'https://pay.example/confirm',
      clientApplicationKey: 'live_key',
      shopId: '7',
      methodType: text,
    };
    expect(channel.calls).toEqual([{ method: 'confirmation', args }]);
    expect(Object.keys(channel.calls[0]!.args)).toEqual(Object.keys(args));
  });

  test.each([
    ['sbp', MethodType.sbp],
    ['SBP', MethodType.sbp],
    ['Bank_Card', MethodType.bankCard],
    ['bank_card', MethodType.bankCard],
  ])('the answer method type %s reads as %s', async (text, methodType) => {
    // The parser upper-cases the text before matching: 'Bank_Card' becomes 'BANK_CARD', the value
    // of `MethodType.bankCard`.
    const [sdk] = sdkAnswering({ token: 'tok', methodType: text });

    await expect(sdk.tokenization('k', '7', 't', 's', 1)).resolves.toEqual(new TokenizationResult('tok', methodType));
  });

  // Null is refused before `fromJson` runs; the number 42 and the absent method type fail its
  // string checks. 'YooMoney' passes those and fails in the lookup, so its message carries the
  // upper-cased text.
  test.each([
    ['no answer', null, 'Wrong result map from getPaymentToken method'],
    ['a token that is not a text', { token: 42, methodType: 'SBP' }, 'Wrong result map from getPaymentToken method'],
    ['no method type', { token: 'tok' }, 'Wrong result map from getPaymentToken method'],
    [
      'an unknown method type',
      { token: 'tok', methodType: 'YooMoney' },
      'Tokenization method type YOOMONEY' + UNKNOWN_TAIL,
    ],
  ])('%s fails with its text', async (_, answer, message) => {
    const [sdk] = sdkAnswering(answer);

    // Kept as one promise so that both expectations below examine the same single call.
    const failure = sdk.repeatTokenization('k', 'pm', '7', 't', 's', 1);

    await expect(failure).rejects.toThrow(Error);
    await expect(failure).rejects.toHaveProperty('message', message);
  });

  test('a native failure reaches the caller unchanged', async () => {
    const cancelled = Object.assign(new Error('Tokenization cancelled'), { code: 'E_CANCELED' });
    const channel = new FakeYookassaChannel().fail(cancelled).fail(cancelled);
    const sdk = new MethodChannelYookassaSdk(channel);

    // `toBe` demands the very same error object, so its `code` reaches the caller too; wrapping it
    // in a new Error would break this.
    await expect(sdk.tokenization('k', '7', 't', 's', 1)).rejects.toBe(cancelled);
    await expect(sdk.confirmation('k', MethodType.sbp, '7', 'https://pay.example')).rejects.toBe(cancelled);
  });
});

describe('YookassaSdkPlatform.instance', () => {
  test('is the channel implementation by default and refuses a look-alike that does not derive from it', () => {
    expect(YookassaSdkPlatform.instance).toBeInstanceOf(MethodChannelYookassaSdk);

    const lookAlike = { tokenization: jest.fn(), repeatTokenization: jest.fn(), confirmation: jest.fn() };
    expect(() => {
      YookassaSdkPlatform.instance = lookAlike;
    }).toThrow(TypeError);
    // The setter throws before it stores anything, so the former instance stays in place and needs
    // no restoring.
    expect(YookassaSdkPlatform.instance).toBeInstanceOf(MethodChannelYookassaSdk);
  });
});
