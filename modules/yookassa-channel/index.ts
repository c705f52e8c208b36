import { requireNativeModule } from 'expo';

/** The name the Android module registers under; the Kotlin side must use the same text. */
export const YOOKASSA_CHANNEL_NAME = 'tovix/yookassa_sdk';

/** One named channel to the payment SDK: a method name and a map of arguments, answered once. */
export interface YookassaChannel {
  invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown>;
}

let nativeModule: YookassaChannel | undefined;

export async function invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
  // Looked up on the first call rather than at import, so that tests and the browser build, which have no native
  // side, can load this file; a missing module then fails the call instead of the whole bundle.
  nativeModule ??= requireNativeModule<YookassaChannel>(YOOKASSA_CHANNEL_NAME);
  return nativeModule.invokeMethod(method, args);
}

export const nativeYookassaChannel: YookassaChannel = { invokeMethod };
