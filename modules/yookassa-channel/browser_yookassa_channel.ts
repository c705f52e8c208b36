import { type YookassaChannel } from './index';

/**
 * The payment SDK's side of the channel in the browser build, which has no SDK: a tokenisation answers at once with a
 * demo token for a bank card, as if the rider had entered one, and a confirmation completes at once. The demo rental
 * takes such tokens as it takes the SDK's.
 */
export class BrowserYookassaChannel implements YookassaChannel {
  private issued = 0;

  invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    switch (method) {
      case 'tokenization':
        this.issued += 1;
        return Promise.resolve({ token: `demo-token-${String(this.issued)}`, methodType: 'BANK_CARD' });
      case 'confirmation':
        return typeof args.url === 'string'
          ? Promise.resolve(null)
          : Promise.reject(new Error('A confirmation needs the address of the payment'));
      default:
        return Promise.reject(new Error(`The payment channel has no method ${method}`));
    }
  }
}
