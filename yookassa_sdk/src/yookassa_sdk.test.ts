/*
 * Checks that the static facade passes its arguments on to whichever platform is installed. A
 * recording platform is set as the shared `YookassaSdkPlatform.instance`, the facade's methods are
 * called in turn, and the recorded log is compared at the end. That instance outlives a single
 * test, so it is put back after each one.
 */
import { YookassaSdkPlatform } from '../../yookassa_sdk_platform_interface/src/yookassa_sdk_platform';
import { MethodType, TokenizationResult, YookassaSdk } from './yookassa_sdk';

/**
 * Must derive from the base class: the `instance` setter throws a TypeError for an object that
 * merely has the same shape.
 */
class RecordingPlatform extends YookassaSdkPlatform {
  readonly calls: unknown[][] = [];
  readonly result = new TokenizationResult('tok', MethodType.sbp);

  tokenization(...args: [string, string, string, string, number]): Promise<TokenizationResult> {
    this.calls.push(['tokenization', ...args]);
    return Promise.resolve(this.result);
  }

  repeatTokenization(...args: [string, string, string, string, string, number]): Promise<TokenizationResult> {
    this.calls.push(['repeatTokenization', ...args]);
    return Promise.resolve(this.result);
  }

  confirmation(...args: [string, MethodType, string, string]): Promise<void> {
    this.calls.push(['confirmation', ...args]);
    return Promise.resolve();
  }
}

/**
 * Reading the getter creates the default implementation if none is set yet, so there is a valid
 * object to restore.
 */
const original = YookassaSdkPlatform.instance;
afterEach(() => {
  YookassaSdkPlatform.instance = original;
});

test('the facade uses a replaced platform and gives both tokenizations the fixed title', async () => {
  const platform = new RecordingPlatform();
  YookassaSdkPlatform.instance = platform;

  await expect(YookassaSdk.tokenization('live_key', '7', 'Оплата поездки', 150)).resolves.toBe(platform.result);
  await expect(YookassaSdk.repeatTokenization('live_key', 'pm-2c', '7', 'Пополнение баланса', 99.5)).resolves.toBe(
    platform.result,
  );
  await YookassaSdk.confirmation('live_key', MethodType.bankCard, '7', 'https://pay.example/confirm');

  expect(platform.calls).toEqual([
    ['tokenization', 'live_key', '7', 'Аренда самоката', 'Оплата поездки', 150],
    ['repeatTokenization', 'live_key', 'pm-2c', '7', 'Аренда самоката', 'Пополнение баланса', 99.5],
    ['confirmation', 'live_key', MethodType.bankCard, '7', 'https://pay.example/confirm'],
  ]);
});
