import { type Stream } from '../../../api_repositories/utils/stream';

/**
 * Addresses that open the app from outside while it runs, such as the way back from a payment page. A class rather
 * than an interface, so that screens find it in the view tree by it.
 */
export abstract class IncomingLinks {
  /** Each address that opens the app from the moment of listening on, once per listener. */
  abstract get links(): Stream<string>;
}
